import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { rowLockedTransaction } from '../db/transaction.js';
import { notify } from '../notifications/notify.js';
import { bookingNotices } from '../notifications/texts.js';
import { recordBookingEvent } from './history.js';
import { holdCutoff } from './rules.js';

export const expiredReason = 'Batas waktu pembayaran habis';

export interface ExpiryScope {
  tripId?: number;
  userId?: number;
  bookingId?: number;
  /** At most this many in one call (default 500). */
  limit?: number;
}

function overdueBy(db: Db, column: 'created_at' | 'hold_until', before: string, scope: ExpiryScope) {
  let q = db
    .selectFrom('bookings')
    .select(['id'])
    .where('payment_status', '=', 'pending')
    .where(column, '<', before)
    // oldest first, in the order of the index read: sweeps that meet lock rows in much the same order
    // (a deadlock that remains undoes one, which then runs again)
    .orderBy(column);
  if (scope.tripId !== undefined) q = q.where('trip_id', '=', scope.tripId);
  if (scope.userId !== undefined) q = q.where('user_id', '=', scope.userId);
  if (scope.bookingId !== undefined) q = q.where('id', '=', scope.bookingId);
  return q;
}

/**
 * Pending bookings past their hold: its hours since booking, or the end the booking was given
 * (earlier when its trip leaves sooner). Two index reads rather than one OR, so each stays in index order.
 */
async function overdueIds(db: Db, cutoff: string, scope: ExpiryScope, limit: number): Promise<number[]> {
  const [byAge, byEnd] = await Promise.all([
    overdueBy(db, 'created_at', cutoff, scope).limit(limit).execute(),
    overdueBy(db, 'hold_until', nowIso(), scope).limit(limit).execute(),
  ]);
  return [...new Set([...byAge, ...byEnd].map((r) => r.id))].sort((a, b) => a - b).slice(0, limit);
}

/**
 * Cancels the pending bookings past their hold time inside the caller's write transaction: seats
 * go back and angler and organizer get a notice. A booking is released only by the update that
 * moved it out of "pending", so two sweeps never release the same seats twice.
 */
export async function expireOverdueIn(trx: Db, holdHours: number, scope: ExpiryScope = {}): Promise<number> {
  const cutoff = holdCutoff(new Date(), holdHours);
  const due = await overdueIds(trx, cutoff, scope, scope.limit ?? 500);
  let expired = 0;
  for (const id of due) {
    const booking = await trx
      .updateTable('bookings')
      .set({ payment_status: 'cancelled', cancel_reason: expiredReason, updated_at: nowIso() })
      .where('id', '=', id)
      .where('payment_status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (!booking) continue;
    expired += 1;
    await recordBookingEvent(trx, booking.id, 'cancelled', 'system', expiredReason);
    const trip = await trx
      .updateTable('trips')
      .set({
        quota_available: sql`case when quota_available + ${booking.seats} > quota then quota else quota_available + ${booking.seats} end`,
        updated_at: nowIso(),
      })
      .where('id', '=', booking.trip_id)
      .returning(['id', 'title', 'organizer_id'])
      .executeTakeFirstOrThrow();
    const angler = await trx
      .selectFrom('users')
      .select('name')
      .where('id', '=', booking.user_id)
      .executeTakeFirst();
    await notify(trx, {
      userId: booking.user_id,
      type: 'booking',
      ...bookingNotices.cancelled(booking.booking_number, trip.title, expiredReason),
      refType: 'booking',
      refId: booking.id,
    });
    await notify(trx, {
      userId: trip.organizer_id,
      type: 'booking',
      ...bookingNotices.expiredForOrganizer(
        booking.booking_number,
        angler?.name,
        trip.title,
        booking.seats,
        expiredReason,
      ),
      refType: 'trip',
      refId: trip.id,
    });
  }
  return expired;
}

/**
 * The oldest pending booking and the nearest hold end: two index probes in one statement. Whether
 * any hold is over now, and when the first one will be when nothing changes.
 */
async function holdsDue(db: Db, holdHours: number): Promise<{ due: boolean; nextDueMs: number }> {
  const now = new Date();
  // two rows rather than two subqueries of one: each half is a plain index read
  const { rows } = await sql<{ oldest: string | null; soonest: string | null }>`
    select min(created_at) as oldest, null as soonest from bookings where payment_status = 'pending'
    union all
    select null as oldest, min(hold_until) as soonest from bookings where payment_status = 'pending'`.execute(
    db,
  );
  const oldest = rows.find((r) => r.oldest !== null)?.oldest ?? null;
  const soonest = rows.find((r) => r.soonest !== null)?.soonest ?? null;
  const due =
    (oldest !== null && oldest < holdCutoff(now, holdHours)) ||
    (soonest !== null && soonest < now.toISOString());
  const ends = [
    oldest === null ? Number.POSITIVE_INFINITY : Date.parse(oldest) + holdHours * 3600_000,
    soonest === null ? Number.POSITIVE_INFINITY : Date.parse(soonest),
  ].map((t) => (Number.isNaN(t) ? 0 : t));
  return { due, nextDueMs: Math.min(...ends) };
}

const unscoped = (scope: ExpiryScope) =>
  scope.tripId === undefined && scope.userId === undefined && scope.bookingId === undefined;

/**
 * Before bookings are read: a cheap look without the write lock, and a write transaction only
 * when something in the scope is past its hold time.
 */
export async function expireOverdue(db: Db, holdHours: number, scope: ExpiryScope = {}): Promise<number> {
  const due = unscoped(scope)
    ? (await holdsDue(db, holdHours)).due
    : (await overdueIds(db, holdCutoff(new Date(), holdHours), scope, 1)).length > 0;
  if (!due) return 0;
  return rowLockedTransaction(db, (trx) => expireOverdueIn(trx, holdHours, scope));
}

// Per database: nothing was due at `version`, and nothing falls due before `nextDueMs` while the
// database stays as it was then (SQLite, whose version sees every write).
const quietUntil = new WeakMap<Db, { version: string; nextDueMs: number }>();

/** `expireOverdue` for a request: skipped while nothing was written and no hold has run out since. */
async function releaseDue(app: FastifyInstance, request: object): Promise<void> {
  const { db } = app;
  const version = app.dataVersion(request);
  const quiet = quietUntil.get(db);
  if (version !== null && quiet && quiet.version === version && Date.now() < quiet.nextDueMs) return;
  const { due, nextDueMs } = await holdsDue(db, app.config.pendingHoldHours);
  if (due) {
    quietUntil.delete(db);
    await rowLockedTransaction(db, (trx) => expireOverdueIn(trx, app.config.pendingHoldHours));
  } else if (version !== null) {
    quietUntil.set(db, { version, nextDueMs });
  }
}

/**
 * The periodic sweep: a short write transaction per few bookings with a pause between, so requests
 * wait for one small batch at most, never for the whole sweep.
 */
export async function expireOverdueInBatches(db: Db, holdHours: number, batch = 5): Promise<number> {
  let expired = 0;
  for (;;) {
    const any = await overdueIds(db, holdCutoff(new Date(), holdHours), {}, 1);
    if (any.length === 0) return expired;
    const n = await rowLockedTransaction(db, (trx) => expireOverdueIn(trx, holdHours, { limit: batch }));
    expired += n;
    if (n === 0) return expired;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Before the requests of `app`'s routes (the plugins that read or take seats and booking statuses;
 * `writesOnly`: only their writes): the holds past their time are released, so no handler reads
 * seats or statuses an expired booking still claims.
 */
export function releaseOverdueHolds(app: FastifyInstance, options: { writesOnly?: boolean } = {}): void {
  app.addHook('preHandler', async (request) => {
    if (options.writesOnly && (request.method === 'GET' || request.method === 'HEAD')) return;
    await releaseDue(request.server, request);
  });
}
