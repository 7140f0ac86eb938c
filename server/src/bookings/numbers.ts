import type { Db } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import { bookingNumber, bookingSeq } from './rules.js';

/**
 * The next booking number of `day` (YYYYMMDD). Call inside the booking's write transaction: one
 * counter row is read and written. A day without a counter row yet (first booking of the day, or
 * numbers written before the counter existed, like the demo data) starts after the highest number
 * already stored for that day.
 */
export async function nextBookingNumber(trx: Db, day: string): Promise<string> {
  // The update locks the row until commit: a booking on another instance waits here for the next one.
  const counted = await countOn.first(trx, { day });
  if (counted) return bookingNumber(day, counted.last_seq);
  const prefix = `KLV-${day}-`;
  const taken = await trx
    .selectFrom('bookings')
    .select('booking_number')
    // a range on the unique index; read once per day
    .where('booking_number', '>=', prefix)
    .where('booking_number', '<', `${prefix}~`)
    .execute();
  const first = taken.reduce((max, b) => Math.max(max, bookingSeq(day, b.booking_number) ?? 0), 0) + 1;
  // Two first bookings of a day at once: the one that inserts second counts on from the first.
  const started = await trx
    .insertInto('booking_counters')
    .values({ day, last_seq: first })
    .onConflict((oc) =>
      oc.column('day').doUpdateSet((eb) => ({ last_seq: eb('booking_counters.last_seq', '+', 1) })),
    )
    .returning('last_seq')
    .executeTakeFirstOrThrow();
  return bookingNumber(day, started.last_seq);
}

const countOn = prepared((db, v: { day: string }) =>
  db
    .updateTable('booking_counters')
    .set((eb) => ({ last_seq: eb('last_seq', '+', 1) }))
    .where('day', '=', v.day)
    .returning('last_seq'),
);
