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
  /**
   * Called as a dialog opens: what had focus (its opener), given focus again by the returned
   * function once the dialog is gone (the web; native readers go back by themselves).
   */
  opener(): () => void;
  /**
   * True where a modal is drawn under the pointer at once and fades in (the web): a press before
   * it has shown is the rest of the double click that opened it, and must not reach its controls.
   */
  ignoresPressesUntilShown: boolean;
}
