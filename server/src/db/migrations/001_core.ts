import { type Kysely, sql } from 'kysely';
import { autoId, columnType } from '../dialect.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('firebase_uid', 'text', (c) => c.unique())
    .addColumn('email', 'text')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('angler'))
    .addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('approval_status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text')
    .addColumn('username', 'text', (c) => c.unique())
    .addColumn('avatar_url', 'text')
    .addColumn('city', 'text')
    .addColumn('phone', 'text')
    .addColumn('bio', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_email').on('users').column('email').execute();
  await db.schema.createIndex('users_role_status').on('users').columns(['role', 'approval_status']).execute();

  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();

  await db.schema
    .createTable('trips')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('organizer_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('cover_url', 'text')
    .addColumn('boat_name', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('draft'))
    .addColumn('price', columnType(db, 'double'), (c) => c.notNull())
    .addColumn('quota', 'integer', (c) => c.notNull())
    .addColumn('quota_available', 'integer', (c) => c.notNull().check(sql`quota_available >= 0`))
    .addColumn('departure_date', 'text')
    .addColumn('return_date', 'text')
    .addColumn('review_avg', columnType(db, 'double'), (c) => c.notNull().defaultTo(0))
    .addColumn('review_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fish_targets', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('trip_includes', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('itinerary', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('trips_status_departure')
    .on('trips')
    .columns(['status', 'departure_date'])
    .execute();
  await db.schema.createIndex('trips_organizer').on('trips').column('organizer_id').execute();

  await db.schema
    .createTable('trip_extras')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('icon', 'text')
    .addColumn('price', columnType(db, 'double'), (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('trip_extras_trip').on('trip_extras').column('trip_id').execute();

  await db.schema
    .createTable('bookings')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('booking_number', 'text', (c) => c.notNull().unique())
    .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('seats', 'integer', (c) => c.notNull().check(sql`seats > 0`))
    .addColumn('total_price', columnType(db, 'double'), (c) => c.notNull())
    .addColumn('deposit_amount', columnType(db, 'double'), (c) => c.notNull())
    .addColumn('is_dp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('payment_status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('payment_method', 'text', (c) => c.notNull().defaultTo('direct'))
    .addColumn('payment_proof', 'text')
    .addColumn('notes', 'text')
    .addColumn('cancel_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('bookings_trip').on('bookings').column('trip_id').execute();
  await db.schema.createIndex('bookings_user_trip').on('bookings').columns(['user_id', 'trip_id']).execute();

  await db.schema
    .createTable('booking_participants')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('id_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('emergency_contact', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('medical_notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_main_participant', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('booking_participants_booking')
    .on('booking_participants')
    .column('booking_id')
    .execute();

  await db.schema
    .createTable('booking_extras')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id').onDelete('cascade'))
    .addColumn('extra_id', 'integer', (c) => c.notNull().references('trip_extras.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price', columnType(db, 'double'), (c) => c.notNull())
    .addPrimaryKeyConstraint('booking_extras_pk', ['booking_id', 'extra_id'])
    .execute();

  await db.schema
    .createTable('boats')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('home_base', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('boat_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('max_angler', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('crew_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rating_avg', columnType(db, 'double'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('boats_owner').on('boats').column('owner_id').execute();

  await db.schema
    .createTable('maintenance_logs')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('boat_id', 'integer', (c) => c.notNull().references('boats.id').onDelete('cascade'))
    .addColumn('component', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('ok'))
    .addColumn('icon', 'text')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('checked_at', 'text')
    .addColumn('expires_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('maintenance_logs_boat').on('maintenance_logs').column('boat_id').execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ref_type', 'text')
    .addColumn('ref_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('notifications_user_created')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'notifications',
    'maintenance_logs',
    'boats',
    'booking_extras',
    'booking_participants',
    'bookings',
    'trip_extras',
    'trips',
    'refresh_tokens',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
