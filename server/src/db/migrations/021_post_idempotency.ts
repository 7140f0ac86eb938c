import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// The client's key of a post request, so a repeated request (its answer lost) answers the post it already made.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('posts').addColumn('idempotency_key', 'text').execute();
  await db.schema.alterTable('posts').addColumn('request_digest', 'text').execute();
  // NULLs stay distinct: posts made without a key never collide.
  await db.schema
    .createIndex('posts_user_idempotency_key')
    .on('posts')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('posts_user_idempotency_key').execute();
  await db.schema.alterTable('posts').dropColumn('request_digest').execute();
  await db.schema.alterTable('posts').dropColumn('idempotency_key').execute();
}
