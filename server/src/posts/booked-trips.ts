import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { publicFileUrl } from '../files/images.js';

/** The signed-in user's bookings, newest first, each with its trip and participant names. */
export async function bookedTripsJson(
  db: Db,
  config: ServerConfig,
  userId: number,
  limit: number,
  offset: number,
) {
  const rows = await db
    .selectFrom('bookings as b')
    .innerJoin('trips as t', 't.id', 'b.trip_id')
    .select([
      'b.id',
      'b.booking_number',
      'b.trip_id',
      'b.seats',
      'b.total_price',
      'b.deposit_amount',
      'b.is_dp',
      'b.payment_status',
      'b.payment_method',
      'b.created_at',
      't.title',
      't.location',
      't.departure_date',
      't.return_date',
      't.cover_url',
      't.status',
    ])
    .where('b.user_id', '=', userId)
    .orderBy('b.created_at', 'desc')
    .orderBy('b.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const ids = rows.map((r) => r.id);
  const people =
    ids.length === 0
      ? []
      : await db
          .selectFrom('booking_participants')
          .select(['booking_id', 'name'])
          .where('booking_id', 'in', ids)
          .orderBy('booking_id')
          .orderBy('position')
          .execute();
  const namesByBooking = new Map<number, Array<{ name: string }>>();
  for (const p of people) {
    const list = namesByBooking.get(p.booking_id) ?? [];
    list.push({ name: p.name });
    namesByBooking.set(p.booking_id, list);
  }
  return rows.map((r) => ({
    id: String(r.id),
    booking_number: r.booking_number,
    trip_id: String(r.trip_id),
    seats: r.seats,
    total_price: r.total_price,
    deposit_amount: r.deposit_amount,
    is_dp: r.is_dp === 1,
    payment_status: r.payment_status,
    payment_method: r.payment_method,
    created_at: r.created_at,
    participants: namesByBooking.get(r.id) ?? [],
    trip: {
      id: String(r.trip_id),
      title: r.title,
      location: r.location,
      departure_date: r.departure_date,
      return_date: r.return_date,
      cover_url: publicFileUrl(config, r.cover_url),
      status: r.status,
    },
  }));
}
