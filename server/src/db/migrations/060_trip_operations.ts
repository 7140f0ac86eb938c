import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// Running a trip: registration closed while the trip stays published, the reason a trip was
// cancelled, bookings whose money must go back, and the reminders already sent (one of each kind).
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('trips')
    .addColumn('registration_closed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('trips').addColumn('cancel_reason', 'text').execute();
  // An add-on removed from a trip that bookings already hold stays for them, hidden from new ones.
  await db.schema
    .alterTable('trip_extras')
    .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('bookings')
    .addColumn('refund_due', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('booking_reminders')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('booking_reminders_pk', ['booking_id', 'kind'])
    .execute();
  await db.schema
    .createTable('organizer_digests')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('last_day', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('organizer_digests').execute();
  await db.schema.dropTable('booking_reminders').execute();
  await db.schema.alterTable('bookings').dropColumn('refund_due').execute();
  await db.schema.alterTable('trip_extras').dropColumn('retired').execute();
  await db.schema.alterTable('trips').dropColumn('cancel_reason').execute();
  await db.schema.alterTable('trips').dropColumn('registration_closed').execute();
}
