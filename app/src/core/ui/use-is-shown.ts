import { useCallback, useEffect, useRef } from 'react';

/**
 * `isShown()` is true while the component is mounted: async work in a page checks it after each
 * await before it navigates or shows a message.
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
