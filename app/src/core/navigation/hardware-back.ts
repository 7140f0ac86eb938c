import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling page is mounted, Android's back button asks `handler` first: true consumes the
 * press, false leaves it to the navigation stack. For in-page steps (a wizard) on pages nothing is
 * pushed over; the web has no such button.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
