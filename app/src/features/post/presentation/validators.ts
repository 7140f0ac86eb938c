import { readNumberInput } from '@/core/format/number-input';
import type { Validator } from '@/core/ui/form';

/** Fails only on no characters at all: spaces pass, the submit trims them. */
export const requiredText =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : null;

/**
 * Grams and centimetres are whole numbers: "2.5", "2,5" and "dua" are refused, not sent as 0.
 * Spaces around the digits (an invisible one after a paste) do not count.
 */
export const wholeNumber: Validator = (value) => {
  if (value === '') return 'Wajib diisi';
  return readNumberInput(value) === undefined ? 'Masukkan angka bulat' : null;
};
