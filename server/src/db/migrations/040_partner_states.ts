import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// Why a partner was turned down (shown to them until they apply again), when a maintenance entry
// was last changed, and when its owner was told that it expires soon (one notice per entry).
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('users').addColumn('rejection_reason', 'text').execute();
  await db.schema.alterTable('maintenance_logs').addColumn('updated_at', 'text').execute();
  await db.schema.alterTable('maintenance_logs').addColumn('expiry_notified_at', 'text').execute();
  await db.schema
    .createIndex('maintenance_logs_expires')
    .on('maintenance_logs')
    .columns(['expires_at', 'expiry_notified_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('maintenance_logs_expires').ifExists().execute();
  await db.schema.alterTable('maintenance_logs').dropColumn('expiry_notified_at').execute();
  await db.schema.alterTable('maintenance_logs').dropColumn('updated_at').execute();
  await db.schema.alterTable('users').dropColumn('rejection_reason').execute();
}
