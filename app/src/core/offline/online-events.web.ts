import type { OnOnline } from './online-events.types';

export const onOnline: OnOnline = (listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
