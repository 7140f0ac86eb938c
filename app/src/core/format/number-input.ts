/**
 * Number fields as people type them: the one reader behind every price, quota, capacity, weight and
 * length field. Only the digits 0-9 count (no signs, decimals, exponents, words or other scripts'
 * digits). Thousands may be grouped with dots as Indonesians write them (2.500.000). Surrounding
 * spaces of any width, which a paste or a keyboard easily adds, are ignored, and so are invisible
 * characters anywhere (a zero-width space from a copied price).
 */

const INVISIBLE = /[\u00AD\u200B-\u200D\u2060\uFEFF]/g;
const NUMBER = /^(?:[0-9]+|[0-9]{1,3}(?:\.[0-9]{3})+)$/;

/** The value typed, or undefined when the text is not a whole number. */
export function readNumberInput(text: string): number | undefined {
  const cleaned = text.replace(INVISIBLE, '').trim();
  if (!NUMBER.test(cleaned)) return undefined;
  const value = Number(cleaned.replaceAll('.', ''));
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface NumberInputRule {
  /** Message for a field left empty; an optional field passes when empty. */
  required?: string;
  /** The smallest value accepted and what to say below it. */
  min?: { value: number; message: string };
  max?: { value: number; message: string };
  /** Said for words, decimals and signs. */
  notANumber?: string;
}

/** The field's message for the text as typed, or null when it holds an acceptable number. */
export function numberInputError(text: string, rule: NumberInputRule = {}): string | null {
  if (text.replace(INVISIBLE, '').trim() === '') return rule.required ?? null;
  const value = readNumberInput(text);
  if (value === undefined) return rule.notANumber ?? 'Masukkan angka';
  if (rule.min && value < rule.min.value) return rule.min.message;
  if (rule.max && value > rule.max.value) return rule.max.message;
  return null;
}
