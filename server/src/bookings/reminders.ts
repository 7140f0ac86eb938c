import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { calendarMillis } from '../http.js';
import { notify } from '../notifications/notify.js';

/** Reminders before an unpaid booking's hold ends, latest first. */
export const holdReminders = [
  { kind: 'hold-3h', hoursBefore: 3 },
  { kind: 'hold-24h', hoursBefore: 24 },
] as const;

export type HoldReminderKind = (typeof holdReminders)[number]['kind'];

export interface ReminderCandidate {
  createdAt: number;
  holdEndsAt: number;
}

/**
 * The reminder due now for one pending booking, or none. A reminder is only sent when the hold was
 * longer than its lead time (a booking held for ten hours gets no "24 hours left"), and after a
 * pause (a stopped server) only the latest one due is sent; the earlier ones are marked as sent too.
 */
export function dueHoldReminder(
  booking: ReminderCandidate,
  now: number,
  sent: ReadonlySet<string>,
): { send: HoldReminderKind; mark: HoldReminderKind[] } | null {
  if (now >= booking.holdEndsAt) return null;
  const applicable = holdReminders.filter(
    (r) => booking.holdEndsAt - booking.createdAt > r.hoursBefore * 3600_000,
  );
  const due = applicable.filter((r) => now >= booking.holdEndsAt - r.hoursBefore * 3600_000);
  if (due.length === 0) return null;
  const latest = due[0];
  if (sent.has(latest.kind)) return null;
  return { send: latest.kind, mark: due.map((r) => r.kind).filter((k) => !sent.has(k)) };
}

/** Hours and minutes left, in words, for the reminder's text. */
export function timeLeftText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.round(minutes / 60);
  return `${hours} jam`;
}

const wibOffsetMs = 7 * 3600_000;

/** The calendar day in Jakarta (WIB) of an instant, as yyyy-mm-dd. */
export function wibDay(now: number): string {
  return new Date(now + wibOffsetMs).toISOString().slice(0, 10);
}

/** The organizer's daily summary goes out once a day, from eight in the morning Jakarta time. */
export function organizerDigestDue(now: number, lastDay: string | null): string | null {
  const day = wibDay(now);
  const hour = new Date(now + wibOffsetMs).getUTCHours();
  if (hour < 8 || lastDay === day) return null;
  return day;
}

/**
 * When an unpaid booking stops holding its seats: its hold time after booking, but never later
 * than `beforeDepartureHours` before the trip leaves (departure dates are Jakarta calendar days).
 */
export function holdEndsAt(
  createdAt: number,
  departureDate: string | null,
  holdHours: number,
  beforeDepartureHours = 6,
): number {
  const byHold = createdAt + holdHours * 3600_000;
  const departs = departureDate ? calendarMillis(departureDate) - wibOffsetMs : Number.NaN;
  if (Number.isNaN(departs)) return byHold;
  return Math.min(byHold, departs - beforeDepartureHours * 3600_000);
}

/** Tells anglers whose unpaid booking is about to lapse. Returns the reminders sent. */
export async function sendHoldReminders(db: Db, holdHours: number, now = Date.now()): Promise<number> {
  const pending = await db
    .selectFrom('bookings as b')
    .innerJoin('trips as t', 't.id', 'b.trip_id')
    .select([
      'b.id',
      'b.user_id',
      'b.booking_number',
      'b.created_at',
      'b.hold_until',
      't.title',
      't.departure_date',
    ])
    .where('b.payment_status', '=', 'pending')
    .where('b.created_at', '>', new Date(now - holdHours * 3600_000).toISOString())
    .limit(500)
    .execute();
  if (pending.length === 0) return 0;
  const sentRows = await db
    .selectFrom('booking_reminders')
    .select(['booking_id', 'kind'])
    .where(
      'booking_id',
      'in',
      pending.map((b) => b.id),
    )
    .execute();
  const sentBy = new Map<number, Set<string>>();
  for (const r of sentRows) sentBy.set(r.booking_id, (sentBy.get(r.booking_id) ?? new Set()).add(r.kind));
  let sent = 0;
  for (const b of pending) {
    // the hold end stored with the booking is the one expiry honours; older rows fall back to the rule
    const stored = b.hold_until ? Date.parse(b.hold_until) : Number.NaN;
    const ends = Number.isNaN(stored)
      ? holdEndsAt(Date.parse(b.created_at), b.departure_date, holdHours)
      : stored;
    const due = dueHoldReminder(
      { createdAt: Date.parse(b.created_at), holdEndsAt: ends },
      now,
      sentBy.get(b.id) ?? new Set(),
    );
    if (!due) continue;
    await writeTransaction(db, async (trx) => {
      // The row is the claim: a second instance or tick inserting the same reminder sends nothing.
      const claimed = await trx
        .insertInto('booking_reminders')
        .values(due.mark.map((kind) => ({ booking_id: b.id, kind, sent_at: nowIso() })))
        .onConflict((oc) => oc.doNothing())
        .returning('kind')
        .execute();
      if (!claimed.some((c) => c.kind === due.send)) return;
      await notify(trx, {
        userId: b.user_id,
        type: 'booking',
        title: `Segera bayar booking ${b.booking_number}`,
        body: `Booking "${b.title}" dibatalkan otomatis bila belum dibayar dalam ${timeLeftText(ends - now)}.`,
        refType: 'booking',
        refId: b.id,
      });
      sent += 1;
    });
  }
  return sent;
}

/** Once a day, each organizer with unpaid or part-paid bookings hears how many wait for him. */
export async function sendOrganizerDigests(db: Db, now = Date.now()): Promise<number> {
  const day = organizerDigestDue(now, null);
  if (!day) return 0;
  const waiting = await db
    .selectFrom('bookings as b')
    .innerJoin('trips as t', 't.id', 'b.trip_id')
    .leftJoin('organizer_digests as d', 'd.user_id', 't.organizer_id')
    .select((eb) => [
      't.organizer_id',
      eb.fn.countAll<number>().as('count'),
      eb.fn.count<number>('b.payment_proof').as('proofs'),
    ])
    .where('b.payment_status', 'in', ['pending', 'dp'])
    .where((eb) => eb.or([eb('d.last_day', 'is', null), eb('d.last_day', '<', day)]))
    .groupBy('t.organizer_id')
    .limit(500)
    .execute();
  let sent = 0;
  for (const w of waiting) {
    await writeTransaction(db, async (trx) => {
      const claimed = await trx
        .insertInto('organizer_digests')
        .values({ user_id: w.organizer_id, last_day: day })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet({ last_day: day }).where('organizer_digests.last_day', '<', day),
        )
        .returning('user_id')
        .executeTakeFirst();
      if (!claimed) return;
      const count = Number(w.count);
      const proofs = Number(w.proofs);
      await notify(trx, {
        userId: w.organizer_id,
        type: 'booking',
        title: 'Booking menunggu konfirmasi',
        body:
          `${count} booking menunggu konfirmasi pembayaran` +
          (proofs ? `, ${proofs} di antaranya sudah mengirim bukti pembayaran.` : '.'),
      });
      sent += 1;
    });
  }
  return sent;
}
