import type { ColumnType, Generated, Selectable } from 'kysely';

// Tables of the social side: catch posts, their photos, likes, comments, and angler titles.

export interface PostsTable {
  id: Generated<number>;
  user_id: number;
  trip_id: number | null;
  caption: string;
  fish_type: string;
  weight_gram: number;
  length_cm: number;
  location_name: string | null;
  likes_count: Generated<number>;
  comments_count: Generated<number>;
  verified_count: Generated<number>;
  created_at: string;
  /** The client's Idempotency-Key of the request that made the post, unique per user. */
  idempotency_key: ColumnType<string | null, string | null | undefined, string | null>;
  request_digest: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PostImagesTable {
  id: Generated<number>;
  post_id: number;
  file_name: string; // an upload's stored name (or an http(s) address)
  sort_order: number;
  created_at: string;
}

export interface PostLikesTable {
  post_id: number;
  user_id: number;
  created_at: string;
}

export interface PostCommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  idempotency_key: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface TitlesTable {
  id: Generated<number>;
  name: string;
  color: string;
  icon: string | null;
  min_weight_gram: number;
}

/** Catch totals per angler, kept in step with posts by triggers. */
export interface AnglerTotalsTable {
  user_id: number;
  posts: number;
  weight_gram: number;
  last_at: string;
}

export type SocialTables = {
  posts: PostsTable;
  post_images: PostImagesTable;
  post_likes: PostLikesTable;
  post_comments: PostCommentsTable;
  titles: TitlesTable;
  angler_totals: AnglerTotalsTable;
};

export type PostRow = Selectable<PostsTable>;
export type CommentRow = Selectable<PostCommentsTable>;
export type TitleRow = Selectable<TitlesTable>;
