/** What was typed into an input of a page drawn at build time, before the app took it over. */
export interface DrawnInput {
  value: string;
  /** The input had the focus when the app replaced it. */
  focused: boolean;
}

/** Starts watching the inputs of the page drawn at build time; called before the app renders. */
export type WatchDrawnInputs = () => void;

/** Takes what was typed into the drawn input with this id (once); null when there is none. */
export type TakeDrawnInput = (id: string) => DrawnInput | null;
