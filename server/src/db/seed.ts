// Demo data for a fresh local database: accounts of every role (also created in the Auth
// emulator, see demoAccounts), trips in every status, bookings in every payment status, catch
// posts with photos, likes and comments, notifications, boats with maintenance logs.
// Only ever for the local emulator with a "demo-" project: the accounts have published passwords.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bookingDay, bookingNumber, bookingPrice, isLiveBooking } from '../bookings/rules.js';
import type { ServerConfig } from '../config.js';
import { uploadsDir } from '../files/images.js';
import { fileStore } from '../files/store.js';
import { bookingNotices } from '../notifications/texts.js';
import type { Db } from './connection.js';
import {
  BOOKINGS,
  COMMENTS,
  DAY,
  type DemoUser,
  LOGS,
  POSTS,
  TRIPS,
  type TripSpec,
  USERS,
} from './seed-data.js';
import { seedFeedPosts } from './seed-feed.js';
import { seedAnglerNotices } from './seed-notices.js';
import { seedPartnerDemo } from './seed-partners.js';

export {
  type BookingSpec,
  type DemoAccount,
  demoAccounts,
  demoAccountTable,
  type TripSpec,
} from './seed-data.js';

function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x80000000;
  };
}

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed-assets');

/** The seed refuses anything but the local emulator with a demo project. */
export function seedProblem(config: ServerConfig): string | null {
  if (!config.authEmulatorHost) return 'the demo data needs the local Firebase Auth emulator';
  if (!config.firebaseProjectId.startsWith('demo-'))
    return 'the demo data is only for a "demo-" Firebase project';
  return null;
}

export interface SeedContext {
  config: ServerConfig;
  now?: Date;
}

export interface SeedResult {
  users: number;
  trips: number;
  bookings: number;
  posts: number;
}

export async function seed(db: Db, ctx: SeedContext): Promise<SeedResult | null> {
  const problem = seedProblem(ctx.config);
  if (problem) throw new Error(`Refusing to seed: ${problem}.`);
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where(
      'firebase_uid',
      'in',
      USERS.map((u) => u.uid),
    )
    .executeTakeFirst();
  if (existing) return null;

  const now = ctx.now ?? new Date();
  const nowMs = now.getTime();
  const at = (minutesAgo: number) => new Date(nowMs - minutesAgo * 60_000).toISOString();
  // trip dates are local WIB times without a zone, as the app writes them
  const wibDate = (days: number, hh: number, mm = 0) => {
    const d = new Date(nowMs + 7 * 3600_000 + days * 86_400_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(hh)}:${p(mm)}:00`;
  };

  // Pictures first, under server-chosen names; removed again if the database part fails.
  const dir = uploadsDir(ctx.config);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const copied: string[] = [];
  const copy = (rel: string) => {
    const name = `${randomBytes(16).toString('hex')}.png`;
    fs.copyFileSync(path.join(assetsDir, rel), path.join(dir, name));
    copied.push(name);
    return name;
  };

  const r = rng(20261220);
  try {
    const avatars = new Map(USERS.map((u) => [u.key, u.avatar ? copy(`avatars/${u.avatar}.png`) : null]));
    const covers = new Map(TRIPS.map((t) => [t.key, copy(`trips/${t.cover}.png`)]));
    const photoFiles = new Map(POSTS.map((p, i) => [i, p.photos.map((ph) => copy(`catches/${ph}.png`))]));

    const seeded = await db.transaction().execute(async (trx) => {
      const userId = new Map<string, number>();
      for (const [i, u] of USERS.entries()) {
        const created = at(200 * DAY - i * 60);
        const row = await trx
          .insertInto('users')
          .values({
            firebase_uid: u.uid,
            email: u.email,
            role: u.role,
            is_approved: u.approval === 'approved' ? 1 : 0,
            approval_status: u.approval,
            is_verified: u.verified ? 1 : 0,
            name: u.displayName,
            username: u.username,
            avatar_url: avatars.get(u.key) ?? null,
            city: u.city,
            phone: u.phone,
            bio: u.bio,
            created_at: u.approval === 'pending' ? at(2 * DAY + i * 30) : created,
            updated_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        userId.set(u.key, row.id);
      }
      const uid = (key: string) => userId.get(key) as number;
      const nameOf = (key: string) => USERS.find((u) => u.key === key)?.displayName ?? key;
      const notice = (
        userKey: string,
        n: { type: string; title: string; body: string; read: boolean; ref?: [string, number]; at: string },
      ) =>
        trx
          .insertInto('notifications')
          .values({
            user_id: uid(userKey),
            type: n.type,
            title: n.title,
            body: n.body,
            is_read: n.read ? 1 : 0,
            ref_type: n.ref?.[0] ?? null,
            ref_id: n.ref ? String(n.ref[1]) : null,
            created_at: n.at,
          })
          .execute();

      const tripId = new Map<string, number>();
      const extraIds = new Map<string, Array<{ id: number; name: string; price: number }>>();
      for (const [i, t] of TRIPS.entries()) {
        const created = at(90 * DAY - i * 100);
        const row = await trx
          .insertInto('trips')
          .values({
            organizer_id: uid(t.organizer),
            title: t.title,
            description: t.description,
            location: t.location,
            cover_url: covers.get(t.key) ?? null,
            boat_name: t.boat,
            status: t.status,
            price: t.price,
            quota: t.quota,
            quota_available: t.quota,
            departure_date: wibDate(t.startDay, 5, 0),
            return_date: wibDate(t.startDay + t.nights, 17, 0),
            review_avg: t.review[0],
            review_count: t.review[1],
            fish_targets: JSON.stringify(t.fish),
            trip_includes: JSON.stringify(t.includes),
            itinerary: JSON.stringify(itinerary(t)),
            created_at: created,
            updated_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        tripId.set(t.key, row.id);
        const extras = [];
        for (const [j, [name, description, icon, price]] of t.extras.entries()) {
          const e = await trx
            .insertInto('trip_extras')
            .values({ trip_id: row.id, name, description, icon, price, sort_order: j })
            .returning('id')
            .executeTakeFirstOrThrow();
          extras.push({ id: e.id, name, price });
        }
        extraIds.set(t.key, extras);
      }

      const seqByDay = new Map<string, number>();
      const bookingIds: number[] = [];
      const ordered = [...BOOKINGS].sort((a, b) => b.daysAgo - a.daysAgo);
      for (const [i, b] of ordered.entries()) {
        const t = TRIPS.find((x) => x.key === b.trip) as TripSpec;
        const chosen = b.extras.map((k) => (extraIds.get(b.trip) ?? [])[k]).filter(Boolean);
        const isDp = b.status === 'dp' || (b.status === 'pending' && i % 2 === 0);
        const { total, deposit } = bookingPrice({
          tripPrice: t.price,
          seats: b.seats,
          extraPrices: chosen.map((e) => e.price),
          isDp,
        });
        const created = at(b.daysAgo * DAY + 120 - i);
        const day = bookingDay(new Date(created));
        const seq = (seqByDay.get(day) ?? 0) + 1;
        seqByDay.set(day, seq);
        const row = await trx
          .insertInto('bookings')
          .values({
            booking_number: bookingNumber(day, seq),
            trip_id: tripId.get(b.trip) as number,
            user_id: uid(b.user),
            seats: b.seats,
            total_price: total,
            deposit_amount: deposit,
            is_dp: isDp ? 1 : 0,
            payment_status: b.status,
            payment_method: 'transfer',
            payment_proof: null,
            notes: null,
            cancel_reason: b.reason ?? (b.status === 'refunded' ? 'Trip dibatalkan penyelenggara' : null),
            created_at: created,
            updated_at: created,
          })
          .returning(['id', 'booking_number'])
          .executeTakeFirstOrThrow();
        bookingIds.push(row.id);
        const main = USERS.find((u) => u.key === b.user) as DemoUser;
        await trx
          .insertInto('booking_participants')
          .values(
            Array.from({ length: b.seats }, (_, k) => ({
              booking_id: row.id,
              position: k,
              name: k === 0 ? main.displayName : `Teman ${main.displayName.split(' ')[0]} ${k}`,
              id_number: `3171${String(1000_0000_0000 + row.id * 10 + k).slice(0, 12)}`,
              phone: k === 0 ? main.phone : `08129999${String(row.id * 10 + k).padStart(4, '0')}`,
              emergency_contact: '081200001111',
              medical_notes: k === 1 ? 'Mudah mabuk laut' : '',
              is_main_participant: k === 0 ? 1 : 0,
            })),
          )
          .execute();
        if (chosen.length > 0) {
          await trx
            .insertInto('booking_extras')
            .values(chosen.map((e) => ({ booking_id: row.id, extra_id: e.id, name: e.name, price: e.price })))
            .execute();
        }
        if (isLiveBooking(b.status)) {
          await trx
            .updateTable('trips')
            .set((eb) => ({ quota_available: eb('quota_available', '-', b.seats) }))
            .where('id', '=', tripId.get(b.trip) as number)
            .execute();
        }
        const read = b.daysAgo > 2;
        await notice(t.organizer, {
          type: 'booking',
          ...bookingNotices.created(main.displayName, b.seats, t.title, row.booking_number),
          read,
          ref: ['trip', tripId.get(b.trip) as number],
          at: created,
        });
        // the notices the server writes when an organizer settles a booking (refunds happen outside it)
        const answer =
          b.status === 'paid'
            ? bookingNotices.paid(row.booking_number, t.title)
            : b.status === 'dp'
              ? bookingNotices.dp(row.booking_number, t.title, deposit)
              : b.status === 'cancelled'
                ? bookingNotices.cancelled(row.booking_number, t.title, b.reason ?? '-')
                : b.status === 'refunded'
                  ? { title: 'Dana dikembalikan', body: `Dana booking ${t.title} sudah dikembalikan.` }
                  : null;
        if (answer) {
          await notice(b.user, {
            type: 'booking',
            ...answer,
            read,
            ref: ['booking', row.id],
            at: at(b.daysAgo * DAY - 30),
          });
        }
      }

      const anglers = USERS.filter((u) => u.role === 'angler').map((u) => u.key);
      for (const [i, p] of POSTS.entries()) {
        const created = at(p.minutesAgo);
        const post = await trx
          .insertInto('posts')
          .values({
            user_id: uid(p.user),
            trip_id: p.trip ? (tripId.get(p.trip) as number) : null,
            caption: p.caption,
            fish_type: p.fish,
            weight_gram: p.weight,
            length_cm: p.length,
            location_name: p.location,
            verified_count: p.weight >= 10_000 ? 2 : 0,
            created_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const files = photoFiles.get(i) ?? [];
        if (files.length > 0) {
          await trx
            .insertInto('post_images')
            .values(
              files.map((f, k) => ({ post_id: post.id, file_name: f, sort_order: k, created_at: created })),
            )
            .execute();
        }
        const others = anglers.filter((a) => a !== p.user);
        const likers = others.filter(() => r() < 0.6);
        const commenters = others.filter(() => r() < 0.35);
        const span = Math.max(1, Math.min(p.minutesAgo - 1, 2 * DAY));
        const events: Array<{ kind: 'like' | 'comment'; who: string; minutesAgo: number; text?: string }> = [
          ...likers.map((who) => ({ kind: 'like' as const, who, minutesAgo: p.minutesAgo - 1 - r() * span })),
          ...commenters.map((who) => ({
            kind: 'comment' as const,
            who,
            minutesAgo: p.minutesAgo - 1 - r() * span,
            text: COMMENTS[Math.floor(r() * COMMENTS.length)],
          })),
        ].sort((a, b) => b.minutesAgo - a.minutesAgo);
        for (const e of events) {
          const when = at(Math.max(0.1, e.minutesAgo));
          if (e.kind === 'like') {
            await trx
              .insertInto('post_likes')
              .values({ post_id: post.id, user_id: uid(e.who), created_at: when })
              .execute();
          } else {
            await trx
              .insertInto('post_comments')
              .values({ post_id: post.id, user_id: uid(e.who), content: e.text as string, created_at: when })
              .execute();
          }
          if (e.minutesAgo < 20 * DAY) {
            await notice(p.user, {
              type: e.kind,
              title: e.kind === 'like' ? 'Tangkapanmu disukai' : 'Komentar baru',
              body:
                e.kind === 'like'
                  ? `${nameOf(e.who)} menyukai tangkapanmu.`
                  : `${nameOf(e.who)} mengomentari tangkapanmu: "${e.text}"`,
              read: e.minutesAgo > 2 * DAY,
              ref: ['post', post.id],
              at: when,
            });
          }
        }
        await trx
          .updateTable('posts')
          .set({ likes_count: likers.length, comments_count: commenters.length })
          .where('id', '=', post.id)
          .execute();
      }

      const notices: Array<[string, string, string, string, string | null, number, number]> = [
        // user, type, title, body, ref, minutes ago, read
        ['budi', 'title', 'Gelar baru!', 'Selamat! Kamu meraih gelar Pemancing Handal.', 'user', 9 * DAY, 0],
        ['budi', 'follow', 'Pengikut baru', 'Rina Wulandari mulai mengikutimu.', 'user', 3 * DAY, 1],
        ['agus', 'title', 'Gelar baru!', 'Selamat! Kamu meraih gelar Pemburu Babon.', 'user', 60 * DAY, 0],
        [
          'eo1',
          'verification',
          'Akun disetujui',
          'Akun penyelenggara kamu sudah disetujui admin.',
          null,
          150 * DAY,
          1,
        ],
        [
          'kapten',
          'verification',
          'Akun disetujui',
          'Akun kapten kamu sudah disetujui admin.',
          null,
          150 * DAY,
          1,
        ],
        [
          'eo-pending',
          'verification',
          'Akun sedang ditinjau',
          'Admin sedang memeriksa data akunmu.',
          null,
          2 * DAY,
          0,
        ],
        [
          'kapten-pending',
          'verification',
          'Akun sedang ditinjau',
          'Admin sedang memeriksa data akunmu.',
          null,
          2 * DAY,
          0,
        ],
      ];
      for (const [who, type, title, body, ref, minutesAgo, read] of notices) {
        const about = ref === 'user' ? uid(type === 'follow' ? 'rina' : who) : null;
        await notice(who, {
          type,
          title,
          body,
          read: read === 1,
          ref: about === null ? undefined : ['user', about],
          at: at(minutesAgo),
        });
      }

      await seedAnglerNotices(trx, { uid, tripId: (key) => tripId.get(key) as number, at });

      const boats: Array<[string, string, string, number, number, number]> = [
        ['KM Bahari Jaya', 'Marina Ancol, Jakarta', 'Kapal kayu', 12, 3, 4.8],
        ['KM Samudra Biru', 'Pelabuhan Ratu, Sukabumi', 'Speedboat fiber', 6, 2, 4.6],
      ];
      for (const [i, [name, base, type, maxAngler, crew, rating]] of boats.entries()) {
        const boat = await trx
          .insertInto('boats')
          .values({
            owner_id: uid('kapten'),
            name,
            home_base: base,
            boat_type: type,
            max_angler: maxAngler,
            crew_count: crew,
            rating_avg: rating,
            created_at: at(120 * DAY - i * DAY),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const logs = i === 0 ? LOGS : LOGS.slice(0, 3);
        for (const [component, status, icon, note, checkedAgo, expiresIn] of logs) {
          await trx
            .insertInto('maintenance_logs')
            .values({
              boat_id: boat.id,
              component,
              status,
              icon,
              note,
              checked_at: wibDate(-checkedAgo, 9),
              expires_at: expiresIn === null ? null : wibDate(expiresIn, 9),
              created_at: at(checkedAgo * DAY),
            })
            .execute();
        }
      }

      const feedPosts = await seedFeedPosts(trx, { uid, copy, at });
      await seedPartnerDemo(trx, {
        uid,
        tripId: (k) => tripId.get(k) as number,
        tripPrice: (k) => (TRIPS.find((t) => t.key === k) as TripSpec).price,
        at,
        wibDate,
        copy,
      });
      return {
        users: USERS.length,
        trips: TRIPS.length,
        bookings: bookingIds.length,
        posts: POSTS.length + feedPosts,
      };
    });
    // Copied into the data folder; a store elsewhere (the database) takes them from there.
    const store = fileStore(ctx.config);
    if (store.kind !== 'local') for (const name of copied) await store.save(name, path.join(dir, name));
    return seeded;
  } catch (error) {
    for (const name of copied) fs.rmSync(path.join(dir, name), { force: true });
    throw error;
  }
}

function itinerary(t: TripSpec): Array<{ day: string; time: string; text: string }> {
  const port = t.location.split(',')[0];
  const days = [];
  for (let d = 0; d <= t.nights; d++) {
    const day = `Hari ${d + 1}`;
    if (d === 0) {
      days.push(
        { day, time: '04:30', text: `Kumpul di dermaga ${port}, briefing keselamatan` },
        { day, time: '05:00', text: 'Berangkat menuju spot pertama' },
        { day, time: '12:00', text: 'Makan siang di kapal' },
      );
    } else {
      days.push(
        { day, time: '06:00', text: 'Sarapan lalu pindah spot' },
        { day, time: '12:00', text: 'Makan siang' },
      );
    }
    days.push(
      d === t.nights
        ? { day, time: '17:00', text: `Kembali ke dermaga ${port}` }
        : { day, time: '18:00', text: 'Makan malam dan istirahat' },
    );
  }
  return days;
}
