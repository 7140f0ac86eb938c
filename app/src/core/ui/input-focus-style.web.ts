import type { TextStyle } from 'react-native';

/** Browsers ring a focused input; the field's border already shows focus. */
export const inputFocusStyle = { outlineStyle: 'none' } as unknown as TextStyle;
