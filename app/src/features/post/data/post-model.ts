import { ApiDate } from '@/core/format/dates';
import {
  anyText,
  array,
  count,
  date,
  isJsonObject,
  type JsonObject,
  optAnyText,
  optObject,
  optText,
  textOrEmpty,
} from '@/core/json/json-readers';

/**
 * Photo addresses of an `images` array: a text element is the address itself, an object gives its
 * `image_url` or else its `url`; other elements are skipped. Shared with the feed summary.
 */
export function readImageUrls(json: JsonObject, key = 'images'): string[] {
  const urls: string[] = [];
  for (const item of array(json, key)) {
    if (typeof item === 'string') {
      urls.push(item);
    } else if (isJsonObject(item)) {
      const url = optText(item, 'image_url') ?? optText(item, 'url');
      if (url !== undefined) urls.push(url);
    }
  }
  return urls;
}

/** Author of a post or comment; the nested `profile` wins over the top-level members. */
export class UserSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username?: string,
    readonly avatarUrl?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserSummary {
    const profile = optObject(json, 'profile');
    const pick = (key: string): string | undefined =>
      (profile ? optText(profile, key) : undefined) ?? optText(json, key);
    return new UserSummary(anyText(json, 'id'), pick('name') ?? '', pick('username'), pick('avatar_url'));
  }
}

/** The trip a post is linked to, as nested in the post. */
export class PostTripSummary {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly location?: string,
    readonly departureDate?: ApiDate,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PostTripSummary {
    return new PostTripSummary(
      anyText(json, 'id'),
      optText(json, 'title'),
      optText(json, 'location'),
      date(json, 'departure_date'),
    );
  }
}

export interface PostFields {
  id: string;
  userId: string;
  caption: string;
  fishType: string;
  weightGram: number;
  lengthCm: number;
  likesCount: number;
  commentsCount: number;
  verifiedCount: number;
  locationName?: string;
  user?: UserSummary;
  imageUrls: readonly string[];
  createdAt: ApiDate;
  tripId?: string;
  trip?: PostTripSummary;
  /** Whether the signed-in user likes the post, as the server says; false when it says nothing. */
  isLiked?: boolean;
}

/** One catch post. */
export class PostModel implements PostFields {
  readonly id: string;
  readonly userId: string;
  readonly caption: string;
  readonly fishType: string;
  readonly weightGram: number;
  readonly lengthCm: number;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly verifiedCount: number;
  readonly locationName?: string;
  readonly user?: UserSummary;
  readonly imageUrls: readonly string[];
  readonly createdAt: ApiDate;
  readonly tripId?: string;
  readonly trip?: PostTripSummary;
  readonly isLiked: boolean;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.caption = fields.caption;
    this.fishType = fields.fishType;
    this.weightGram = fields.weightGram;
    this.lengthCm = fields.lengthCm;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.verifiedCount = fields.verifiedCount;
    this.locationName = fields.locationName;
    this.user = fields.user;
    this.imageUrls = Object.freeze([...fields.imageUrls]);
    this.createdAt = fields.createdAt;
    this.tripId = fields.tripId;
    this.trip = fields.trip;
    this.isLiked = fields.isLiked ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PostModel {
    const user = optObject(json, 'user');
    const trip = json.trip;
    return new PostModel({
      id: anyText(json, 'id'),
      userId: anyText(json, 'user_id'),
      caption: textOrEmpty(json, 'caption'),
      fishType: textOrEmpty(json, 'fish_type'),
      weightGram: count(json, 'weight_gram'),
      lengthCm: count(json, 'length_cm'),
      likesCount: count(json, 'likes_count'),
      commentsCount: count(json, 'comments_count'),
      verifiedCount: count(json, 'verified_count'),
      locationName: optText(json, 'location_name'),
      user: user ? UserSummary.fromJson(user) : undefined,
      imageUrls: readImageUrls(json),
      createdAt: date(json, 'created_at', ApiDate.now()),
      tripId: optAnyText(json, 'trip_id'),
      trip: isJsonObject(trip) ? PostTripSummary.fromJson(trip) : undefined,
      isLiked: json.is_liked === true,
    });
  }
}

/** One comment of a post. */
export class CommentModel {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly createdAt: ApiDate,
    readonly user?: UserSummary,
    readonly userId?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CommentModel {
    const user = optObject(json, 'user');
    return new CommentModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'content'),
      date(json, 'created_at', ApiDate.now()),
      user ? UserSummary.fromJson(user) : undefined,
      optAnyText(json, 'user_id'),
    );
  }
}
