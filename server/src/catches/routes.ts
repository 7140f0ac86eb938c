import type { FastifyInstance } from 'fastify';
import { publicFileUrl } from '../files/images.js';
import { idParams, typedRoutes } from '../http.js';
import { visibleTrip } from '../trips/access.js';
import { catchDocs } from './schemas.js';

const TOP = 5;

interface Angler {
  userId: number;
  count: number;
  totalWeight: number;
  firstAt: string;
  maxWeight: number;
  maxFish: string;
  maxAt: string;
}

/** Catch totals of one trip and its two rankings, computed from the posts linked to it. */
export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db, config } = app;
  app.get(
    '/trips/:id/catches',
    { schema: { ...catchDocs.getTripCatches, params: idParams } },
    async (request) => {
      const tripId = (await visibleTrip(db, request.params.id, request.user)).id;
      const posts = await db
        .selectFrom('posts')
        .select(['id', 'user_id', 'weight_gram', 'fish_type', 'created_at'])
        .where('trip_id', '=', tripId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      const anglers = new Map<number, Angler>();
      let totalWeight = 0;
      for (const p of posts) {
        totalWeight += p.weight_gram;
        const a = anglers.get(p.user_id);
        if (!a) {
          anglers.set(p.user_id, {
            userId: p.user_id,
            count: 1,
            totalWeight: p.weight_gram,
            firstAt: p.created_at,
            maxWeight: p.weight_gram,
            maxFish: p.fish_type,
            maxAt: p.created_at,
          });
          continue;
        }
        a.count++;
        a.totalWeight += p.weight_gram;
        // posts come oldest first, so an equal weight keeps the earlier fish
        if (p.weight_gram > a.maxWeight) {
          a.maxWeight = p.weight_gram;
          a.maxFish = p.fish_type;
          a.maxAt = p.created_at;
        }
      }
      const all = [...anglers.values()];
      const byCount = [...all]
        .sort(
          (x, y) =>
            y.count - x.count ||
            y.totalWeight - x.totalWeight ||
            x.firstAt.localeCompare(y.firstAt) ||
            x.userId - y.userId,
        )
        .slice(0, TOP);
      const byWeight = [...all]
        .sort((x, y) => y.maxWeight - x.maxWeight || x.maxAt.localeCompare(y.maxAt) || x.userId - y.userId)
        .slice(0, TOP);
      const ids = [...new Set([...byCount, ...byWeight].map((a) => a.userId))];
      const users =
        ids.length === 0
          ? []
          : await db
              .selectFrom('users')
              .select(['id', 'name', 'avatar_url'])
              .where('id', 'in', ids)
              .execute();
      const byId = new Map(users.map((u) => [u.id, u]));
      const row = (a: Angler, i: number) => {
        const u = byId.get(a.userId);
        return {
          rank: i + 1,
          user_id: String(a.userId),
          name: u?.name ?? '',
          avatar_url: publicFileUrl(config, u?.avatar_url) ?? '',
          catch_count: a.count,
          max_weight_gram: a.maxWeight,
          fish_type: a.maxFish,
        };
      };
      return {
        data: {
          trip_id: String(tripId),
          total_catches: posts.length,
          total_weight_gram: totalWeight,
          top_by_count: byCount.map(row),
          top_by_weight: byWeight.map(row),
        },
      };
    },
  );
}
