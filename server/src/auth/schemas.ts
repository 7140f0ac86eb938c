import {
  bool,
  date,
  envelope,
  id,
  type NamedSchema,
  operation,
  record,
  ref,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';
import { socialProfileProperties } from '../profiles/schemas.js';

const profileProperties = {
  name: textOrNull,
  username: textOrNull,
  avatar_url: textOrNull,
  city: textOrNull,
  phone: textOrNull,
  bio: textOrNull,
} as const;

const userProperties = {
  id,
  email: textOrNull,
  role: { type: 'string', enum: ['angler', 'eo-trip', 'kapten', 'admin'] },
  is_approved: bool,
  is_verified: bool,
  approval_status: { type: 'string', enum: ['approved', 'pending', 'rejected'] },
  rejection_reason: textOrNull,
  firebase_uid: textOrNull,
  created_at: date,
} as const;

export const authSchemas = [
  {
    $id: 'User',
    description: 'Akun (login, /users/me, daftar admin)',
    ...record({ ...userProperties, profile: record(profileProperties) }),
  },
  {
    $id: 'Me',
    description: 'Akun sendiri, dengan angka dan gelar dari tangkapan',
    ...record({ ...userProperties, profile: record({ ...profileProperties, ...socialProfileProperties }) }),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'auth';
const tokens = { access_token: text, refresh_token: text } as const;

export const authDocs = {
  signIn: operation({
    id: 'signIn',
    tag,
    open: true,
    summary: 'Login dengan ID token Firebase; akun baru dibuat saat pertama kali',
    ok: envelope('Sesi baru', record({ ...tokens, user: ref('User') })),
  }),
  refreshSession: operation({
    id: 'refreshSession',
    tag,
    open: true,
    summary: 'Menukar refresh token dengan pasangan token baru (token lama tidak berlaku lagi)',
    ok: envelope('Token baru', record(tokens)),
  }),
  signOut: operation({
    id: 'signOut',
    tag,
    summary: 'Mengakhiri sesi ini',
    ok: envelope('Sesi berakhir', record({ message: text })),
  }),
  getMe: operation({
    id: 'getMe',
    tag: 'users',
    summary: 'Akun yang sedang login',
    ok: envelope('Akun sendiri', ref('Me')),
  }),
};
