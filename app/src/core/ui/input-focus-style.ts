import type { TextStyle } from 'react-native';

/** Native inputs draw no focus ring of their own; the field's border shows focus. */
export const inputFocusStyle: TextStyle = {};
