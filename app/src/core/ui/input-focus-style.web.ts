import type { InputFocusStyle } from './input-focus-style.types';

/** Browsers ring a focused input; the field's border already shows focus. */
// outlineStyle is a web style React Native's types do not know
export const inputFocusStyle = { outlineStyle: 'none' } as unknown as InputFocusStyle;
