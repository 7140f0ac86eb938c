import type { Kysely } from 'kysely';
import { createRowTrigger, dropRowTrigger } from '../dialect.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// One counter that moves whenever a session may have ended or an account's role or approval
// changed, by whichever instance (or by hand): the session checks each instance keeps in memory
// stay valid only while it stands still.
const bump = 'update session_epoch set value = value + 1 where id = 1;';
const triggers = [
  {
    name: 'session_epoch_token_revoked',
    table: 'refresh_tokens',
    event: 'update of revoked_at, user_id, family_id',
  },
  { name: 'session_epoch_token_deleted', table: 'refresh_tokens', event: 'delete' },
  {
    name: 'session_epoch_user_changed',
    table: 'users',
    event: 'update of role, is_approved, approval_status',
  },
  { name: 'session_epoch_user_deleted', table: 'users', event: 'delete' },
];

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('session_epoch')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('session_epoch').values({ id: 1, value: 0 }).execute();
  for (const t of triggers) await createRowTrigger(db, { ...t, body: bump });
}

export async function down(db: AnyDb): Promise<void> {
  for (const t of triggers) await dropRowTrigger(db, t.name, t.table);
  await db.schema.dropTable('session_epoch').execute();
}
