import type { Kysely } from 'kysely';
import { createPartialIndex } from '../dialect.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Each is the first column of a wider index on the same table, which answers every query it did;
  // every booking paid for writing both.
  await db.schema.dropIndex('bookings_trip').ifExists().execute();
  await db.schema.dropIndex('booking_participants_booking').ifExists().execute();
  // An angler's unpaid seats, summed at every booking, from the index alone however many
  // bookings the angler has had.
  await createPartialIndex(
    db,
    'bookings_user_pending',
    'bookings',
    ['user_id', 'seats'],
    "payment_status = 'pending'",
  );
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_user_pending').ifExists().execute();
  await db.schema.createIndex('bookings_trip').ifNotExists().on('bookings').column('trip_id').execute();
  await db.schema
    .createIndex('booking_participants_booking')
    .ifNotExists()
    .on('booking_participants')
    .column('booking_id')
    .execute();
}
