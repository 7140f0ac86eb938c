/**
 * Work in progress that should outlive a reload of the page but not the session: the browser's
 * session storage on the web, memory in the native app (which has no reload).
 */
export interface SessionDrafts {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}
