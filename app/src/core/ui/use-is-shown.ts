import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this component still on screen?" for the end of async work:
 * `if (!isShown()) return;` after every await that leads to navigation or a message.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
