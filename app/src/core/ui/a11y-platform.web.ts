import type { KeyboardEvent, RefObject } from 'react';

import type { TextStyle } from 'react-native';

import type { A11yPlatform } from './a11y-platform.types';

export const a11yPlatform: A11yPlatform = {
  inputErrorProps: (errorText, messageId) =>
    errorText ? { 'aria-invalid': true, 'aria-describedby': messageId } : { 'aria-invalid': false },
  messageProps: (messageId) => ({ nativeID: messageId }),
  // react-native-web leaves a role="link" element to the browser, which presses only real anchors,
  // and presses on Space only what has the button role.
  keyActivationProps: (onPress, keys) => ({
    onKeyDown: (e: KeyboardEvent) => {
      if (!(keys as readonly string[]).includes(e.key)) return;
      e.preventDefault();
      onPress();
    },
  }),
  radioKeyProps: (onChoose, onMove) => ({
    onKeyDown: (e: KeyboardEvent) => {
      const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key] as 1 | -1 | undefined;
      if (step === undefined && e.key !== ' ') return;
      e.preventDefault();
      if (step === undefined) onChoose();
      else onMove(step);
    },
  }),
  // The drawing's parts are hidden one by one; the hidden text inside is what is read.
  textAlternativeProps: () => ({}),
  // inert takes its controls out of the Tab order as well, so aria-hidden hides nothing focusable.
  // The shown panel is a Tab stop itself: while it holds no control yet (loading, empty) the pager
  // it scrolls in is still reachable by keyboard.
  hiddenPanelProps: (hidden) => ({
    'aria-hidden': hidden || undefined,
    tabIndex: hidden ? undefined : 0,
    ref: (el: HTMLElement | null) => {
      if (el) el.inert = hidden;
    },
  }),
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  } as TextStyle,
  menuChoiceProps: (checked) => ({ role: 'menuitemradio', 'aria-checked': checked }),
  focusControl: (ref: RefObject<unknown>) => {
    const el = ref.current as HTMLElement | null;
    if (el && typeof el.focus === 'function') el.focus();
  },
  // The dialog around listens for the key going up: the menu takes it first and keeps it.
  escapeProps: (onEscape) => ({
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onEscape();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Escape') e.stopPropagation();
    },
  }),
  // Waits for the messages to be drawn, then takes the first shown field marked invalid.
  focusFirstInvalid: () => {
    requestAnimationFrame(() => {
      const field = Array.from(document.querySelectorAll<HTMLElement>('[aria-invalid="true"]')).find(
        (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
      );
      field?.focus();
    });
  },
  focusText: (ref: RefObject<unknown>) => {
    const el = ref.current as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    // Focusable from code only; a heading needs no ring.
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
    el.focus();
  },
};
