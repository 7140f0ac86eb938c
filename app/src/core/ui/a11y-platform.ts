import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11yPlatform } from './a11y-platform.types';

// Native screen readers read the hint after the label: the message is the input's description there.
export const a11yPlatform: A11yPlatform = {
  inputErrorProps: (errorText) => (errorText ? { accessibilityHint: errorText } : {}),
  messageProps: () => ({}),
  // No hardware keyboard activation to add: the platform presses links itself.
  linkKeyProps: () => ({}),
  focusText: (ref: RefObject<unknown>) => {
    const node = ref.current ? findNodeHandle(ref.current as never) : null;
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  },
};
