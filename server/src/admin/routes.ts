import type { FastifyInstance } from 'fastify';
import { admins } from '../auth/guards.js';
import { userJson } from '../auth/user-json.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, notFound, parseId } from '../errors.js';
import { countParam, idParams, queryInt, typedRoutes } from '../http.js';
import { notify } from '../notifications/notify.js';
import { accountNotices } from '../notifications/texts.js';
import { adminDocs } from './schemas.js';

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  app.get(
    '/admin/users',
    {
      config: { access: admins },
      schema: {
        ...adminDocs.listUsers,
        querystring: {
          type: 'object',
          properties: {
            role: { type: 'string', enum: ['angler', 'eo-trip', 'kapten', 'admin'] },
            is_approved: { type: 'string', enum: ['0', '1', 'true', 'false'] },
            status: { type: 'string', enum: ['pending', 'approved', 'rejected'] },
            limit: countParam,
          },
        },
      },
    },
    async (request) => {
      const { role, is_approved, status } = request.query;
      const limit = queryInt(request.query.limit, 'limit', 100, 1, 500);
      let q = app.db.selectFrom('users').selectAll();
      if (role) q = q.where('role', '=', role);
      if (status) q = q.where('approval_status', '=', status);
      // "Not approved" is the waiting list: accounts already rejected are decided and left out.
      if (is_approved === '0' || is_approved === 'false') q = q.where('approval_status', '=', 'pending');
      if (is_approved === '1' || is_approved === 'true') q = q.where('is_approved', '=', 1);
      const rows = await q.orderBy('created_at').orderBy('id').limit(limit).execute();
      return { data: rows.map((u) => userJson(app.config, u)) };
    },
  );

  for (const action of ['approve', 'reject'] as const) {
    const approve = action === 'approve';
    app.patch(
      `/admin/users/:id/${action}`,
      {
        config: { access: admins },
        schema: {
          ...adminDocs[action],
          params: idParams,
          // no body at all reads as a missing reason, answered below in words
          body: { type: ['object', 'null'], properties: { reason: { type: 'string', maxLength: 500 } } },
        },
      },
      async (request) => {
        const id = parseId(request.params.id, 'Pengguna tidak ditemukan.');
        const reason = (request.body as { reason?: string } | null | undefined)?.reason?.trim() ?? '';
        if (!approve && !reason) throw badRequest('Alasan penolakan wajib diisi.');
        const updated = await writeTransaction(app.db, async (trx) => {
          const user = await trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
          if (!user) throw notFound('Pengguna tidak ditemukan.');
          if (user.role !== 'eo-trip' && user.role !== 'kapten') {
            throw conflict('Hanya akun EO Trip atau Kapten yang memerlukan persetujuan.');
          }
          const row = await trx
            .updateTable('users')
            .set({
              is_approved: approve ? 1 : 0,
              approval_status: approve ? 'approved' : 'rejected',
              rejection_reason: approve ? null : reason,
              ...(approve ? { is_verified: 1 } : {}),
              updated_at: nowIso(),
            })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          await notify(trx, {
            userId: id,
            type: 'verification',
            ...(approve ? accountNotices.approved(user.role) : accountNotices.rejected(user.role, reason)),
            refType: 'user',
            refId: id,
          });
          return row;
        });
        return { data: userJson(app.config, updated) };
      },
    );
  }

  // A rejected partner asks again: back to the waiting list, and every admin hears of it.
  app.post('/users/me/reapply', { schema: adminDocs.reapply }, async (request) => {
    const updated = await writeTransaction(app.db, async (trx) => {
      const user = await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', request.user.id)
        .executeTakeFirst();
      if (!user) throw notFound('Pengguna tidak ditemukan.');
      if (user.role !== 'eo-trip' && user.role !== 'kapten') {
        throw conflict('Hanya akun EO Trip atau Kapten yang memerlukan persetujuan.');
      }
      if (user.approval_status === 'pending') {
        throw conflict('Pendaftaran Anda sedang menunggu persetujuan admin.');
      }
      if (user.approval_status !== 'rejected') throw conflict('Akun Anda sudah disetujui.');
      const row = await trx
        .updateTable('users')
        .set({ approval_status: 'pending', is_approved: 0, rejection_reason: null, updated_at: nowIso() })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      const admins = await trx.selectFrom('users').select('id').where('role', '=', 'admin').execute();
      const who = user.name || user.email || `Pengguna ${user.id}`;
      for (const a of admins) {
        await notify(trx, {
          userId: a.id,
          type: 'verification',
          ...accountNotices.reapplied(who, user.role),
          refType: 'user',
          refId: user.id,
        });
      }
      return row;
    });
    return { data: userJson(app.config, updated) };
  });
}
