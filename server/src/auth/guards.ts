import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../errors.js';
import type { Role } from '../types.js';

const roles = new Set<Role>(['angler', 'eo-trip', 'kapten', 'admin']);

/** Bearer access token -> request.user, with role and approval as the database has them now. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized('Silakan login terlebih dahulu.');
  const claims = await request.server.tokens.verifyAccess(match[1]);
  if (!claims) throw unauthorized('Sesi habis atau tidak valid. Silakan login kembali.');
  const checked = await request.server.sessionCache.check(
    claims.sessionId,
    claims.userId,
    async () => {
      const row = await request.server.db
        .selectFrom('users')
        .select((eb) => [
          'id',
          'role',
          'is_approved',
          // A session lives while its refresh token does: logout and a detected reuse end its access tokens too.
          eb
            .exists(
              eb
                .selectFrom('refresh_tokens')
                .select('refresh_tokens.id')
                .where('refresh_tokens.family_id', '=', claims.sessionId)
                .where('refresh_tokens.user_id', '=', claims.userId)
                .where('refresh_tokens.revoked_at', 'is', null),
            )
            .as('live'),
        ])
        .where('id', '=', claims.userId)
        .executeTakeFirst();
      if (!row) throw unauthorized('Akun tidak ditemukan. Silakan login kembali.');
      if (!row.live) throw unauthorized('Sesi sudah berakhir. Silakan login kembali.');
      return {
        id: row.id,
        role: roles.has(row.role as Role) ? (row.role as Role) : 'angler',
        isApproved: row.is_approved === 1,
      };
    },
    request,
  );
  request.user = {
    id: checked.id,
    role: checked.role,
    isApproved: checked.isApproved,
    sessionId: claims.sessionId,
  };
}

export interface Access {
  roles: readonly Role[];
  /** Partner accounts act only once an admin approved them. */
  approved?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call a signed-in route beyond any signed-in user. */
    access?: Access;
  }
}

/** The route's `config.access`, checked once its user is known. */
async function requireAccess(request: FastifyRequest): Promise<void> {
  const access = request.routeOptions.config.access;
  if (!access) return;
  if (!access.roles.includes(request.user.role))
    throw forbidden('Anda tidak memiliki akses untuk tindakan ini.');
  if (access.approved && !request.user.isApproved) throw forbidden('Akun Anda belum disetujui admin.');
}

/**
 * The signed-in part of the API: every route registered inside knows its user and has passed its
 * `config.access` before the body or query is read, so a caller without a token gets 401 and a
 * caller of the wrong role 403 whatever they sent.
 */
export function signedInRoutes(routes: (app: FastifyInstance) => Promise<void>) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', requireUser);
    app.addHook('onRequest', requireAccess);
    await routes(app);
  };
}

/** Who may use the partner dashboards and the administrator's pages: `config: { access: organizers }`. */
export const organizers: Access = { roles: ['eo-trip'] };
export const approvedOrganizers: Access = { roles: ['eo-trip'], approved: true };
export const captains: Access = { roles: ['kapten'] };
export const approvedCaptains: Access = { roles: ['kapten'], approved: true };
export const admins: Access = { roles: ['admin'] };
