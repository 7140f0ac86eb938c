import { useEffect, useState } from 'react';

import { modalA11y } from './modal-a11y';

/** Longer than any opening fade: a browser that never reports the end (a hidden tab) frees the controls anyway. */
const LONGEST_FADE_MS = 600;
const GATED = modalA11y.ignoresPressesUntilShown;

/**
 * Keeps a modal's controls from taking presses until it has shown, where presses reach it while it
 * fades in (the web): the second click of a double click on the control that opened it would
 * otherwise dismiss it at once, or press the button that happens to lie under the pointer.
 */
export function useShownGate(visible: boolean): { pointerEvents: 'auto' | 'none'; onShown: () => void } {
  const [shown, setShown] = useState(!GATED);
  useEffect(() => {
    if (GATED && !visible) setShown(false);
  }, [visible]);
  useEffect(() => {
    if (!visible || shown) return;
    const timer = setTimeout(() => setShown(true), LONGEST_FADE_MS);
    return () => clearTimeout(timer);
  }, [visible, shown]);
  return { pointerEvents: shown ? 'auto' : 'none', onShown: () => setShown(true) };
}
