import type { CalendarA11y } from './calendar-a11y.types';
import { calendarDay, dayKey } from './calendar-day-label';

const FOCUSABLE = 'input,textarea,button,a[href],[tabindex]';
/** Marks what this module hid, with the Tab stop it had, to give it back. */
const HIDDEN = 'data-kv-calendar-hidden';
const TAB_STOP = 'data-kv-calendar-tabindex';

function set(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * A faded-out layer: it takes no pointer events (not through its parent) and neither do controls
 * inside it (a layer that lets its children take them, as the month header does, is shown).
 */
function isFadedLayer(el: HTMLElement): boolean {
  if (getComputedStyle(el).pointerEvents !== 'none') return false;
  const parent = el.parentElement;
  if (parent && getComputedStyle(parent).pointerEvents === 'none') return false;
  const controls = Array.from(el.querySelectorAll(FOCUSABLE));
  return controls.some((c) => getComputedStyle(c).pointerEvents === 'none');
}

function hide(layer: HTMLElement) {
  set(layer, 'aria-hidden', 'true');
  set(layer, HIDDEN, 'true');
  for (const c of Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (!c.hasAttribute(TAB_STOP)) c.setAttribute(TAB_STOP, c.getAttribute('tabindex') ?? '');
    set(c, 'tabindex', '-1');
  }
}

function show(layer: HTMLElement) {
  layer.removeAttribute('aria-hidden');
  layer.removeAttribute(HIDDEN);
  for (const c of Array.from(layer.querySelectorAll<HTMLElement>(`[${TAB_STOP}]`))) {
    const before = c.getAttribute(TAB_STOP) ?? '';
    c.removeAttribute(TAB_STOP);
    if (before === '') c.removeAttribute('tabindex');
    else c.setAttribute('tabindex', before);
  }
}

/** Marks a control drawn under the open year list, with the Tab stop it had. */
const COVERED = 'data-kv-calendar-covered';

const isYear = (el: Element) => /^\d{4}$/.test(el.getAttribute('aria-label') ?? '');

/** The year list: the absolutely placed layer around the year buttons. */
function yearList(frame: HTMLElement): HTMLElement | null {
  const year = Array.from(frame.querySelectorAll('[role="button"][aria-label]')).find(isYear);
  for (let e = year?.parentElement ?? null; e && e !== frame; e = e.parentElement) {
    if (getComputedStyle(e).position === 'absolute') return e;
  }
  return null;
}

/** While the year list is open, the month's controls it is drawn over are out of reach too. */
function coverUnder(frame: HTMLElement, list: HTMLElement | null): boolean {
  const open = list !== null && !list.hasAttribute(HIDDEN) && getComputedStyle(list).pointerEvents !== 'none';
  const box = open ? list.getBoundingClientRect() : null;
  const drawnUnder = (c: HTMLElement) => {
    if (box === null || list?.contains(c)) return false;
    const r = c.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  };
  for (const c of Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    const under = drawnUnder(c);
    if (under && !c.hasAttribute(COVERED)) {
      c.setAttribute(COVERED, c.getAttribute('tabindex') ?? '');
      c.setAttribute('tabindex', '-1');
      c.setAttribute('aria-hidden', 'true');
    } else if (!under && c.hasAttribute(COVERED)) {
      const before = c.getAttribute(COVERED) ?? '';
      c.removeAttribute(COVERED);
      c.removeAttribute('aria-hidden');
      if (before === '') c.removeAttribute('tabindex');
      else c.setAttribute('tabindex', before);
    }
  }
  return open;
}

function apply(frame: HTMLElement, inputLabel: string, chosen: Date | undefined) {
  const picked = chosen ? dayKey(chosen) : null;
  const today = dayKey(new Date());
  for (const el of Array.from(frame.querySelectorAll<HTMLElement>('[data-testid]'))) {
    const day = calendarDay(el.getAttribute('data-testid'));
    if (!day) continue;
    set(el, 'aria-label', day.label);
    set(el, 'aria-pressed', String(day.key === picked));
    if (day.key === today) set(el, 'aria-current', 'date');
  }
  for (const input of Array.from(frame.querySelectorAll('input'))) set(input, 'aria-label', inputLabel);
  for (const el of Array.from(frame.querySelectorAll<HTMLElement>('div'))) {
    if (isFadedLayer(el)) hide(el);
    else if (el.hasAttribute(HIDDEN)) show(el);
  }
  const list = yearList(frame);
  const open = coverUnder(frame, list);
  // The month's name opens and closes the year list: it says which.
  for (const b of Array.from(frame.querySelectorAll('[role="button"][aria-label]'))) {
    if (/^\p{L}+ \d{4}$/u.test(b.getAttribute('aria-label') ?? '') && !b.hasAttribute('data-testid')) {
      set(b, 'aria-expanded', String(open));
    }
  }
}

// The library gives its day buttons no label or state and leaves faded layers in the tree; it
// names every day button by a stable test id, which is what this reads.
export const calendarA11y: CalendarA11y = {
  watch: (frame, inputLabel, chosen) => {
    const root = frame as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return () => {};
    let queued = 0;
    const run = () => {
      queued = 0;
      apply(root, inputLabel, chosen());
    };
    run();
    const observer = new MutationObserver(() => {
      if (queued === 0) queued = requestAnimationFrame(run);
    });
    // Every attribute: the library fades a layer by its style and class. Our own writes settle
    // after one more pass, since unchanged values are not written again.
    observer.observe(root, { subtree: true, childList: true, attributes: true });
    return () => {
      observer.disconnect();
      if (queued !== 0) cancelAnimationFrame(queued);
    };
  },
};
