import {
  bool,
  date,
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  operation,
  record,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';

const notificationProperties = {
  id,
  type: text,
  title: text,
  body: text,
  is_read: bool,
  ref_type: { ...textOrNull, description: 'trip, booking, post, user, atau boat' },
  ref_id: textOrNull,
  created_at: date,
} as const;

export const notificationSchemas = [
  { $id: 'Notification', ...record(notificationProperties) },
] as const satisfies readonly NamedSchema[];

const tag = 'notifications';

export const notificationDocs = {
  listNotifications: operation({
    id: 'listNotifications',
    tag,
    summary: 'Notifikasi pengguna, terbaru dulu, dengan jumlah yang belum dibaca',
    ok: envelope('Notifikasi', record({ notifications: listOf('Notification'), unread_count: int })),
  }),
  readAll: operation({
    id: 'markAllNotificationsRead',
    tag,
    summary: 'Menandai semua notifikasi sudah dibaca',
    ok: envelope('Hasil', record({ updated: int, unread_count: int })),
  }),
  markNotificationRead: operation({
    id: 'markNotificationRead',
    tag,
    summary: 'Menandai satu notifikasi sudah dibaca',
    ok: envelope('Notifikasi', record({ ...notificationProperties, unread_count: int })),
  }),
};
