// Extra notices for the demo angler, so the notice list shows every type and every kind of
// reference, read and unread.
import type { Transaction } from 'kysely';
import type { Database } from './schema.js';

const DAY = 24 * 60;

interface NoticeSeedContext {
  uid: (key: string) => number;
  tripId: (key: string) => number;
  /** ISO time the given minutes before the seed's "now". */
  at: (minutesAgo: number) => string;
}

/** A reference kind and a trip or user key, or the angler's pending booking or latest post. */
type Ref = ['trip' | 'booking' | 'post' | 'user', string] | null;

// type, title, body, what it points to, minutes ago, read
const NOTICES: Array<[string, string, string, Ref, number, boolean]> = [
  [
    'booking',
    'Trip segera berangkat',
    'Popping GT Kepulauan Seribu berangkat minggu depan.',
    ['trip', 'seribu'],
    90,
    false,
  ],
  [
    'booking',
    'Menunggu pembayaran',
    'Selesaikan pembayaran booking Kepulauan Seribu.',
    ['booking', 'pending-booking'],
    6 * 60,
    false,
  ],
  ['like', 'Tangkapanmu disukai', 'Dimas Pratama menyukai tangkapanmu.', ['post', 'latest-post'], 25, false],
  [
    'comment',
    'Komentar baru',
    'Sari Dewi Lestari mengomentari tangkapanmu: "Mantap!"',
    ['post', 'latest-post'],
    5 * DAY,
    true,
  ],
  ['title', 'Gelar baru!', 'Selamat! Kamu meraih gelar Pemancing Pemula.', ['user', 'budi'], 30 * DAY, true],
  ['follow', 'Pengikut baru', 'Dimas Pratama mulai mengikutimu.', ['user', 'dimas'], 3 * 60, false],
  ['verification', 'Akun terverifikasi', 'Akun kamu sudah terverifikasi.', null, 120 * DAY, true],
  [
    'verification',
    'Lengkapi profil',
    'Tambahkan kota dan bio agar profilmu lebih dikenal.',
    ['user', 'budi'],
    2 * DAY,
    false,
  ],
];

export async function seedAnglerNotices(trx: Transaction<Database>, ctx: NoticeSeedContext): Promise<void> {
  const budi = ctx.uid('budi');
  const pending = await trx
    .selectFrom('bookings')
    .select('id')
    .where('user_id', '=', budi)
    .where('payment_status', '=', 'pending')
    .executeTakeFirstOrThrow();
  const latest = await trx
    .selectFrom('posts')
    .select('id')
    .where('user_id', '=', budi)
    .orderBy('created_at', 'desc')
    .executeTakeFirstOrThrow();
  const refId = (ref: NonNullable<Ref>): number => {
    if (ref[1] === 'pending-booking') return pending.id;
    if (ref[1] === 'latest-post') return latest.id;
    return ref[0] === 'trip' ? ctx.tripId(ref[1]) : ctx.uid(ref[1]);
  };
  await trx
    .insertInto('notifications')
    .values(
      NOTICES.map(([type, title, body, ref, minutesAgo, read]) => ({
        user_id: budi,
        type,
        title,
        body,
        is_read: read ? 1 : 0,
        ref_type: ref?.[0] ?? null,
        ref_id: ref ? String(refId(ref)) : null,
        created_at: ctx.at(minutesAgo),
      })),
    )
    .execute();
}
