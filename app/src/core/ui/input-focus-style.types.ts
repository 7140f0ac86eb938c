import type { TextStyle } from 'react-native';

/** What a text input adds to its style so the field's own border is the only focus mark. */
export type InputFocusStyle = TextStyle;
