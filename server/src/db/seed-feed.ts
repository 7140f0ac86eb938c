// Demo posts that show the feed's photo layouts beyond what the main seed has: six photos on one
// card ("+3"), with likes and comments from several anglers.
import type { Transaction } from 'kysely';

import type { Database } from './schema.js';
import type { PostSpec } from './seed-data.js';

export interface FeedSeedContext {
  uid: (userKey: string) => number;
  /** Copies a seed picture into the uploads folder and gives its stored name. */
  copy: (relativePath: string) => string;
  /** ISO time `minutesAgo` minutes before the seeding moment. */
  at: (minutesAgo: number) => string;
}

/** A feed post: one of the demo posts without a trip, with who liked it and what was said. */
interface FeedPost extends Omit<PostSpec, 'trip'> {
  likers: string[];
  comments: Array<[string, string]>;
}

const FEED_POSTS: FeedPost[] = [
  {
    user: 'sari',
    fish: 'Mahi-mahi',
    // light on purpose: the demo leaderboards keep their order
    weight: 1_100,
    length: 48,
    location: 'Rumpon Selat Sunda',
    caption: 'Satu hari, enam strike! Mahi-mahi, tuna sampai GT ikut naik. Rumpon lagi panen.',
    minutesAgo: 4 * 60,
    photos: ['mahi-mahi-1', 'tuna-1', 'gt-1', 'kakap-1', 'tuna-2', 'gt-2'],
    likers: ['budi', 'rina', 'dimas', 'agus'],
    comments: [
      ['budi', 'Gila, enam strike sehari!'],
      ['dimas', 'Rumpon mana nih, bagi titiknya dong 😄'],
      ['rina', 'Warna mahi-mahinya cakep banget.'],
    ],
  },
];

/** Inserts the feed demo posts with their photos, likes and comments; returns how many posts. */
export async function seedFeedPosts(trx: Transaction<Database>, ctx: FeedSeedContext): Promise<number> {
  for (const p of FEED_POSTS) {
    const created = ctx.at(p.minutesAgo);
    const post = await trx
      .insertInto('posts')
      .values({
        user_id: ctx.uid(p.user),
        trip_id: null,
        caption: p.caption,
        fish_type: p.fish,
        weight_gram: p.weight,
        length_cm: p.length,
        location_name: p.location,
        verified_count: 0,
        likes_count: p.likers.length,
        comments_count: p.comments.length,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('post_images')
      .values(
        p.photos.map((ph, k) => ({
          post_id: post.id,
          file_name: ctx.copy(`catches/${ph}.png`),
          sort_order: k,
          created_at: created,
        })),
      )
      .execute();
    for (const [k, who] of p.likers.entries()) {
      await trx
        .insertInto('post_likes')
        .values({ post_id: post.id, user_id: ctx.uid(who), created_at: ctx.at(p.minutesAgo - 10 - k * 7) })
        .execute();
    }
    for (const [k, [who, text]] of p.comments.entries()) {
      await trx
        .insertInto('post_comments')
        .values({
          post_id: post.id,
          user_id: ctx.uid(who),
          content: text,
          created_at: ctx.at(p.minutesAgo - 15 - k * 11),
        })
        .execute();
    }
  }
  return FEED_POSTS.length;
}
