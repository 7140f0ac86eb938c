import type { Db } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { TripRow } from '../db/schema.js';
import { forbidden, notFound, parseId } from '../errors.js';
import type { AuthUser } from '../types.js';

export const tripNotFound = 'Trip tidak ditemukan.';

// read by nearly every trip and booking route
const tripById = prepared((db, v: { id: number }) =>
  db.selectFrom('trips').selectAll().where('id', '=', v.id),
);

/** A trip the user may read: drafts only for their organizer (and admins). */
export async function visibleTrip(db: Db, rawId: unknown, user: AuthUser): Promise<TripRow> {
  const id = parseId(rawId, tripNotFound);
  const trip = await tripById.first(db, { id });
  if (!trip) throw notFound(tripNotFound);
  if (trip.status === 'draft' && trip.organizer_id !== user.id && user.role !== 'admin')
    throw notFound(tripNotFound);
  return trip;
}

/** A trip the signed-in organizer owns. */
export async function ownTrip(db: Db, rawId: unknown, user: AuthUser): Promise<TripRow> {
  const id = parseId(rawId, tripNotFound);
  const trip = await db.selectFrom('trips').selectAll().where('id', '=', id).executeTakeFirst();
  if (!trip) throw notFound(tripNotFound);
  if (trip.organizer_id !== user.id) throw forbidden('Trip ini bukan milik Anda.');
  return trip;
}
