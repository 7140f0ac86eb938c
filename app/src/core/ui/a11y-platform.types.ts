import type { RefObject } from 'react';
import type { TextStyle } from 'react-native';

export type ActivationKey = 'Enter' | ' ';

/** What differs between the native and the web accessibility tree; both platform files implement it. */
export interface A11yPlatform {
  /** Props for an input whose validation message (or none) shows under it, in the element with `messageId`. */
  inputErrorProps(errorText: string | null, messageId: string): Record<string, unknown>;
  /** Props for the element holding the validation message. */
  messageProps(messageId: string): Record<string, unknown>;
  /**
   * Props making a pressable answer keys the browser leaves alone for its role: Enter and Space
   * for a link, Space for a radio or a tab (react-native-web presses those on Enter itself).
   */
  keyActivationProps(onPress: () => void, keys: readonly ActivationKey[]): Record<string, unknown>;
  /** Props for a radio: Space chooses it, the arrow keys move the choice to the next (1) or previous (-1). */
  radioKeyProps(onChoose: () => void, onMove: (step: 1 | -1) => void): Record<string, unknown>;
  /**
   * Props for a drawing that stands for a text (a step indicator): screen readers read `text`
   * instead of the drawing's parts. The page also renders `text` in a `visuallyHidden` Text inside.
   */
  textAlternativeProps(text: string): Record<string, unknown>;
  /** Style of a Text that only screen readers get. */
  visuallyHidden: TextStyle;
  /** Moves screen reader (and, on the web, keyboard) focus to a heading or other text. */
  focusText(ref: RefObject<unknown>): void;
}
