import type { SessionDrafts } from './session-drafts.types';

/** Drafts in memory: the native app's store (it has no reload), and one per test. */
export function memoryDrafts(): SessionDrafts {
  const drafts = new Map<string, string>();
  return {
    read(key) {
      const text = drafts.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    write(key, value) {
      drafts.set(key, JSON.stringify(value));
    },
    remove(key) {
      drafts.delete(key);
    },
  };
}

export const sessionDrafts: SessionDrafts = memoryDrafts();
