import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// The client's key of a booking request, so a repeated request answers the booking it already made.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('idempotency_key', 'text').execute();
  // NULLs stay distinct (SQLite and PostgreSQL alike): bookings made without a key never collide.
  await db.schema
    .createIndex('bookings_user_idempotency_key')
    .on('bookings')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_user_idempotency_key').ifExists().execute();
  await db.schema.alterTable('bookings').dropColumn('idempotency_key').execute();
}
