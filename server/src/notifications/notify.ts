import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';

export type NotificationType =
  'booking' | 'title' | 'follow' | 'like' | 'comment' | 'verification' | 'maintenance';
export type NotificationRefType = 'trip' | 'booking' | 'post' | 'user' | 'boat';

export interface NewNotification {
  userId: number;
  type: NotificationType;
  title: string;
  body: string;
  refType?: NotificationRefType;
  refId?: number | string;
}

/** Adds one notification; pass the transaction's handle so it commits with the event. */
export async function notify(db: Db, n: NewNotification): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: n.userId,
      type: n.type,
      title: n.title,
      body: n.body,
      is_read: 0,
      ref_type: n.refType ?? null,
      ref_id: n.refId === undefined ? null : String(n.refId),
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
