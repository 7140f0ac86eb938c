import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';

/** A refresh token rotated this recently, presented again, is a second tab, not a thief. */
export const rotationGraceMs = 30_000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

// The key comes from the old refresh token itself: only whoever holds that token can open the pair,
// and the database alone (a backup, a copied file) gives nothing away.
const keyOf = (refreshToken: string) =>
  Buffer.from(hkdfSync('sha256', refreshToken, '', 'kalvira refresh successor', 32));

/** The pair a refresh token was rotated into, encrypted with that refresh token. */
export function sealPair(oldRefreshToken: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(oldRefreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** Null when the sealed text was not made with this token (or is damaged). */
export function openPair(oldRefreshToken: string, sealed: string): TokenPair | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', keyOf(oldRefreshToken), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    const pair = JSON.parse(text) as TokenPair;
    return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string' ? pair : null;
  } catch {
    return null;
  }
}

/** Whether a rotation at `revokedAt` is still inside the grace window at `now`. */
export function withinRotationGrace(revokedAt: string, now = Date.now()): boolean {
  const at = Date.parse(revokedAt);
  return Number.isFinite(at) && now - at >= 0 && now - at <= rotationGraceMs;
}

/** Ends a session: its live refresh token is revoked and no sealed pair of it can be opened again. */
export async function endSession(db: Db, familyId: string, userId?: number): Promise<void> {
  let live = db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null);
  if (userId !== undefined) live = live.where('user_id', '=', userId);
  await live.execute();
  await db
    .updateTable('refresh_tokens')
    .set({ successor_sealed: null })
    .where('family_id', '=', familyId)
    .where('successor_sealed', 'is not', null)
    .execute();
}

/** Deletes refresh tokens past their expiry; their sessions ended with them. */
export async function pruneExpiredRefreshTokens(db: Db, now = nowIso(), batch = 200): Promise<number> {
  // in small deletes with a pause between: requests interleave instead of waiting for one long one
  let removed = 0;
  for (;;) {
    const result = await db
      .deleteFrom('refresh_tokens')
      .where(
        'id',
        'in',
        db.selectFrom('refresh_tokens').select('id').where('expires_at', '<', now).limit(batch),
      )
      .executeTakeFirst();
    const n = Number(result.numDeletedRows);
    removed += n;
    if (n < batch) return removed;
    await yieldToRequests();
  }
}

/** Lets waiting requests run before the next piece of background work. */
export const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));
