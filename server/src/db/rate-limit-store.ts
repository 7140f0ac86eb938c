import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from './connection.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Adds one request to `key`'s count in its window; a window that has ended starts again at 1. */
export async function countRequest(db: Db, key: string, windowMs: number, now = Date.now()) {
  const ends = now + windowMs;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, window_ends: ends })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        // both read the row as it was before this update
        hits: sql`case when rate_limits.window_ends <= ${now} then 1 else rate_limits.hits + 1 end`,
        window_ends: sql`case when rate_limits.window_ends <= ${now} then ${ends} else rate_limits.window_ends end`,
      }),
    )
    .returning(['hits', 'window_ends'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Math.max(0, Number(row.window_ends) - now) };
}

/** Forgets counts whose window ended before `now`. */
export async function pruneRateLimits(db: Db, now = Date.now()): Promise<number> {
  const result = await db.deleteFrom('rate_limits').where('window_ends', '<', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * A store for @fastify/rate-limit that counts in the database, so every instance on it sees the
 * same counts. Each route's limit counts under its own prefix, as the plugin's own stores do.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      countRequest(db, this.prefix + key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // the plugin passes the route's merged limit settings, the route under `routeInfo`
      const info = (routeOptions as { routeInfo?: { method?: unknown; url?: string } }).routeInfo ?? {};
      return new DatabaseRateLimitStore(`${String(info.method ?? '')}${info.url ?? ''}-`);
    }
  };
}
