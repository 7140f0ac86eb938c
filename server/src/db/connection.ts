import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqlite, SqliteDialect, type SqliteStatement } from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface DbHandle {
  db: Db;
  /** The raw handle, for pragmas and checks only; queries go through Kysely. */
  sqlite: SqliteDatabase.Database;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Sees every query with its parameters after it ran (tests check query plans with it). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export function openDatabase(file: string, options: OpenOptions = {}): DbHandle {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  const { onQuery } = options;
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    ...(onQuery
      ? {
          log: (e) => {
            if (e.level === 'query') onQuery(e.query.sql, e.query.parameters);
          },
        }
      : {}),
  });
  return {
    db,
    sqlite,
    close: () => db.destroy(),
  };
}

/**
 * Kysely prepares every query anew; preparing costs more than running a small query. Statements
 * are kept by their SQL text (values are bound separately), the least recently used dropped first.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, max = 500): KyselySqlite {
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
        statement = sqlite.prepare(sql);
        if (cache.size >= max) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

export const nowIso = () => new Date().toISOString();
