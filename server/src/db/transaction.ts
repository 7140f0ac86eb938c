import { sql } from 'kysely';
import type { Db } from './connection.js';

/**
 * Runs `fn` in a write transaction that holds the write lock from its first
 * statement. SQLite-specific: a plain BEGIN only takes the lock at the first
 * write, so two processes can both read and then one fails to upgrade;
 * BEGIN IMMEDIATE waits (busy timeout) instead. On PostgreSQL this becomes
 * db.transaction() with row locks. Inside `fn` use only the `trx` given: the
 * connection is held, a query on the outer `db` would wait forever.
 */
export async function writeTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await fn(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn).catch(() => {});
      throw error;
    }
  });
}
