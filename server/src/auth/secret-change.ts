import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { secretFingerprint } from './tokens.js';

const key = 'signing_secret_fingerprint';

/**
 * Sessions live in refresh tokens that do not depend on the signing secret. When the secret changed
 * since the last start (a regenerated jwt-secret, a new KALVIRA_JWT_SECRET) every session ends, as the
 * secret's message promises: refresh tokens included. Returns the sessions ended.
 */
export async function endSessionsOfOtherSecret(db: Db, secret: Uint8Array): Promise<number> {
  const fingerprint = secretFingerprint(secret);
  return db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('server_state')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    if (stored?.value === fingerprint) return 0;
    let ended = 0;
    // A database without a fingerprint is one made before it was kept: its secret is taken as the one it had.
    if (stored) {
      const live = await trx
        .selectFrom('refresh_tokens')
        .select((eb) => eb.fn.count<number>(sql`distinct family_id`).as('n'))
        .where('revoked_at', 'is', null)
        .executeTakeFirstOrThrow();
      ended = Number(live.n);
      await trx
        .updateTable('refresh_tokens')
        .set({ revoked_at: nowIso(), successor_sealed: null })
        .where('revoked_at', 'is', null)
        .execute();
    }
    await trx
      .insertInto('server_state')
      .values({ key, value: fingerprint })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: fingerprint }))
      .execute();
    return ended;
  });
}
