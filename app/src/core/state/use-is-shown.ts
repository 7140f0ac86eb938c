import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for async work in a page: `if (!isShown()) return;` after each await, so a page that
 * closed meanwhile neither navigates nor shows a message.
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
