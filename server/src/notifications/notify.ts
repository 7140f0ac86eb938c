import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { NotificationRow } from '../db/schema.js';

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
  const row = await insertNotice.first(db, {
    user_id: n.userId,
    type: n.type,
    title: n.title,
    body: n.body,
    ref_type: n.refType ?? null,
    ref_id: n.refId === undefined ? null : String(n.refId),
    created_at: nowIso(),
  });
  if (!row) throw new Error('notification not stored');
  return row.id;
}

// every booking, payment change and comment adds one
const insertNotice = prepared((db, v: Omit<NotificationRow, 'id' | 'is_read'>) =>
  db
    .insertInto('notifications')
    .values({
      user_id: v.user_id,
      type: v.type,
      title: v.title,
      body: v.body,
      is_read: 0,
      ref_type: v.ref_type,
      ref_id: v.ref_id,
      created_at: v.created_at,
    })
    .returning('id'),
);
