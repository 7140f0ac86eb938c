import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KvFormScrollViewProps extends ScrollViewProps {
  /** Space kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
}

export interface KeyboardFrameProps {
  children: ReactNode;
}

/** Space between a focused field and the keyboard: room for the field's message under it. */
export const FIELD_KEYBOARD_GAP = 32;
