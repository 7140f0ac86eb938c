import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../errors.js';
import type { Role } from '../types.js';

const roles = new Set<Role>(['angler', 'eo-trip', 'kapten', 'admin']);

/** Bearer access token -> request.user, with role and approval read fresh from the database. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized('Silakan login terlebih dahulu.');
  const claims = await request.server.tokens.verifyAccess(match[1]);
  if (!claims) throw unauthorized('Sesi habis atau tidak valid. Silakan login kembali.');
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
  request.user = {
    id: row.id,
    role: roles.has(row.role as Role) ? (row.role as Role) : 'angler',
    isApproved: row.is_approved === 1,
    sessionId: claims.sessionId,
  };
}

/** Use after requireUser. */
export function requireRole(...allowed: Role[]) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (!request.user) throw unauthorized('Silakan login terlebih dahulu.');
    if (!allowed.includes(request.user.role))
      throw forbidden('Anda tidak memiliki akses untuk tindakan ini.');
  };
}

/** Use after requireUser: partner accounts act only once an admin approved them. */
export async function requireApproved(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!request.user) throw unauthorized('Silakan login terlebih dahulu.');
  if (!request.user.isApproved) throw forbidden('Akun Anda belum disetujui admin.');
}
