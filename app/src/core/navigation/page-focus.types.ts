/** What happens for assistive technology when another page comes to the front. */
export interface PageFocus {
  /**
   * Called with the name of the page in front (e.g. "Detail Trip"), `first` for the page the app
   * opened on: the web titles the document after it and moves focus to the page's heading (not on
   * the first page, where the browser starts at the top anyway); native screen readers hear the name.
   */
  pageShown(title: string | undefined, first: boolean): void;
}
