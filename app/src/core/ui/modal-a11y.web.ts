import type { ModalA11y } from './modal-a11y.types';

const HEADINGS = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
const FOCUSABLE =
  'input:not([disabled]),textarea:not([disabled]),button:not([disabled]),a[href],[tabindex]:not([tabindex="-1"])';

let nextId = 1;

export const modalA11y: ModalA11y = {
  ignoresPressesUntilShown: true,
  modalProps: ({ label, labelledBy }) =>
    labelledBy ? { 'aria-labelledby': labelledBy } : label ? { 'aria-label': label } : {},
  opener: () => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return () => {};
    const label = el.getAttribute('aria-label');
    const role = el.getAttribute('role');
    const text = el.textContent;
    return () => {
      if (document.contains(el)) {
        el.focus();
        return;
      }
      // The page drew its control anew while the dialog was open (a busy state): the control
      // of the same role and name takes focus.
      const again = Array.from(
        document.querySelectorAll<HTMLElement>(role ? `[role="${role}"]` : 'button'),
      ).find(
        (c) =>
          c.getAttribute('aria-label') === label && c.textContent === text && c.getClientRects().length > 0,
      );
      again?.focus();
    };
  },
  frameProps: () => ({ dataSet: { kvModalFrame: 'true' } }),
  settle: (dialog) => {
    const el = dialog as HTMLElement | null;
    if (!el || typeof el.querySelectorAll !== 'function') return;
    const headings = Array.from(el.querySelectorAll<HTMLElement>(HEADINGS));
    // The page keeps its one h1: a heading drawn inside the dialog is one level below it.
    for (const h of headings) if (!h.hasAttribute('aria-level')) h.setAttribute('aria-level', '2');
    const first = headings[0];
    if (first && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
      if (!first.id) first.id = `kv-modal-title-${nextId++}`;
      el.setAttribute('aria-labelledby', first.id);
    }
    // The browser's trap may have put focus on the dim layer or nowhere: the first control of the
    // content takes it (the dim layer comes last in the dialog).
    const active = document.activeElement;
    const frame = el.querySelector<HTMLElement>('[data-kv-modal-frame]') ?? el;
    if (!active || !frame.contains(active)) {
      const target = frame.querySelector<HTMLElement>(FOCUSABLE);
      if (target) target.focus();
    }
  },
};
