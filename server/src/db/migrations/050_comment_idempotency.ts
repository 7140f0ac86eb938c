import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// The client's key of a comment request, so a retry after a time-out or a second tap adds one comment.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('post_comments').addColumn('idempotency_key', 'text').execute();
  // NULLs stay distinct (SQLite and PostgreSQL alike): comments made without a key never collide.
  await db.schema
    .createIndex('post_comments_user_idempotency_key')
    .on('post_comments')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('post_comments_user_idempotency_key').ifExists().execute();
  await db.schema.alterTable('post_comments').dropColumn('idempotency_key').execute();
}
