import {
  bool,
  date,
  dateOrNull,
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  operation,
  record,
  recordOrNull,
  ref,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';

/** Members of a profile that come from the social tables (socialProfile). */
export const socialProfileProperties = {
  followers_count: int,
  following_count: int,
  active_title: recordOrNull({ id, name: text, color: text, icon: textOrNull }),
  posts_count: int,
  total_weight_gram: int,
} as const;

export const profileSchemas = [
  {
    $id: 'PublicProfile',
    description: 'Profil pengguna lain: tanpa e-mail, telepon, atau id Firebase',
    ...record({
      id,
      role: text,
      is_approved: bool,
      is_verified: bool,
      created_at: date,
      profile: record({
        name: textOrNull,
        username: textOrNull,
        avatar_url: textOrNull,
        city: textOrNull,
        bio: textOrNull,
        ...socialProfileProperties,
      }),
    }),
  },
  {
    $id: 'ProfileTrip',
    description: 'Trip yang diikuti; booking hanya ada di profil sendiri',
    ...record(
      {
        id,
        title: text,
        departure_date: dateOrNull,
        return_date: dateOrNull,
        location: text,
        cover_url: textOrNull,
        booking: record({
          id,
          booking_number: text,
          payment_status: { type: 'string', enum: ['pending', 'dp', 'paid'] },
          seats: int,
        }),
      },
      ['location', 'cover_url', 'booking'],
    ),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'users';

export const profileDocs = {
  getUser: operation({
    id: 'getUser',
    tag,
    summary: 'Profil publik seorang pengguna',
    ok: envelope('Profil', ref('PublicProfile')),
  }),
  listUserPosts: operation({
    id: 'listUserPosts',
    tag,
    summary: 'Postingan tangkapan seorang pengguna, terbaru dulu',
    ok: envelope('Postingan', listOf('Post')),
  }),
  listUserLikes: operation({
    id: 'listUserLikes',
    tag,
    summary: 'Postingan yang disukai seorang pengguna, suka terbaru dulu',
    ok: envelope('Postingan', listOf('Post')),
  }),
  listUserTrips: operation({
    id: 'listUserTrips',
    tag,
    summary:
      'Trip yang diikuti seorang pengguna (booking yang berlaku): yang akan datang dulu, lalu yang lewat',
    ok: envelope('Trip', listOf('ProfileTrip')),
  }),
  updateMe: operation({
    id: 'updateMe',
    tag,
    summary: 'Mengubah profil sendiri',
    description:
      '`avatar_url` hanya alamat file yang diunggah lewat POST /storage/upload (teks kosong menghapusnya); `username` kosong menghapus username.',
    refusals: { 400: ['Foto profil harus diunggah lewat /storage/upload terlebih dahulu.'] },
    ok: envelope('Akun setelah diubah', ref('User')),
  }),
};
