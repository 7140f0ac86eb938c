import type { BrowserHistory } from './browser-history.types';
import { keepsHistoryEntry } from './history-entries';

// Marks the entry in front of the first page of a session.
const START = 'kalviraStart';
let holding = false;
// The page that holds the browser's back, and whether the popstate to come is the step forward that
// undoes one.
let backHolder: (() => void) | undefined;
let undoing = false;

/**
 * The router replaces the current browser entry on "go". For a move that should stay in the
 * history, the entry is first copied (same state, so the router's own bookkeeping still knows it):
 * the router then writes the new page into the copy, and back finds the previous page beneath.
 */
function copyCurrentEntry(): void {
  window.history.pushState(window.history.state, '', window.location.href);
}

/** Runs `then` once the router has moved the browser back over the pages it closed. */
function afterDismiss(then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    // The router writes the page beneath into the entry right after the popstate.
    setTimeout(then, 0);
  };
  window.addEventListener('popstate', finish);
  const timer = setTimeout(finish, 250);
}

export const browserHistory: BrowserHistory = {
  go(to, dismiss, replace) {
    if (!keepsHistoryEntry(window.location.pathname, to)) {
      dismiss?.();
      replace();
      return;
    }
    if (!dismiss) {
      copyCurrentEntry();
      replace();
      return;
    }
    dismiss();
    afterDismiss(() => {
      copyCurrentEntry();
      replace();
    });
  },

  holdFirstEntry() {
    if (holding) return;
    holding = true;
    const state = window.history.state as Record<string, unknown> | null;
    if (!state?.[START]) {
      window.history.replaceState({ ...state, [START]: true }, '');
      window.history.pushState(state, '', window.location.href);
    }
    // Back onto the marked entry returns to the first page at once, before the router sees it.
    // Registered before the router's own listener, so a held back never reaches it either.
    const onPopState = (e: PopStateEvent) => {
      if ((e.state as Record<string, unknown> | null)?.[START]) {
        e.stopImmediatePropagation();
        window.history.go(1);
        return;
      }
      if (undoing) {
        undoing = false;
        e.stopImmediatePropagation();
        backHolder?.();
        return;
      }
      if (!backHolder) return;
      e.stopImmediatePropagation();
      undoing = true;
      window.history.go(1);
    };
    window.addEventListener('popstate', onPopState, { capture: true });
  },

  holdBack(onBack) {
    backHolder = onBack;
    return () => {
      if (backHolder === onBack) backHolder = undefined;
    };
  },
};
