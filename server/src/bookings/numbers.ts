import type { Db } from '../db/connection.js';
import { bookingNumber, bookingSeq } from './rules.js';

/**
 * The next booking number of `day` (YYYYMMDD). Call inside the booking's write transaction: one
 * counter row is read and written. A day without a counter row yet (first booking of the day, or
 * numbers written before the counter existed, like the demo data) starts after the highest number
 * already stored for that day.
 */
export async function nextBookingNumber(trx: Db, day: string): Promise<string> {
  const counter = await trx
    .selectFrom('booking_counters')
    .select('last_seq')
    .where('day', '=', day)
    .executeTakeFirst();
  let seq: number;
  if (counter) {
    seq = counter.last_seq + 1;
    await trx.updateTable('booking_counters').set({ last_seq: seq }).where('day', '=', day).execute();
  } else {
    const prefix = `KLV-${day}-`;
    const taken = await trx
      .selectFrom('bookings')
      .select('booking_number')
      // a range on the unique index; read once per day
      .where('booking_number', '>=', prefix)
      .where('booking_number', '<', `${prefix}~`)
      .execute();
    seq = taken.reduce((max, b) => Math.max(max, bookingSeq(day, b.booking_number) ?? 0), 0) + 1;
    await trx.insertInto('booking_counters').values({ day, last_seq: seq }).execute();
  }
  return bookingNumber(day, seq);
}
