import type { Validator } from '@/core/ui/form';

/** Fails only on no characters at all: spaces pass, the submit trims them. */
export const requiredText =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : null;

/** Grams and centimetres are whole numbers: "2.5", "2,5" and "25 " are refused, not sent as 0. */
export const wholeNumber: Validator = (value) => {
  if (value === '') return 'Wajib diisi';
  return /^[0-9]+$/.test(value) ? null : 'Masukkan angka bulat';
};
