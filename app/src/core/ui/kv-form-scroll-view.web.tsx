import { ScrollView } from 'react-native';

import type { KeyboardFrameProps, KvFormScrollViewProps } from './kv-form-scroll-view.types';

/** Browsers scroll a focused field into view themselves: a plain scroll view. */
export function KvFormScrollView({ bottomOffset: _bottomOffset, ...props }: KvFormScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function KeyboardFrame({ children }: KeyboardFrameProps) {
  return children;
}
