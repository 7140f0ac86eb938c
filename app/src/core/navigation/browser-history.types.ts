/** How "go" meets the browser's history; the native app has none. */
export interface BrowserHistory {
  /**
   * Runs a "go" to `to`: `dismiss` (when the stack holds pages to close) and `replace` are the
   * router's own steps.
   */
  go(to: string, dismiss: (() => void) | null, replace: () => void): void;
  /**
   * Keeps the browser's back from leaving the app on the first page of a session. Once per page
   * load: the router may remount the caller (a back resets its state), later calls do nothing.
   */
  holdFirstEntry(): void;
  /**
   * While held, the browser's back does not reach the router: the step is walked forward again and
   * `onBack` runs instead, so the page's own back (and its question) decides. Returns the release,
   * to call before the page navigates itself. Needs `holdFirstEntry` to have run.
   */
  holdBack(onBack: () => void): () => void;
}
