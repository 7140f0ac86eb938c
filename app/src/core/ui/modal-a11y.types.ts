/** What a modal dialog or sheet does differently for screen readers on native and on the web. */
export interface ModalA11y {
  /**
   * Props for the modal itself (the web's dialog element): named by `labelledBy` (the id of its
   * title) or by `label` when it has no title of its own.
   */
  modalProps(name: { label?: string; labelledBy?: string }): Record<string, unknown>;
  /** Props for the view framing the content: the only part a native screen reader reads. */
  frameProps(): Record<string, unknown>;
  /**
   * Once shown: a dialog without a name takes the text of its first heading, its headings sit
   * under the page's one h1, and focus is inside (the web); `title` is announced on native.
   */
  settle(dialog: unknown, title: string | undefined): void;
}
