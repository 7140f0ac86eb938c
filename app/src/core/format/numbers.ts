/** Rounds half away from zero on the number's shortest decimal text (1.005 -> 1.01, 4.25 -> 4.3). */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value)) return 0;
  const abs = Math.abs(value);
  const text = String(abs);
  const shifted = text.includes('e') ? abs * 10 ** fractionDigits : Number(`${text}e${fractionDigits}`);
  const rounded = Math.round(shifted);
  const back = text.includes('e') ? rounded / 10 ** fractionDigits : Number(`${rounded}e-${fractionDigits}`);
  return value < 0 ? -back : back;
}

/** Digits of a non-negative whole number grouped by three with `separator`. */
export function groupDigits(whole: number, separator: string): string {
  const digits = Number.isSafeInteger(whole) ? String(whole) : BigInt(Math.trunc(whole)).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function split(
  value: number,
  fractionDigits: number,
): { negative: boolean; whole: number; fraction: string } {
  const rounded = roundHalfAwayFromZero(value, fractionDigits);
  const abs = Math.abs(rounded);
  const fixed = abs.toFixed(fractionDigits);
  const [, fraction = ''] = fixed.split('.');
  // A value that rounds to zero is written without a minus sign.
  return { negative: rounded < 0, whole: Math.trunc(abs), fraction };
}

/** Fixed decimals with "." as decimal mark and no grouping: ratings and kilograms (4.3, 23.5). */
export function formatDecimal(value: number, fractionDigits: number): string {
  const { negative, whole, fraction } = split(value, fractionDigits);
  const wholeText = Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
  return `${negative ? '-' : ''}${wholeText}${fraction ? `.${fraction}` : ''}`;
}

/** id-ID number: "." groups thousands, "," marks decimals (1234567.5 with 1 digit -> 1.234.567,5). */
export function formatNumber(value: number, fractionDigits = 0): string {
  const { negative, whole, fraction } = split(value, fractionDigits);
  return `${negative ? '-' : ''}${groupDigits(whole, '.')}${fraction ? `,${fraction}` : ''}`;
}

/** A weight in grams: "850 g" below a kilogram, else kilograms with one decimal ("1.3 kg"). */
export function formatWeight(grams: number): string {
  if (!Number.isFinite(grams)) return '0 g';
  if (Math.abs(grams) < 1000) return `${Math.trunc(grams)} g`;
  return formatWeightKg(grams);
}

/** Grams written as kilograms with one decimal: 12750 -> "12.8 kg", 0 -> "0.0 kg". */
export function formatWeightKg(grams: number): string {
  return `${formatDecimal(Number.isFinite(grams) ? grams / 1000 : 0, 1)} kg`;
}

/** Kilograms with one decimal: 2.5 -> "2.5 kg", 3 -> "3.0 kg", 0.27 -> "0.3 kg". */
export function formatKg(kg: number): string {
  return `${formatDecimal(kg, 1)} kg`;
}
