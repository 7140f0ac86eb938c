import type { FastifyInstance } from 'fastify';
import { answerFromCache } from '../answer-cache.js';
import type { Db } from '../db/connection.js';
import { publicFileUrl } from '../files/images.js';
import { countParam, queryInt, typedRoutes } from '../http.js';
import { catchTotals, loadTitles, titleFor } from '../profiles/titles.js';
import { PERIODS, type Period, periodStart } from './periods.js';
import { leaderboardDocs } from './schemas.js';

export interface RankedAngler {
  userId: number;
  value: number;
  catches: number;
}

/**
 * Anglers by total catch weight posted in the period, heaviest first. Equal totals go to
 * whoever reached the total first (the earlier last post), then to the lower user id, so
 * ranks are always 1..n in a stable order.
 */
async function rankAnglers(db: Db, period: Period, now: Date, limit: number): Promise<RankedAngler[]> {
  const start = periodStart(period, now);
  if (!start) {
    // all time: the kept totals, read in the order of their index
    const rows = await db
      .selectFrom('angler_totals')
      .select(['user_id', 'weight_gram', 'posts'])
      .orderBy('weight_gram', 'desc')
      .orderBy('last_at', 'asc')
      .orderBy('user_id', 'asc')
      .limit(limit)
      .execute();
    return rows.map((r) => ({ userId: r.user_id, value: Number(r.weight_gram), catches: Number(r.posts) }));
  }
  // Materialised first, so the planner reads only the period's range of the created_at index
  // instead of walking every post in user order to save the grouping sort.
  const rows = await db
    .with(
      (cte) => cte('period_posts').materialized(),
      (q) =>
        q
          .selectFrom('posts')
          .select(['user_id', 'weight_gram', 'created_at'])
          .where('created_at', '>=', start),
    )
    .selectFrom('period_posts')
    .select((eb) => [
      'user_id',
      eb.fn.sum<number>('weight_gram').as('value'),
      eb.fn.countAll<number>().as('catches'),
      eb.fn.max('created_at').as('last_at'),
    ])
    .groupBy('user_id')
    .orderBy('value', 'desc')
    .orderBy('last_at', 'asc')
    .orderBy('user_id', 'asc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ userId: r.user_id, value: Number(r.value ?? 0), catches: Number(r.catches) }));
}

/** How long a computed ranking is used again; a new post ends it at once. */
const rankingTtlMs = 5_000;

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db, config } = app;
  answerFromCache(plain);
  // Rankings by period and limit: the costly part of a board. The newest post id tells, in one
  // index lookup, whether any process has posted since. Names and titles are read fresh each time.
  const rankings = new Map<
    string,
    { at: number; lastPost: number; start: string | null; ranked: RankedAngler[] }
  >();
  const lastPostId = async () =>
    Number(
      (
        await db
          .selectFrom('posts')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
      )?.id ?? 0,
    );
  app.get(
    '/leaderboard',
    {
      config: { cacheAnswer: true },
      schema: {
        ...leaderboardDocs.getLeaderboard,
        querystring: {
          type: 'object',
          properties: { period: { type: 'string', enum: [...PERIODS] }, limit: countParam },
        },
      },
    },
    async (request) => {
      const period = request.query.period ?? 'alltime';
      const limit = queryInt(request.query.limit, 'limit', 50, 1, 100);
      const now = new Date();
      const key = `${period}|${limit}`;
      const start = periodStart(period, now);
      const lastPost = await lastPostId();
      const kept = rankings.get(key);
      let ranked: RankedAngler[];
      if (
        kept &&
        now.getTime() - kept.at < rankingTtlMs &&
        kept.lastPost === lastPost &&
        kept.start === start
      ) {
        ranked = kept.ranked;
      } else {
        ranked = await rankAnglers(db, period, now, limit);
        rankings.set(key, { at: now.getTime(), lastPost, start, ranked });
      }
      const ids = ranked.map((r) => r.userId);
      const [users, titles, totals] = await Promise.all([
        ids.length === 0
          ? Promise.resolve([])
          : db
              .selectFrom('users')
              .select(['id', 'name', 'username', 'avatar_url'])
              .where('id', 'in', ids)
              .execute(),
        loadTitles(db),
        catchTotals(db, ids),
      ]);
      const byId = new Map(users.map((u) => [u.id, u]));
      const data = ranked.map((r, i) => {
        const u = byId.get(r.userId);
        const title = titleFor(titles, totals.get(r.userId));
        return {
          rank: i + 1,
          user_id: String(r.userId),
          name: u?.name ?? '',
          username: u?.username ?? null,
          avatar_url: publicFileUrl(config, u?.avatar_url) ?? '',
          value: r.value,
          catch_count: r.catches,
          title_name: title?.name ?? null,
          // the app reads this key as text or not at all
          ...(title?.icon ? { title_icon: title.icon } : {}),
        };
      });
      return { data };
    },
  );
}
