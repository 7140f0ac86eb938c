import { type SelectQueryBuilder, sql } from 'kysely';
import type { Db } from './connection.js';
import { isPostgres } from './dialect.js';

/*
 * The statements that are one engine's own, each beside its counterpart on the other. Queries
 * elsewhere stay plain Kysely.
 *
 * SQLite has one writer at a time: BEGIN IMMEDIATE takes the write lock at the first statement, so
 * two processes cannot both read and then one fail to upgrade. PostgreSQL has many writers: a
 * transaction locks what it touches, and the locks below say what must not interleave.
 */

/** Advisory locks of this application: one key space, so other users of the database never collide. */
const LOCK_SPACE = 0x4b4c;
/** The one lock every `writeTransaction` takes on PostgreSQL. */
const WRITE_LOCK_SPACE = LOCK_SPACE + 1;

// deadlock_detected, serialization_failure: the transaction is undone whole and may run again
const retryable = new Set(['40P01', '40001']);

async function postgresTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>, lockAll: boolean): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        if (lockAll) await sql`select pg_advisory_xact_lock(${WRITE_LOCK_SPACE}, 0)`.execute(trx);
        return fn(trx);
      });
    } catch (error) {
      if (attempt >= 3 || !retryable.has((error as { code?: string }).code ?? '')) throw error;
    }
  }
}

async function sqliteImmediate<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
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

/**
 * Runs `fn` in a write transaction that no other `writeTransaction` interleaves with, in this
 * process or another: SQLite's BEGIN IMMEDIATE, on PostgreSQL one advisory lock every such
 * transaction takes first. Reads inside see what the writes before committed, so read-then-write
 * code is safe as written. Inside `fn` use only the `trx` given: the connection is held, a query on
 * the outer `db` would wait forever.
 */
export async function writeTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return isPostgres(db) ? postgresTransaction(db, fn, true) : sqliteImmediate(db, fn);
}

/**
 * For the busy writes (bookings, the hold sweep) that say themselves what must not interleave:
 * guarded `UPDATE … RETURNING`, `lockRows`, `serializeOn`. On PostgreSQL they run side by side;
 * SQLite has only the one write lock.
 */
export async function rowLockedTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return isPostgres(db) ? postgresTransaction(db, fn, false) : sqliteImmediate(db, fn);
}

/**
 * The rows a select finds, locked until the transaction ends (`FOR UPDATE`). SQLite's write lock
 * already covers every row, and SQLite has no such clause.
 */
export function lockRows<DB, TB extends keyof DB, O>(
  trx: Db,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(trx) ? query.forUpdate() : query;
}

/**
 * Waits until no other transaction holds `key`, then holds it until this one ends: for checks of
 * rows that do not exist yet ("no booking with this key", "no live booking of this angler").
 */
export async function serializeOn(trx: Db, key: string): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${LOCK_SPACE}, hashtext(${key}))`.execute(trx);
}

/**
 * Runs `fn` unless another process is running work of the same `name` right now (then resolves to
 * null at once): periodic work every instance schedules but one at a time should do.
 */
export async function runExclusive<T>(db: Db, name: string, fn: () => Promise<T>): Promise<T | null> {
  if (!isPostgres(db)) return fn();
  // The lock belongs to one session: a connection is kept for it while `fn` works on others.
  return db.connection().execute(async (conn) => {
    const got = await sql<{ locked: boolean }>`
      select pg_try_advisory_lock(${LOCK_SPACE}, hashtext(${name})) as locked`.execute(conn);
    if (!got.rows[0]?.locked) return null;
    try {
      return await fn();
    } finally {
      await sql`select pg_advisory_unlock(${LOCK_SPACE}, hashtext(${name}))`.execute(conn);
    }
  });
}
