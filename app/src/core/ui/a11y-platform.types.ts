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
  /**
   * Props for a panel drawn but not shown (a page of a pager beside the current one): out of the
   * accessibility tree and, on the web, out of the Tab order too.
   */
  hiddenPanelProps(hidden: boolean): Record<string, unknown>;
  /** Style of a Text that only screen readers get. */
  visuallyHidden: TextStyle;
  /** Props for one choice of a menu that holds one chosen value, checked or not. */
  menuChoiceProps(checked: boolean): Record<string, unknown>;
  /** Moves screen reader and keyboard focus to a control (a menu's trigger, its checked item). */
  focusControl(ref: RefObject<unknown>): void;
  /**
   * Props for an element that closes on Escape (the web) or the reader's escape gesture (iOS): a
   * menu inside a sheet closes alone, the sheet stays.
   */
  escapeProps(onEscape: () => void): Record<string, unknown>;
  /**
   * After a form failed its check: focus goes to the first field marked invalid, whose message the
   * reader then reads (the web); native readers hear `announcement`.
   */
  focusFirstInvalid(announcement: string): void;
  /** Moves screen reader (and, on the web, keyboard) focus to a heading or other text. */
  focusText(ref: RefObject<unknown>): void;
}
