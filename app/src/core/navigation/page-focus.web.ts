import type { PageFocus } from './page-focus.types';
import { APP_NAME } from './page-titles';

const WAIT_MS = 3000;

function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
}

/** The h1 of the page in front: shown, outside any dialog, the last drawn when two are. */
function pageHeading(): HTMLElement | null {
  const candidates = Array.from(document.querySelectorAll<HTMLElement>('h1')).filter(
    (h) => shown(h) && h.closest('[role="dialog"]') === null,
  );
  return candidates[candidates.length - 1] ?? null;
}

/** Focus the reader and the keyboard may keep: an element of the page in front the user chose. */
function keepsFocus(el: Element | null, left: Element | null): boolean {
  if (!el || el === document.body || el === left) return false;
  return shown(el);
}

let pending: number | null = null;

export const pageFocus: PageFocus = {
  pageShown: (title, first) => {
    document.title = title ? `${title} · ${APP_NAME}` : APP_NAME;
    if (first) return;
    if (pending !== null) cancelAnimationFrame(pending);
    const left = document.activeElement;
    const until = performance.now() + WAIT_MS;
    // The page may draw its heading a few frames later (its code arrives, its data loads).
    const attempt = () => {
      pending = null;
      const active = document.activeElement;
      // A field the page focused itself, or a dialog that opened, keeps focus.
      if (keepsFocus(active, left) && !(active instanceof HTMLHeadingElement)) return;
      const heading = pageHeading();
      if (heading) {
        heading.setAttribute('tabindex', '-1');
        heading.style.outline = 'none';
        heading.focus({ preventScroll: true });
        return;
      }
      if (performance.now() < until) pending = requestAnimationFrame(attempt);
    };
    pending = requestAnimationFrame(attempt);
  },
};
