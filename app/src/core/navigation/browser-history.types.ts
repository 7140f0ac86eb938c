/** How "go" meets the browser's history; the native app has none. */
export interface BrowserHistory {
  /**
   * Runs a "go" to `to`: `dismiss` (when the stack holds pages to close) and `replace` are the
   * router's own steps.
   */
  go(to: string, dismiss: (() => void) | null, replace: () => void): void;
  /** Keeps the browser's back from leaving the app on the first page of a session; returns the undo. */
  holdFirstEntry(): () => void;
}
