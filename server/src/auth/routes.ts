import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import type { UserRow } from '../db/schema.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, forbidden, unauthorized } from '../errors.js';
import { googlePhotoUrl } from '../files/images.js';
import { typedRoutes } from '../http.js';
import { socialProfile } from '../profiles/titles.js';
import { authDocs } from './schemas.js';
import { endSession, openPair, sealPair, withinRotationGrace } from './sessions.js';
import { hashRefreshToken } from './tokens.js';
import { userJson } from './user-json.js';

const selfChosenRoles = ['angler', 'eo-trip', 'kapten'] as const;

function usernameBase(email: string | null, name: string | null): string {
  const source = (email?.split('@')[0] || name || 'pemancing').toLowerCase();
  const base = source.replace(/[^a-z0-9_.]+/g, '').slice(0, 20);
  return base.length >= 3 ? base : `user${base}`;
}

async function freeUsername(db: Db, base: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const candidate = i === 0 ? base : `${base}${Math.floor(Math.random() * 10_000)}`;
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', candidate)
      .executeTakeFirst();
    if (!taken) return candidate;
  }
  return `${base}${Date.now()}`;
}

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config, tokens } = app;

  async function issueSession(db: Db, userId: number, familyId = tokens.newSessionId()) {
    const { token, hash } = tokens.newRefreshToken();
    const now = new Date();
    await db
      .insertInto('refresh_tokens')
      .values({
        user_id: userId,
        family_id: familyId,
        token_hash: hash,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + tokens.refreshTtlSeconds * 1000).toISOString(),
        revoked_at: null,
      })
      .execute();
    return { accessToken: await tokens.signAccess(userId, familyId), refreshToken: token };
  }

  // Per address: guessing tokens or flooding the sign-in costs the caller, not the server.
  const perAddress = { rateLimit: { max: config.authRateLimit, timeWindow: 60_000 } };

  app.post(
    '/auth/firebase',
    {
      config: perAddress,
      schema: {
        ...authDocs.signIn,
        body: {
          type: 'object',
          required: ['firebase_token'],
          properties: {
            firebase_token: { type: 'string', minLength: 1, maxLength: 8192 },
            role: { type: ['string', 'null'], enum: [...selfChosenRoles, null] },
            name: { type: ['string', 'null'], maxLength: 100 },
            phone: { type: ['string', 'null'], maxLength: 30 },
          },
        },
      },
    },
    async (request, reply) => {
      let decoded: Awaited<ReturnType<typeof app.firebase.verify>>;
      try {
        decoded = await app.firebase.verify(request.body.firebase_token);
      } catch {
        throw unauthorized('Token Firebase tidak valid atau sudah kedaluwarsa.');
      }
      const email = decoded.email?.toLowerCase() ?? null;
      const result = await writeTransaction(app.db, async (trx) => {
        let user: UserRow | undefined = await trx
          .selectFrom('users')
          .selectAll()
          .where('firebase_uid', '=', decoded.uid)
          .executeTakeFirst();
        if (!user && email) {
          // One row per e-mail. Accounts prepared without a Firebase link (for example by an admin) are
          // claimed once, and a row whose Firebase account was replaced (same e-mail, new uid) moves to
          // the new one, only when Firebase has verified that the caller owns the address.
          const sameEmail = await trx
            .selectFrom('users')
            .selectAll()
            .where('email', '=', email)
            .orderBy('id')
            .executeTakeFirst();
          if (sameEmail) {
            if (decoded.email_verified !== true) {
              if (sameEmail.firebase_uid === null)
                throw forbidden('Verifikasi e-mail Anda terlebih dahulu untuk masuk ke akun ini.');
              throw conflict('E-mail ini sudah terdaftar. Silakan masuk dengan akun tersebut.');
            }
            await trx
              .updateTable('users')
              .set({ firebase_uid: decoded.uid, updated_at: nowIso() })
              .where('id', '=', sameEmail.id)
              .execute();
            user = { ...sameEmail, firebase_uid: decoded.uid };
          }
        }
        if (!user) {
          const role = request.body.role ?? 'angler';
          const name = request.body.name?.trim() || decoded.name || email?.split('@')[0] || null;
          const now = nowIso();
          user = await trx
            .insertInto('users')
            .values({
              firebase_uid: decoded.uid,
              email,
              role,
              is_approved: role === 'angler' ? 1 : 0,
              approval_status: role === 'angler' ? 'approved' : 'pending',
              is_verified: decoded.email_verified ? 1 : 0,
              name,
              username: await freeUsername(trx, usernameBase(email, name)),
              // only Google's own photo host; an identity token's picture is otherwise the caller's choice
              avatar_url: googlePhotoUrl(decoded.picture),
              city: null,
              phone: request.body.phone?.trim() || null,
              bio: null,
              created_at: now,
              updated_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
        }
        const session = await issueSession(trx, user.id);
        return { user, session };
      });
      reply.header('cache-control', 'no-store');
      return {
        data: {
          access_token: result.session.accessToken,
          refresh_token: result.session.refreshToken,
          user: userJson(config, result.user),
        },
      };
    },
  );

  app.post(
    '/auth/refresh',
    {
      config: perAddress,
      schema: {
        ...authDocs.refreshSession,
        body: {
          type: 'object',
          required: ['user_id', 'refresh_token'],
          properties: {
            user_id: { type: 'string', maxLength: 32 },
            refresh_token: { type: 'string', maxLength: 512 },
          },
        },
      },
    },
    async (request, reply) => {
      const presented = request.body.refresh_token;
      const hash = hashRefreshToken(presented);
      const refused = () => unauthorized('Sesi tidak valid. Silakan login kembali.');
      // Read without the write lock: junk, foreign and expired tokens never queue behind bookings.
      const seen = await app.db
        .selectFrom('refresh_tokens')
        .select(['user_id', 'expires_at', 'revoked_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (!seen || String(seen.user_id) !== request.body.user_id) throw refused();
      if (!seen.revoked_at && seen.expires_at <= nowIso()) throw refused();

      const outcome = await writeTransaction(app.db, async (trx) => {
        const row = await trx
          .selectFrom('refresh_tokens')
          .selectAll()
          .where('token_hash', '=', hash)
          .executeTakeFirst();
        if (!row) return null;
        if (row.revoked_at) {
          // Two tabs refreshing with the same token: the later one gets the pair the first one got,
          // while that pair is still the session's live one.
          if (row.successor_sealed && withinRotationGrace(row.revoked_at)) {
            const pair = openPair(presented, row.successor_sealed);
            const successor =
              pair &&
              (await trx
                .selectFrom('refresh_tokens')
                .select('revoked_at')
                .where('token_hash', '=', hashRefreshToken(pair.refreshToken))
                .executeTakeFirst());
            if (pair && successor && !successor.revoked_at) return pair;
          }
          // A rotated token used again: whoever holds it is not the session owner. End that session.
          await endSession(trx, row.family_id);
          return 'reused' as const;
        }
        if (row.expires_at <= nowIso()) return null;
        const pair = await issueSession(trx, row.user_id, row.family_id);
        await trx
          .updateTable('refresh_tokens')
          .set({ revoked_at: nowIso(), successor_sealed: sealPair(presented, pair) })
          .where('id', '=', row.id)
          .execute();
        return pair;
      });
      if (!outcome || outcome === 'reused') throw refused();
      reply.header('cache-control', 'no-store');
      return { data: { access_token: outcome.accessToken, refresh_token: outcome.refreshToken } };
    },
  );
}

/** The signed-in user's own session and account. */
export async function accountRoutes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config } = app;

  app.post('/auth/logout', { schema: authDocs.signOut }, async (request) => {
    await writeTransaction(app.db, (trx) => endSession(trx, request.user.sessionId, request.user.id));
    return { data: { message: 'Berhasil logout.' } };
  });

  app.get('/users/me', { schema: authDocs.getMe }, async (request) => {
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', request.user.id)
      .executeTakeFirst();
    if (!user) throw badRequest('Akun tidak ditemukan.');
    const json = userJson(config, user);
    return { data: { ...json, profile: { ...json.profile, ...(await socialProfile(app.db, user.id)) } } };
  });
}
