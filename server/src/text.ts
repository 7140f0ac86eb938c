// Control characters (tab and line breaks excepted) and the bidirectional controls that can make a
// name read backwards (U+202E) never belong in what people type.
const unwanted =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// Invisible characters that may join emoji inside a text but are nothing on their own.
const blankOnly = /^[\s\u200B-\u200D\u2060\uFEFF\u180E]*$/;

/** A typed text as stored: unwanted characters removed; a text of only blanks and zero-width characters is empty. */
export function cleanText(value: string): string {
  const cleaned = value.replace(unwanted, '');
  return blankOnly.test(cleaned) ? '' : cleaned;
}

/** Every string inside a parsed JSON body, cleaned in place (objects and arrays walked). */
export function cleanStrings<T>(value: T): T {
  if (typeof value === 'string') return cleanText(value) as T;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = cleanStrings(value[i]);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = cleanStrings(record[key]);
  }
  return value;
}
