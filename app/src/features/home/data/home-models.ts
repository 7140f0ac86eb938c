import type { ApiDate } from '@/core/format/dates';
import {
  anyText,
  dateText,
  firstPresentKey,
  int,
  type JsonObject,
  optAnyText,
  optCount,
  optObject,
  optReal,
  optText,
  textOrEmpty,
} from '@/core/json/json-readers';
import { readImageUrls } from '@/features/post/data/post-model';

export type PostSummaryFields = { [K in keyof PostSummary]: PostSummary[K] };

/** One post of the home feed: lighter than PostModel, with strict counts and no time default. */
export class PostSummary {
  readonly id: string;
  readonly userId: string;
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly username?: string;
  readonly fishType?: string;
  readonly weightKg?: number;
  readonly caption?: string;
  readonly imageUrls: readonly string[];
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly createdAt?: ApiDate;

  constructor(fields: PostSummaryFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.username = fields.username;
    this.fishType = fields.fishType;
    this.weightKg = fields.weightKg;
    this.caption = fields.caption;
    this.imageUrls = Object.freeze([...fields.imageUrls]);
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PostSummary {
    const user = optObject(json, 'user');
    const profile = user ? optObject(user, 'profile') : undefined;
    const fromUser = (key: string): string | undefined =>
      (profile ? optText(profile, key) : undefined) ?? (user ? optText(user, key) : undefined);
    const weightGram = optReal(json, 'weight_gram');
    return new PostSummary({
      id: anyText(json, 'id'),
      userId: optAnyText(json, 'user_id') ?? (user ? optAnyText(user, 'id') : undefined) ?? '',
      name: fromUser('name'),
      avatarUrl: fromUser('avatar_url'),
      username: fromUser('username'),
      fishType: optText(json, 'fish_type'),
      weightKg: weightGram === undefined ? undefined : weightGram / 1000,
      caption: optText(json, 'caption'),
      imageUrls: readImageUrls(json),
      likesCount: int(json, 'likes_count'),
      commentsCount: int(json, 'comments_count'),
      createdAt: dateText(json, 'created_at'),
    });
  }
}

/** One featured trip of the home strip. */
export class TripSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly location?: string,
    readonly coverUrl?: string,
    readonly departureDate?: ApiDate,
    readonly price?: number,
    readonly quotaAvailable?: number,
    readonly rating?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripSummary {
    const priceKey = firstPresentKey(json, 'price_per_person', 'price');
    const ratingKey = firstPresentKey(json, 'review_avg', 'rating_avg');
    return new TripSummary(
      anyText(json, 'id'),
      textOrEmpty(json, 'title'),
      optText(json, 'location'),
      optText(json, 'cover_url'),
      dateText(json, 'departure_date'),
      priceKey ? optReal(json, priceKey) : undefined,
      optCount(json, 'quota_available'),
      ratingKey ? optReal(json, ratingKey) : undefined,
    );
  }
}
