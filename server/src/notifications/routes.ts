import type { FastifyInstance } from 'fastify';
import type { NotificationRow } from '../db/schema.js';
import { notFound, parseId } from '../errors.js';
import { countParam, idParams, queryInt, typedRoutes } from '../http.js';
import { notificationDocs } from './schemas.js';

const NOT_FOUND = 'Notifikasi tidak ditemukan.';

export const notificationJson = (n: NotificationRow) => ({
  id: String(n.id),
  type: n.type,
  title: n.title,
  body: n.body,
  is_read: n.is_read === 1,
  ref_type: n.ref_type,
  ref_id: n.ref_id,
  created_at: n.created_at,
});

/** A user's own notices; someone else's id reads as unknown. */
export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db } = app;

  const unreadCount = async (userId: number) => {
    const row = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

  app.get(
    '/notifications',
    {
      schema: {
        ...notificationDocs.listNotifications,
        querystring: { type: 'object', properties: { limit: countParam } },
      },
    },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 50, 1, 200);
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', request.user.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return {
        data: { notifications: rows.map(notificationJson), unread_count: await unreadCount(request.user.id) },
      };
    },
  );

  app.patch('/notifications/read-all', { schema: notificationDocs.readAll }, async (request) => {
    const result = await db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', request.user.id)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    return { data: { updated: Number(result.numUpdatedRows), unread_count: 0 } };
  });

  app.patch(
    '/notifications/:id/read',
    { schema: { ...notificationDocs.markNotificationRead, params: idParams } },
    async (request) => {
      const id = parseId(request.params.id, NOT_FOUND);
      await db
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('id', '=', id)
        .where('user_id', '=', request.user.id)
        .execute();
      const row = await db
        .selectFrom('notifications')
        .selectAll()
        .where('id', '=', id)
        .where('user_id', '=', request.user.id)
        .executeTakeFirst();
      if (!row) throw notFound(NOT_FOUND);
      return { data: { ...notificationJson(row), unread_count: await unreadCount(request.user.id) } };
    },
  );
}
