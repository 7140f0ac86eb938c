import { anyText, type JsonObject, optObject, optText, textOrEmpty } from '@/core/json/json-readers';

import { UserEntity } from '../domain/user-entity';

/** Lenient flag: true, 1, "1" and "true" only; anything else (null, 2, "TRUE", {}) is false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) && value === 1;
  if (typeof value === 'string') return value === '1' || value === 'true';
  return false;
}

export class UserModel extends UserEntity {
  static fromJson(json: JsonObject): UserModel {
    const profile = optObject(json, 'profile');
    // A profile value wins unless it is null or absent; then the top-level member is read.
    const pick = (key: string): string | undefined => {
      if (profile && profile[key] != null) return optText(profile, key);
      return optText(json, key);
    };
    return new UserModel({
      id: anyText(json, 'id'),
      email: textOrEmpty(json, 'email'),
      role: optText(json, 'role') ?? 'angler',
      isApproved: parseBool(json.is_approved),
      isVerified: parseBool(json.is_verified),
      approvalStatus: optText(json, 'approval_status'),
      rejectionReason: optText(json, 'rejection_reason'),
      name: pick('name'),
      username: pick('username'),
      avatarUrl: pick('avatar_url'),
      city: pick('city'),
      firebaseUid: optText(json, 'firebase_uid'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      role: this.role,
      is_approved: this.isApproved,
      is_verified: this.isVerified,
      name: this.name ?? null,
      username: this.username ?? null,
      avatar_url: this.avatarUrl ?? null,
      city: this.city ?? null,
      firebase_uid: this.firebaseUid ?? null,
    };
  }
}
