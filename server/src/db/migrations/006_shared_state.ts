import type { Kysely } from 'kysely';
import { columnType } from '../dialect.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// What several server processes on one database must share: request counts of the rate limits, and
// uploaded files (content-addressed: one row per distinct content, names pointing at it).
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    // end of the counting window, milliseconds since the epoch
    .addColumn('window_ends', columnType(db, 'bigint'), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_window_ends').on('rate_limits').column('window_ends').execute();

  await db.schema
    .createTable('file_contents')
    .addColumn('sha256', 'text', (c) => c.primaryKey())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('bytes', columnType(db, 'bytes'), (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('stored_files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('sha256', 'text', (c) => c.notNull().references('file_contents.sha256'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stored_files_sha256').on('stored_files').column('sha256').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('stored_files').ifExists().execute();
  await db.schema.dropTable('file_contents').ifExists().execute();
  await db.schema.dropTable('rate_limits').ifExists().execute();
}
