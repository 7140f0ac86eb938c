import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// When an unpaid booking stops holding its seats (the trip's departure can end it before the hold
// time), and a digest of the request that made it, so a reused Idempotency-Key with another body is told apart.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('hold_until', 'text').execute();
  await db.schema.alterTable('bookings').addColumn('request_digest', 'text').execute();
  await db.schema
    .createIndex('bookings_status_hold_until')
    .on('bookings')
    .columns(['payment_status', 'hold_until'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_status_hold_until').execute();
  await db.schema.alterTable('bookings').dropColumn('request_digest').execute();
  await db.schema.alterTable('bookings').dropColumn('hold_until').execute();
}
