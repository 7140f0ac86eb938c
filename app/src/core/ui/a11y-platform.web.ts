import type { KeyboardEvent, RefObject } from 'react';

import type { A11yPlatform } from './a11y-platform.types';

export const a11yPlatform: A11yPlatform = {
  inputErrorProps: (errorText, messageId) =>
    errorText ? { 'aria-invalid': true, 'aria-describedby': messageId } : { 'aria-invalid': false },
  messageProps: (messageId) => ({ nativeID: messageId }),
  // react-native-web leaves a role="link" element to the browser, which presses only real anchors.
  linkKeyProps: (onPress) => ({
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  }),
  focusText: (ref: RefObject<unknown>) => {
    const el = ref.current as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    // Focusable from code only; a heading needs no ring.
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
    el.focus();
  },
};
