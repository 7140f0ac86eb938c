import { sql } from 'kysely';
import { recordBookingEvent } from '../bookings/history.js';
import { LIVE_BOOKING_STATUSES } from '../bookings/rules.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import type { TripRow } from '../db/schema.js';
import { notify } from '../notifications/notify.js';
import { bookingNotices } from '../notifications/texts.js';

export const tripCancelledReason = 'Trip dibatalkan oleh penyelenggara';

/**
 * Cancels every live booking of a trip the organizer has just cancelled, gives their seats back
 * and tells each angler, inside the caller's transaction. Returns the bookings cancelled.
 */
export async function cancelLiveBookings(
  trx: Db,
  trip: TripRow,
  reason: string | null = null,
): Promise<number> {
  let live = await trx
    .selectFrom('bookings')
    .select(['id', 'user_id', 'seats', 'booking_number', 'payment_status'])
    .where('trip_id', '=', trip.id)
    .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
    .execute();
  if (live.length === 0) return 0;
  const now = nowIso();
  const cancelReason = reason ? `${tripCancelledReason}: ${reason}` : tripCancelledReason;
  // Money already received goes back: those bookings are marked for the organizer to refund.
  const updated = await trx
    .updateTable('bookings')
    .set((eb) => ({
      payment_status: 'cancelled',
      cancel_reason: cancelReason,
      refund_due: eb.case().when('payment_status', 'in', ['dp', 'paid']).then(1).else(0).end(),
      updated_at: now,
    }))
    .where(
      'id',
      'in',
      live.map((b) => b.id),
    )
    .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
    .returning('id')
    .execute();
  const done = new Set(updated.map((u) => u.id));
  live = live.filter((b) => done.has(b.id));
  await recordBookingEvent(
    trx,
    live.map((b) => b.id),
    'cancelled',
    'organizer',
    cancelReason,
  );
  const released = live.reduce((sum, b) => sum + b.seats, 0);
  await trx
    .updateTable('trips')
    .set({
      quota_available: sql`case when quota_available + ${released} > quota then quota else quota_available + ${released} end`,
      updated_at: now,
    })
    .where('id', '=', trip.id)
    .execute();
  for (const b of live) {
    await notify(trx, {
      userId: b.user_id,
      type: 'booking',
      ...bookingNotices.tripCancelled(trip.title, b.booking_number, reason, b.payment_status),
      refType: 'trip',
      refId: trip.id,
    });
  }
  return live.length;
}
