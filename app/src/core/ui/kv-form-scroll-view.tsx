import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import {
  FIELD_KEYBOARD_GAP,
  type KeyboardFrameProps,
  type KvFormScrollViewProps,
} from './kv-form-scroll-view.types';

/**
 * The scroll view of every form: when the keyboard opens, or focus moves to another field, it
 * scrolls the focused field (and `bottomOffset` below it) above the keyboard. Android draws edge to
 * edge, so the window no longer shrinks for the keyboard: this follows the keyboard's own frames.
 */
export function KvFormScrollView({ bottomOffset = FIELD_KEYBOARD_GAP, ...props }: KvFormScrollViewProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={bottomOffset} {...props} />
  );
}

/** Once at the root: tracks the keyboard for every KvFormScrollView. */
export function KeyboardFrame({ children }: KeyboardFrameProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
