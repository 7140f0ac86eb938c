import { type RefObject, useLayoutEffect } from 'react';
import type { TextInput } from 'react-native';

import { takeDrawnInput } from './drawn-inputs';
import type { Form } from './form';

/** A form field that has an input of the same id on the page drawn at build time. */
export interface DrawnField {
  name: string;
  id: string;
  ref: RefObject<TextInput | null>;
}

/**
 * When the page mounts, takes over what was typed into its drawn copy before the app ran: each
 * field's text goes into the form and the focus back into the field that had it, before the
 * browser paints (the caret lands after the text once it is drawn).
 */
export function useDrawnTyping(form: Form, fields: readonly DrawnField[]): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken once, when the page mounts
  useLayoutEffect(() => {
    for (const { name, id, ref } of fields) {
      const typed = takeDrawnInput(id);
      if (!typed) continue;
      if (typed.value !== '') form.setValue(name, typed.value);
      if (typed.focused) ref.current?.focus();
    }
  }, []);
}
