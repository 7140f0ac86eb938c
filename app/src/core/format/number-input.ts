/**
 * Number fields as people type them. Only the digits 0-9 count (no signs, decimals, exponents or
 * other scripts' digits); surrounding spaces, which a paste or a keyboard easily adds, are ignored.
 * Prices may group thousands with dots as they are written in Indonesia (2.500.000).
 */
export type NumberInputKind = 'whole' | 'price';

const WHOLE = /^[0-9]+$/;
const PRICE = /^(?:[0-9]+|[0-9]{1,3}(?:\.[0-9]{3})+)$/;

/** The value typed, or undefined when the text is not a number of that kind. */
export function readNumberInput(text: string, kind: NumberInputKind = 'whole'): number | undefined {
  const cleaned = text.trim();
  if (!(kind === 'price' ? PRICE : WHOLE).test(cleaned)) return undefined;
  const value = Number(cleaned.replaceAll('.', ''));
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface NumberInputRule {
  kind?: NumberInputKind;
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
  if (text.trim() === '') return rule.required ?? null;
  const value = readNumberInput(text, rule.kind);
  if (value === undefined) return rule.notANumber ?? 'Masukkan angka';
  if (rule.min && value < rule.min.value) return rule.min.message;
  if (rule.max && value > rule.max.value) return rule.max.message;
  return null;
}
