import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import type { UserRow } from '../db/schema.js';
import type { CommentRow, PostRow } from '../db/social-schema.js';
import { publicFileUrl } from '../files/images.js';
import type { Answer } from '../openapi/answers.js';

type Author = Pick<UserRow, 'id' | 'name' | 'username' | 'avatar_url'>;

/** The author object of a post or comment; display data both at the top and under `profile`. */
export function authorJson(
  config: ServerConfig,
  u: Author | undefined,
  fallbackId: number,
): Answer<'Author'> {
  const name = u?.name ?? null;
  const username = u?.username ?? null;
  const avatar = publicFileUrl(config, u?.avatar_url);
  return {
    id: String(u?.id ?? fallbackId),
    name,
    username,
    avatar_url: avatar,
    profile: { name, username, avatar_url: avatar },
  };
}

async function authorsById(db: Db, ids: number[]): Promise<Map<number, Author>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'username', 'avatar_url'])
    .where('id', 'in', unique)
    .execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * Serialises posts in the given order with their author, photos (in upload order),
 * linked trip and whether `viewerId` likes them. Four queries whatever the count.
 */
export async function postsJson(
  db: Db,
  config: ServerConfig,
  posts: PostRow[],
  viewerId: number,
): Promise<Answer<'Post'>[]> {
  if (posts.length === 0) return [];
  const ids = posts.map((p) => p.id);
  const tripIds = [...new Set(posts.map((p) => p.trip_id).filter((t): t is number => t !== null))];
  const [authors, images, trips, likes] = await Promise.all([
    authorsById(
      db,
      posts.map((p) => p.user_id),
    ),
    db
      .selectFrom('post_images')
      .select(['id', 'post_id', 'file_name', 'sort_order'])
      .where('post_id', 'in', ids)
      .orderBy('post_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    tripIds.length === 0
      ? Promise.resolve([])
      : db
          .selectFrom('trips')
          .select([
            'id',
            'title',
            'location',
            'departure_date',
            'return_date',
            'cover_url',
            'status',
            'organizer_id',
          ])
          .where('id', 'in', tripIds)
          .execute(),
    db
      .selectFrom('post_likes')
      .select('post_id')
      .where('post_id', 'in', ids)
      .where('user_id', '=', viewerId)
      .execute(),
  ]);
  const imagesByPost = new Map<number, Answer<'PostImage'>[]>();
  for (const img of images) {
    const url = publicFileUrl(config, img.file_name);
    if (!url) continue;
    const list = imagesByPost.get(img.post_id) ?? [];
    list.push({ id: String(img.id), image_url: url, order: img.sort_order });
    imagesByPost.set(img.post_id, list);
  }
  const tripById = new Map(trips.map((t) => [t.id, t]));
  const liked = new Set(likes.map((l) => l.post_id));
  return posts.map((p) => {
    const linked = p.trip_id === null ? undefined : tripById.get(p.trip_id);
    // a draft stays private to its organizer, also when a post links it
    const trip =
      linked && (linked.status !== 'draft' || linked.organizer_id === viewerId) ? linked : undefined;
    return {
      id: String(p.id),
      user_id: String(p.user_id),
      caption: p.caption,
      fish_type: p.fish_type,
      weight_gram: p.weight_gram,
      length_cm: p.length_cm,
      location_name: p.location_name,
      likes_count: p.likes_count,
      comments_count: p.comments_count,
      verified_count: p.verified_count,
      is_liked: liked.has(p.id),
      created_at: p.created_at,
      user: authorJson(config, authors.get(p.user_id), p.user_id),
      images: imagesByPost.get(p.id) ?? [],
      trip_id: trip ? String(trip.id) : null,
      trip: trip
        ? {
            id: String(trip.id),
            title: trip.title,
            location: trip.location,
            departure_date: trip.departure_date,
            return_date: trip.return_date,
            cover_url: publicFileUrl(config, trip.cover_url),
          }
        : null,
    };
  });
}

/** The newest posts first, of one author when `authorId` is given. */
export async function latestPosts(
  db: Db,
  page: { limit: number; offset: number; authorId?: number },
): Promise<PostRow[]> {
  let q = db.selectFrom('posts').selectAll();
  if (page.authorId !== undefined) q = q.where('user_id', '=', page.authorId);
  return q
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function commentsJson(
  db: Db,
  config: ServerConfig,
  comments: CommentRow[],
): Promise<Answer<'Comment'>[]> {
  const authors = await authorsById(
    db,
    comments.map((c) => c.user_id),
  );
  return comments.map((c) => ({
    id: String(c.id),
    post_id: String(c.post_id),
    user_id: String(c.user_id),
    content: c.content,
    created_at: c.created_at,
    user: authorJson(config, authors.get(c.user_id), c.user_id),
  }));
}
