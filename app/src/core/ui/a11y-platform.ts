import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11yPlatform } from './a11y-platform.types';

// Native screen readers read the hint after the label: the message is the input's description there.
export const a11yPlatform: A11yPlatform = {
  inputErrorProps: (errorText) => (errorText ? { accessibilityHint: errorText } : {}),
  messageProps: () => ({}),
  // The platform presses links and radios itself.
  keyActivationProps: () => ({}),
  radioKeyProps: () => ({}),
  // One element for the whole drawing, read by its label.
  textAlternativeProps: (text) => ({ accessible: true, accessibilityLabel: text }),
  hiddenPanelProps: (hidden) => ({
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  }),
  visuallyHidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  menuChoiceProps: (checked) => ({ accessibilityRole: 'menuitem', accessibilityState: { checked } }),
  focusControl: (ref: RefObject<unknown>) => {
    const node = ref.current ? findNodeHandle(ref.current as never) : null;
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  },
  escapeProps: (onEscape) => ({ onAccessibilityEscape: onEscape }),
  focusFirstInvalid: (announcement) => AccessibilityInfo.announceForAccessibility(announcement),
  focusText: (ref: RefObject<unknown>) => {
    const node = ref.current ? findNodeHandle(ref.current as never) : null;
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  },
};
