import type { SessionDrafts } from './session-drafts.types';

// A full or refused storage (private mode, quota) loses the draft, never the page.
export const sessionDrafts: SessionDrafts = {
  read(key) {
    try {
      const text = window.sessionStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    try {
      window.sessionStorage.setItem(key, JSON.stringify(value));
    } catch {
      // Kept in the page only.
    }
  },
  remove(key) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing stored.
    }
  },
};
