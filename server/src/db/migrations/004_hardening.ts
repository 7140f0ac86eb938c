import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// What the server needs to resist abuse: the pair a rotated refresh token was replaced by (sealed
// with that token, for a second tab refreshing at the same moment), who stored which upload (quota,
// clean-up of unused files) and an index for finding unpaid bookings past their hold time.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('refresh_tokens').addColumn('successor_sealed', 'text').execute();
  await db.schema.createIndex('refresh_tokens_expires').on('refresh_tokens').column('expires_at').execute();

  await db.schema
    .createTable('uploads')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('referenced_at', 'text')
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
  await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute();

  await db.schema
    .createIndex('bookings_status_created')
    .on('bookings')
    .columns(['payment_status', 'created_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_status_created').ifExists().execute();
  await db.schema.dropTable('uploads').ifExists().execute();
  await db.schema.dropIndex('refresh_tokens_expires').ifExists().execute();
  await db.schema.alterTable('refresh_tokens').dropColumn('successor_sealed').execute();
}
