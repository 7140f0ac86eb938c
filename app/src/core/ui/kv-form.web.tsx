import { createElement, type FormEvent } from 'react';

import type { KvFormProps } from './kv-form.types';

/**
 * A real form element around sign-in inputs, so the browser's password manager offers to fill and
 * save them. It takes no room of its own; submitting stays with the page's button and Enter keys.
 */
export function KvForm({ children }: KvFormProps) {
  return createElement(
    'form',
    {
      noValidate: true,
      onSubmit: (e: FormEvent) => e.preventDefault(),
      style: { display: 'contents' },
    },
    children,
  );
}
