import type { InputFocusStyle } from './input-focus-style.types';

/** Native inputs draw no focus ring of their own; the field's border shows focus. */
export const inputFocusStyle: InputFocusStyle = {};
