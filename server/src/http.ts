import { badRequest } from './errors.js';

/** A whole number from a query text, within bounds; absent gives the default. */
export function queryInt(
  value: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]{1,9}$/.test(value)) throw badRequest(`"${name}" harus berupa bilangan bulat.`);
  const n = Number(value);
  if (n < min) throw badRequest(`"${name}" minimal ${min}.`);
  return Math.min(n, max);
}

export const idParams = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 40 } },
} as const;

/** ISO 8601 date, or date and time with optional seconds, fraction and zone. */
export const isoDatePattern =
  '^[0-9]{4}-[0-9]{2}-[0-9]{2}([T ][0-9]{2}:[0-9]{2}(:[0-9]{2}([.][0-9]{1,9})?)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?$';

/** Milliseconds of a date text read by its own calendar fields (zone ignored), or NaN. */
export function calendarMillis(text: string): number {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  const back = new Date(ms);
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59)
    return Number.NaN;
  return ms;
}
