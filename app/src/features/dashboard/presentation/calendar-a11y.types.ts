/** What the trip editor's calendar adds for assistive technology beyond the library's own props. */
export interface CalendarA11y {
  /**
   * Keeps the calendar drawn inside `frame` readable while it is open: each day button named by its
   * full date with its pressed state (`chosen()` is the day picked so far), the typed-date input
   * named `inputLabel`, layers the library fades out (the year list, the hidden half of the
   * calendar/typing switch) out of the accessibility tree and the Tab order. Returns the stop.
   */
  watch(frame: unknown, inputLabel: string, chosen: () => Date | undefined): () => void;
}
