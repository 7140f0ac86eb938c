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
}

function overdue(db: Db, cutoff: string, scope: ExpiryScope) {
  let q = db
    .selectFrom('bookings')
    .select(['id'])
    .where('payment_status', '=', 'pending')
    .where('created_at', '<', cutoff)
    // oldest first, in the order of the index read: sweeps that meet lock rows in much the same order
    // (a deadlock that remains undoes one, which then runs again)
    .orderBy('created_at');
  if (scope.tripId !== undefined) q = q.where('trip_id', '=', scope.tripId);
  if (scope.userId !== undefined) q = q.where('user_id', '=', scope.userId);
  if (scope.bookingId !== undefined) q = q.where('id', '=', scope.bookingId);
  return q;
}

/**
 * Cancels the pending bookings past their hold time inside the caller's write transaction: seats
 * go back and angler and organizer get a notice. A booking is released only by the update that
 * moved it out of "pending", so two sweeps never release the same seats twice.
 */
export async function expireOverdueIn(trx: Db, holdHours: number, scope: ExpiryScope = {}): Promise<number> {
  const cutoff = holdCutoff(new Date(), holdHours);
  const due = await overdue(trx, cutoff, scope).limit(500).execute();
  let expired = 0;
  for (const { id } of due) {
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
 * Before bookings are read: a cheap look without the write lock, and a write transaction only
 * when something in the scope is past its hold time.
 */
export async function expireOverdue(db: Db, holdHours: number, scope: ExpiryScope = {}): Promise<number> {
  const any = await overdue(db, holdCutoff(new Date(), holdHours), scope).limit(1).executeTakeFirst();
  if (!any) return 0;
  return rowLockedTransaction(db, (trx) => expireOverdueIn(trx, holdHours, scope));
}

/**
 * Before every request of `app`'s routes: the holds past their time are released, so no handler
 * reads seats or statuses an expired booking still claims.
 */
export function releaseOverdueHolds(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    await expireOverdue(request.server.db, request.server.config.pendingHoldHours);
  });
}
