import type { RefObject } from 'react';

/** What differs between the native and the web accessibility tree; both platform files implement it. */
export interface A11yPlatform {
  /** Props for an input whose validation message (or none) shows under it, in the element with `messageId`. */
  inputErrorProps(errorText: string | null, messageId: string): Record<string, unknown>;
  /** Props for the element holding the validation message. */
  messageProps(messageId: string): Record<string, unknown>;
  /** Props making a link answer Enter and Space from the keyboard. */
  linkKeyProps(onPress: () => void): Record<string, unknown>;
  /** Moves screen reader (and, on the web, keyboard) focus to a heading or other text. */
  focusText(ref: RefObject<unknown>): void;
}
