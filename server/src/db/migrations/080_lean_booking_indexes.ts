import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// Each is the first column of a wider index on the same table, which answers every query it did;
// every booking paid for writing both.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_trip').ifExists().execute();
  await db.schema.dropIndex('booking_participants_booking').ifExists().execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.createIndex('bookings_trip').ifNotExists().on('bookings').column('trip_id').execute();
  await db.schema
    .createIndex('booking_participants_booking')
    .ifNotExists()
    .on('booking_participants')
    .column('booking_id')
    .execute();
}
