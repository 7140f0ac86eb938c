/**
 * A form for pages whose fields are validated on submit only.
 *
 *   const form = useForm();
 *   const email = form.register('email', (v) => (v === '' ? 'Email wajib diisi' : null));
 *   <KvTextField label="Email" {...email} />
 *   const onSubmit = () => { if (form.validate()) send(form.value('email').trim()); };
 *
 * - `register(name, validator?, initialValue?)` is called during render for every
 *   field shown; it returns `{ value, onChangeText, errorText }` for a KvTextField
 *   (or any input). Only fields registered in the last render are validated.
 * - `validate()` runs every validator on the text as typed, shows each field's
 *   error under it and returns true when none failed. Nothing is checked while
 *   typing; a shown error stays until the next `validate()`.
 * - A validator gets the field's text and all values (for "must match" rules).
 * - `value(name)`, `values()` and `setValue(name, text)` read and fill fields
 *   from code. One `useForm()` per form: a wizard keeps one per step.
 * - `firstInvalid()` names the first field (in render order) that failed the
 *   last `validate()`, so the page can put focus there.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type Validator = (
  value: string,
  values: Readonly<Record<string, string>>,
) => string | null | undefined;

export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
}

export interface Form {
  register(name: string, validator?: Validator, initialValue?: string): FieldBinding;
  validate(): boolean;
  value(name: string): string;
  values(): Readonly<Record<string, string>>;
  setValue(name: string, text: string): void;
  firstInvalid(): string | null;
}

export function useForm(): Form {
  const [values, setValues] = useState<Readonly<Record<string, string>>>({});
  const [errors, setErrors] = useState<Readonly<Record<string, string | null>>>({});
  // Mirrors of the latest values and of the last committed render's validators,
  // so a submit right after typing sees what was typed.
  const latest = useRef(values);
  const validators = useRef(new Map<string, Validator | undefined>());
  const failed = useRef<string | null>(null);
  const rendering = new Map<string, Validator | undefined>();

  useLayoutEffect(() => {
    validators.current = rendering;
  });

  const setValue = useCallback((name: string, text: string) => {
    latest.current = { ...latest.current, [name]: text };
    setValues(latest.current);
  }, []);

  const register = (name: string, validator?: Validator, initialValue?: string): FieldBinding => {
    rendering.set(name, validator);
    if (!(name in latest.current) && initialValue !== undefined) {
      latest.current = { ...latest.current, [name]: initialValue };
    }
    return {
      value: latest.current[name] ?? values[name] ?? '',
      onChangeText: (text) => setValue(name, text),
      errorText: errors[name] ?? null,
    };
  };

  const validate = (): boolean => {
    const current = latest.current;
    const found: Record<string, string | null> = {};
    for (const [name, validator] of validators.current) {
      const message = validator ? validator(current[name] ?? '', current) : null;
      found[name] = message ? message : null;
    }
    setErrors(found);
    failed.current = Object.keys(found).find((name) => found[name] !== null) ?? null;
    return Object.values(found).every((m) => m === null);
  };

  return {
    register,
    validate,
    value: (name) => latest.current[name] ?? '',
    values: () => latest.current,
    setValue,
    firstInvalid: () => failed.current,
  };
}
