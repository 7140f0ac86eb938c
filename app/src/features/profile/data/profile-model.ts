import {
  anyText,
  count,
  isJsonObject,
  type JsonObject,
  optObject,
  optText,
  textOr,
  textOrEmpty,
} from '@/core/json/json-readers';
import { AppColors } from '@/core/theme/app-colors';

export const DEFAULT_TITLE_COLOR = AppColors.titleDefault;
/** The badge colour when a title's colour text cannot be read. */
export const FALLBACK_TITLE_ARGB = 0xff0d47a1;

/** An angler title shown as a badge. */
export class TitleModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string,
    readonly icon?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TitleModel {
    return new TitleModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'name'),
      textOr(json, 'color', DEFAULT_TITLE_COLOR),
      optText(json, 'icon'),
    );
  }
}

/**
 * The title colour as a 32-bit ARGB number: every "#" removed, "FF" put in front, the lowest 32
 * bits kept, so six digits are opaque and eight keep their own alpha. Other digit counts would
 * come out (nearly) transparent and hide the badge, so they fall back like unreadable text.
 */
export function titleArgb(color: string): number {
  const digits = color.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) {
    return FALLBACK_TITLE_ARGB;
  }
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** A 32-bit ARGB colour, its alpha scaled by `opacity`, as a CSS colour. */
export function argbCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 255) / 255;
  const alpha = Math.round(a * Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${alpha})`;
}

export interface ProfileFields {
  id: string;
  name: string;
  followersCount: number;
  followingCount: number;
  /** The account's `is_verified`; the badge is shown only for verified accounts. */
  isVerified: boolean;
  email?: string;
  role?: string;
  username?: string;
  avatarUrl?: string;
  bio?: string;
  city?: string;
  activeTitle?: TitleModel;
}

/** A user's public face; `email` and `role` are read but never shown. */
export class ProfileModel implements ProfileFields {
  readonly id: string;
  readonly name: string;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly isVerified: boolean;
  readonly email?: string;
  readonly role?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly bio?: string;
  readonly city?: string;
  readonly activeTitle?: TitleModel;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.followersCount = fields.followersCount;
    this.followingCount = fields.followingCount;
    this.isVerified = fields.isVerified;
    this.email = fields.email;
    this.role = fields.role;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.bio = fields.bio;
    this.city = fields.city;
    this.activeTitle = fields.activeTitle;
    Object.freeze(this);
  }

  /** The profile members come from `profile` when it is there, else from the user object itself. */
  static fromJson(json: JsonObject): ProfileModel {
    const p = optObject(json, 'profile') ?? json;
    const title = p.active_title;
    return new ProfileModel({
      id: anyText(json, 'id'),
      name: textOrEmpty(p, 'name'),
      followersCount: count(p, 'followers_count'),
      followingCount: count(p, 'following_count'),
      isVerified: json.is_verified === true,
      email: optText(json, 'email'),
      role: optText(json, 'role'),
      username: optText(p, 'username'),
      avatarUrl: optText(p, 'avatar_url'),
      bio: optText(p, 'bio'),
      city: optText(p, 'city'),
      activeTitle: isJsonObject(title) ? TitleModel.fromJson(title) : undefined,
    });
  }
}
