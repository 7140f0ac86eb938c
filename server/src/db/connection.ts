import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  type KyselyConfig,
  type SqliteDatabase as KyselySqlite,
  PostgresDialect,
  SqliteDialect,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { checkpointInBackground, fallbackCheckpointPages } from './checkpointer.js';
import type { DialectName } from './dialect.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

// The statement cache behind each SQLite Kysely, by its adapter (shared by the connection-bound
// instances a transaction hands out): for the few places that run statements themselves.
const sqliteByAdapter = new WeakMap<object, KyselySqlite>();

/** The SQLite connection under `db` (or a transaction of it), undefined on PostgreSQL. */
// biome-ignore lint/suspicious/noExplicitAny: works on the typed database and on migrations alike
export function sqliteOf(db: Kysely<any>): KyselySqlite | undefined {
  return sqliteByAdapter.get(db.getExecutor().adapter);
}

export interface DbHandle {
  db: Db;
  dialect: DialectName;
  close(): Promise<void>;
  /**
   * Changes whenever anything may have been written to the database, by this process or another:
   * equal twice means nothing was. SQLite only (PostgreSQL has no cheap equivalent). With `within`
   * (a request), other connections' commits are looked up once for it: its answer is as of then.
   */
  version?: (within?: object) => string;
}

export interface OpenOptions {
  /** Sees every query with its parameters after it ran (tests check query plans with it). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
  /** Connections one process keeps to PostgreSQL. */
  poolSize?: number;
}

/** A `postgres://` or `postgresql://` address; anything else names a SQLite file. */
export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

function logOption(onQuery: OpenOptions['onQuery']): Pick<KyselyConfig, 'log'> {
  return onQuery
    ? {
        log: (e) => {
          if (e.level === 'query') onQuery(e.query.sql, e.query.parameters);
        },
      }
    : {};
}

/** The SQLite file at `target`, or the PostgreSQL database at a postgres:// address. */
export function openDatabase(target: string, options: OpenOptions = {}): DbHandle {
  return isPostgresUrl(target) ? openPostgres(target, options) : openSqlite(target, options);
}

// Counts (bigint) and averages (numeric) arrive as text from pg; every one of ours fits a JS number.
const numberTypes = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    numberTypes.has(oid) ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as never,
};

function openPostgres(url: string, options: OpenOptions): DbHandle {
  // Two at least: work under a session lock (runExclusive) keeps one connection while it uses another.
  const max = Math.max(2, options.poolSize ?? 10);
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes });
  // An idle connection the server dropped must not take the process down.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), ...logOption(options.onQuery) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

/** The database and its WAL files hold every account: readable by the server's user only. */
function ownerOnly(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

function openSqlite(file: string, options: OpenOptions): DbHandle {
  const onDisk = file !== ':memory:';
  if (onDisk) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // SQLite gives its -wal and -shm files the mode of the database file.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  if (onDisk) ownerOnly(file);
  // checkpoints run beside the writer (db/checkpointer.ts); it takes over only when they fall behind
  const stopCheckpoints = onDisk ? checkpointInBackground(file) : async () => {};
  if (onDisk) sqlite.pragma(`wal_autocheckpoint = ${fallbackCheckpointPages}`);
  const writes = { count: 0 };
  const database = withStatementCache(sqlite, writes);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database }),
    ...logOption(options.onQuery),
  });
  sqliteByAdapter.set(db.getExecutor().adapter, database);
  // data_version moves when another connection commits; our own writes are counted as they run
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  // the pragma takes the WAL read lock, a few µs: once per request, not at every check
  const seen = new WeakMap<object, unknown>();
  const others = (within?: object) => {
    if (!within) return dataVersion.get();
    if (!seen.has(within)) seen.set(within, dataVersion.get());
    return seen.get(within);
  };
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      await stopCheckpoints();
      await db.destroy();
    },
    version: (within?: object) =>
      sqlite.open ? `${writes.count}:${others(within)}` : `closed:${writes.count}`,
  };
}

/** A statement that may write counts each run in `writes` (for `DbHandle.version`). */
function counted(statement: SqliteDatabase.Statement, writes: { count: number }): SqliteStatement {
  if (statement.readonly) return statement as unknown as SqliteStatement;
  return {
    reader: statement.reader,
    all(parameters) {
      writes.count += 1;
      return statement.all(parameters);
    },
    run(parameters) {
      writes.count += 1;
      return statement.run(parameters);
    },
    iterate(parameters) {
      writes.count += 1;
      return statement.iterate(parameters);
    },
  } as SqliteStatement;
}

/**
 * Kysely prepares every query anew; preparing costs more than running a small query. Statements
 * are kept by their SQL text (values are bound separately), the least recently used dropped first.
 */
function withStatementCache(
  sqlite: SqliteDatabase.Database,
  writes: { count: number },
  max = 500,
): KyselySqlite {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = counted(sqlite.prepare(sql), writes);
        if (cache.size >= max) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

export const nowIso = () => new Date().toISOString();
