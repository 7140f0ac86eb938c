import type { Kysely } from 'kysely';
import { autoId } from '../dialect.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are frozen in time and must not follow the current schema types
type AnyDb = Kysely<any>;

// Catch posts, their photos, likes and comments, and the angler titles earned by total catch weight.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('posts')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trip_id', 'integer', (c) => c.references('trips.id').onDelete('set null'))
    .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fish_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('weight_gram', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('length_cm', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('location_name', 'text')
    .addColumn('likes_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('posts_created_idx').on('posts').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('posts_user_idx').on('posts').columns(['user_id', 'created_at']).execute();
  await db.schema.createIndex('posts_trip_idx').on('posts').column('trip_id').execute();

  await db.schema
    .createTable('post_images')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    // server-chosen name of the stored file; the URL is built from the public address when read
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('post_images_post_idx')
    .on('post_images')
    .columns(['post_id', 'sort_order'])
    .execute();

  await db.schema
    .createTable('post_likes')
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_likes_pk', ['post_id', 'user_id'])
    .execute();

  await db.schema
    .createTable('post_comments')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('post_comments_post_idx')
    .on('post_comments')
    .columns(['post_id', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('titles')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('icon', 'text')
    // the title is held once the angler's posted catches weigh at least this much in total
    .addColumn('min_weight_gram', 'integer', (c) => c.notNull())
    .execute();
  await db
    .insertInto('titles')
    .values([
      { name: 'Pemancing Pemula', color: '#6B7A8F', icon: '🎣', min_weight_gram: 0 },
      { name: 'Pemancing Handal', color: '#0288D1', icon: '🐟', min_weight_gram: 10_000 },
      { name: 'Pemburu Babon', color: '#2E7D32', icon: '🦈', min_weight_gram: 50_000 },
      { name: 'Raja Lautan', color: '#FF6F00', icon: '👑', min_weight_gram: 150_000 },
    ])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const t of ['titles', 'post_comments', 'post_likes', 'post_images', 'posts']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
