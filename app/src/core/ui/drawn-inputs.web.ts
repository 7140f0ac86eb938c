import type { TakeDrawnInput, WatchDrawnInputs } from './drawn-inputs.types';

// The drawn page's inputs by id. React removes them when it draws the page anew; a removed input
// still holds its value, so it is read when the app's page mounts.
const drawn = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
let focusedId: string | null = null;

function onFocusIn(e: FocusEvent) {
  const target = e.target as Element | null;
  focusedId = target?.id && drawn.get(target.id) === target ? target.id : null;
}

// The browser blurs an input it removes, with the input still attached: a blur counts once the
// input is seen attached after it (the user left it), not when React removed it.
function onFocusOut(e: FocusEvent) {
  const target = e.target as Element | null;
  queueMicrotask(() => {
    if (target?.isConnected && focusedId === target.id) focusedId = null;
  });
}

function stopWatching() {
  document.removeEventListener('focusin', onFocusIn, true);
  document.removeEventListener('focusout', onFocusOut, true);
}

export const watchDrawnInputs: WatchDrawnInputs = () => {
  if (typeof document === 'undefined') return;
  document
    .querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('#root input[id], #root textarea[id]')
    .forEach((el) => {
      drawn.set(el.id, el);
    });
  if (drawn.size === 0) return;
  const active = document.activeElement;
  if (active?.id && drawn.get(active.id) === active) focusedId = active.id;
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
};

export const takeDrawnInput: TakeDrawnInput = (id) => {
  const el = drawn.get(id);
  if (!el) return null;
  drawn.delete(id);
  const taken = { value: el.value, focused: focusedId === id };
  if (drawn.size === 0) stopWatching();
  return taken;
};
