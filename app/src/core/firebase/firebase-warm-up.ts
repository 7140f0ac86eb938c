import type { WhenFirebaseWanted } from './firebase-warm-up.types';

// The native bundle holds the SDK already: it is initialised once the first page has been painted.
export const whenFirebaseWanted: WhenFirebaseWanted = (load) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(load, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};
