import { createHash } from 'node:crypto';
import { IDEMPOTENCY_KEY_PATTERN } from './bookings/rules.js';
import { badRequest, HttpError } from './errors.js';

/** Letters, digits and `-_.:` only, as clients make them (UUIDs, random ids). */
const idempotencyKeyPattern = new RegExp(IDEMPOTENCY_KEY_PATTERN);

/** The request's Idempotency-Key, undefined without one; a malformed key is refused. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header.trim();
  if (key === undefined || !idempotencyKeyPattern.test(key))
    throw badRequest('Idempotency-Key tidak valid: 8-100 huruf, angka atau -_.:');
  return key;
}

/** JSON with the members of every object in name order: the same content gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of what a request asks for (its target and its body), stored next to its key. */
export function requestDigest(target: string, body: unknown): string {
  return createHash('sha256').update(target).update('\n').update(canonical(body)).digest('base64url');
}

export const keyReused = () => new HttpError(422, 'Kunci idempoten sudah dipakai untuk permintaan lain.');

/** Refuses a replay whose request differs from the one that used the key first (rows older than the digest pass). */
export function assertSameRequest(stored: string | null, digest: string): void {
  if (stored !== null && stored !== digest) throw keyReused();
}
