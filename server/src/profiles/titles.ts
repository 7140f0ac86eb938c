import type { Db } from '../db/connection.js';
import type { TitleRow } from '../db/social-schema.js';

export interface CatchTotals {
  posts: number;
  weightGram: number;
}

/** All-time catch totals per user, for the users asked about. */
export async function catchTotals(db: Db, userIds: number[]): Promise<Map<number, CatchTotals>> {
  const unique = [...new Set(userIds)];
  if (unique.length === 0) return new Map();
  const rows = await db
    .selectFrom('angler_totals')
    .select(['user_id', 'posts', 'weight_gram as weight'])
    .where('user_id', 'in', unique)
    .execute();
  return new Map(rows.map((r) => [r.user_id, { posts: Number(r.posts), weightGram: Number(r.weight ?? 0) }]));
}

export async function loadTitles(db: Db): Promise<TitleRow[]> {
  return db.selectFrom('titles').selectAll().orderBy('min_weight_gram', 'desc').execute();
}

/** The highest title an angler has reached; none before the first posted catch. */
export function titleFor(titles: TitleRow[], totals: CatchTotals | undefined): TitleRow | null {
  if (!totals || totals.posts === 0) return null;
  return titles.find((t) => totals.weightGram >= t.min_weight_gram) ?? null;
}

export const titleJson = (t: TitleRow | null) =>
  t ? { id: String(t.id), name: t.name, color: t.color, icon: t.icon } : null;

/** Profile members that come from the social tables (also sent with the own user object). */
export async function socialProfile(db: Db, userId: number) {
  const [titles, totals] = await Promise.all([loadTitles(db), catchTotals(db, [userId])]);
  const t = totals.get(userId);
  return {
    followers_count: 0,
    following_count: 0,
    active_title: titleJson(titleFor(titles, t)),
    posts_count: t?.posts ?? 0,
    total_weight_gram: t?.weightGram ?? 0,
  };
}
