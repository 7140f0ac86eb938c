import type { ServerConfig } from '../config.js';
import type { UserRow } from '../db/schema.js';
import { publicFileUrl } from '../files/images.js';
import type { Answer } from '../openapi/answers.js';

export function profileJson(config: ServerConfig, u: UserRow): Answer<'User'>['profile'] {
  return {
    name: u.name,
    username: u.username,
    avatar_url: publicFileUrl(config, u.avatar_url),
    city: u.city,
    phone: u.phone,
    bio: u.bio,
  };
}

/** The user object of sign-in, /users/me and the admin lists. */
export function userJson(config: ServerConfig, u: UserRow): Answer<'User'> {
  return {
    id: String(u.id),
    email: u.email,
    role: u.role,
    is_approved: u.is_approved === 1,
    is_verified: u.is_verified === 1,
    approval_status: u.approval_status,
    rejection_reason: u.approval_status === 'rejected' ? u.rejection_reason : null,
    firebase_uid: u.firebase_uid,
    created_at: u.created_at,
    profile: profileJson(config, u),
  };
}
