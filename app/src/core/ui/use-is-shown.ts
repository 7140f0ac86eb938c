import { useCallback, useEffect, useRef } from 'react';

/**
 * `isShown()` is true while the calling component is mounted; async work checks it before it
 * navigates or shows a message: `if (!isShown()) return;`.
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
