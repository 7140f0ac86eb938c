import type { SqliteDatabase as KyselySqlite } from 'kysely';
import { type SelectQueryBuilder, sql } from 'kysely';
import { type Db, sqliteOf } from './connection.js';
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

interface Waiting {
  fn: (trx: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Transactions waiting for the next batch, per database (by its adapter). */
const waitingOn = new WeakMap<object, Waiting[]>();
/** The connections of the batches running now: statements on them need no turn of their own. */
const holding = new WeakSet<object>();
/** Whether `db` is the connection a SQLite write transaction holds right now. */
export const holdsConnection = (db: Db): boolean => holding.has(db);
/** Bounds how long the first of a batch waits for the ones after it. */
const maxBatch = 64;

/**
 * SQLite writes one transaction at a time, and a commit costs more than most transactions: the ones
 * that queue up while another runs are committed together. Each runs in a savepoint of its own, so
 * one that fails is undone alone; each caller hears only after the commit that kept its work, and
 * all of a batch hear the error when that commit fails.
 */
function groupCommitted<T>(db: Db, connection: KyselySqlite, fn: (trx: Db) => Promise<T>): Promise<T> {
  const key = db.getExecutor().adapter;
  return new Promise<T>((resolve, reject) => {
    const queue = waitingOn.get(key);
    const item = { fn, resolve, reject } as Waiting;
    if (queue) {
      queue.push(item);
      return;
    }
    const fresh = [item];
    waitingOn.set(key, fresh);
    void drain(db, connection, fresh, key);
  });
}

async function drain(db: Db, connection: KyselySqlite, queue: Waiting[], key: object): Promise<void> {
  const run = (text: string) => connection.prepare(text).run([]);
  try {
    while (queue.length > 0) {
      // one turn of the event loop first: requests read meanwhile reach the queue and share the commit
      await new Promise((next) => setImmediate(next));
      await db.connection().execute(async (conn) => {
        const done: [Waiting, unknown][] = [];
        try {
          run('begin immediate');
        } catch (error) {
          // another process kept the write lock past the busy timeout: each would have failed alike
          for (const item of queue.splice(0)) item.reject(error);
          return;
        }
        holding.add(conn);
        try {
          while (queue.length > 0 && done.length < maxBatch) {
            const item = queue.shift() as Waiting;
            run('savepoint kv_one');
            try {
              const value = await item.fn(conn);
              run('release kv_one');
              done.push([item, value]);
            } catch (error) {
              item.reject(error);
              // some failures (a full disk) make SQLite undo the whole transaction itself
              if (!connection.inTransaction) throw error;
              run('rollback to kv_one');
              run('release kv_one');
            }
          }
          run('commit');
        } catch (error) {
          if (connection.inTransaction) run('rollback');
          for (const [item] of done) item.reject(error);
          return;
        } finally {
          holding.delete(conn);
        }
        for (const [item, value] of done) item.resolve(value);
      });
    }
  } catch (error) {
    // the connection itself failed (closed): nobody left waiting gets an answer otherwise
    for (const item of queue.splice(0)) item.reject(error);
  }
  // in the same step as the last look at the queue: a transaction asked for later starts a new one
  waitingOn.delete(key);
}

/**
 * Runs `fn` in a write transaction that no other `writeTransaction` interleaves with, in this
 * process or another: SQLite's BEGIN IMMEDIATE, on PostgreSQL one advisory lock every such
 * transaction takes first. Reads inside see what the writes before committed, so read-then-write
 * code is safe as written. Inside `fn` use only the `trx` given: the connection is held, a query on
 * the outer `db` would wait forever.
 */
export async function writeTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return isPostgres(db) ? postgresTransaction(db, fn, true) : sqliteTransaction(db, fn);
}

/**
 * For the busy writes (bookings, the hold sweep) that say themselves what must not interleave:
 * guarded `UPDATE … RETURNING`, `lockRows`, `serializeOn`. On PostgreSQL they run side by side;
 * SQLite has only the one write lock.
 */
export async function rowLockedTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return isPostgres(db) ? postgresTransaction(db, fn, false) : sqliteTransaction(db, fn);
}

function sqliteTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  const connection = sqliteOf(db);
  return connection ? groupCommitted(db, connection, fn) : sqliteImmediate(db, fn);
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
