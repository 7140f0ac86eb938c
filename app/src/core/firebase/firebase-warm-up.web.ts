import type { WhenFirebaseWanted } from './firebase-warm-up.types';

// The SDK is a chunk of its own that only a sign-in needs: it is fetched at the first touch, key or
// focus, while the user is still typing, so a page only looked at never pays for it. A sign-in that
// comes first waits for it (firebaseAuth loads it on demand).
const INTENT = ['pointerdown', 'keydown', 'focusin'] as const;

export const whenFirebaseWanted: WhenFirebaseWanted = (load) => {
  const stop = () => {
    for (const type of INTENT) document.removeEventListener(type, wanted, true);
  };
  function wanted() {
    stop();
    load();
  }
  // Already in a field (typed into the page drawn at build time): wanted now, once the frame the
  // app's page is first drawn in is on the screen, so that fetching and evaluating the SDK does not
  // hold back the moment the form becomes the app's.
  if (document.activeElement instanceof HTMLInputElement) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(load, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  for (const type of INTENT) document.addEventListener(type, wanted, true);
  return stop;
};
