import {
  bool,
  date,
  dateOrNull,
  envelope,
  id,
  idOrNull,
  imageUpload,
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

export const postSchemas = [
  {
    $id: 'Author',
    description: 'Penulis postingan atau komentar; data tampilan juga di bawah `profile`',
    ...record({
      id,
      name: textOrNull,
      username: textOrNull,
      avatar_url: textOrNull,
      profile: record({ name: textOrNull, username: textOrNull, avatar_url: textOrNull }),
    }),
  },
  { $id: 'PostImage', ...record({ id, image_url: text, order: int }) },
  {
    $id: 'Post',
    description: 'Postingan tangkapan',
    ...record({
      id,
      user_id: id,
      caption: text,
      fish_type: text,
      weight_gram: int,
      length_cm: int,
      location_name: textOrNull,
      likes_count: int,
      comments_count: int,
      verified_count: int,
      is_liked: bool,
      created_at: date,
      user: ref('Author'),
      images: listOf('PostImage'),
      trip_id: idOrNull,
      trip: recordOrNull({
        id,
        title: text,
        location: text,
        departure_date: dateOrNull,
        return_date: dateOrNull,
        cover_url: textOrNull,
      }),
    }),
  },
  {
    $id: 'Comment',
    ...record({ id, post_id: id, user_id: id, content: text, created_at: date, user: ref('Author') }),
  },
  { $id: 'Like', ...record({ post_id: id, liked: bool, likes_count: int }) },
] as const satisfies readonly NamedSchema[];

const tag = 'posts';

/** A repeated request with the same Idempotency-Key answers 200 with the post already made. */
function withReplay<T extends { response: Record<number, unknown> }>(op: T): T {
  return { ...op, response: { ...op.response, 200: envelope('Postingan yang sudah dibuat', ref('Post')) } };
}

export const postDocs = {
  listPosts: operation({
    id: 'listPosts',
    tag,
    summary: 'Postingan terbaru dulu',
    ok: envelope('Postingan', listOf('Post')),
  }),
  createPost: withReplay(
    operation({
      id: 'createPost',
      tag,
      status: 201,
      summary: 'Membagikan tangkapan (foto ditambahkan sesudahnya)',
      description:
        'Dengan header Idempotency-Key yang sama (dan isi yang sama), pengguna yang sama mendapat postingan yang sudah dibuat (200); kunci yang sama dengan isi lain: 422.',
      ok: envelope('Postingan baru', ref('Post')),
    }),
  ),
  getPost: operation({
    id: 'getPost',
    tag,
    summary: 'Satu postingan',
    ok: envelope('Postingan', ref('Post')),
  }),
  addPostImage: imageUpload(
    {
      id: 'addPostImage',
      tag,
      status: 201,
      summary: 'Menambah foto ke postingan sendiri',
      ok: envelope('Foto', record({ id, post_id: id, image_url: text, order: int })),
    },
    { order: { type: 'string', pattern: '^[0-9]{1,3}$', description: 'Urutan foto, 0 sampai 999' } },
  ),
  listComments: operation({
    id: 'listComments',
    tag,
    summary: 'Komentar sebuah postingan, terlama dulu',
    ok: envelope('Komentar', listOf('Comment')),
  }),
  addComment: (() => {
    const op = operation({
      id: 'addComment',
      tag,
      status: 201,
      summary: 'Mengomentari postingan',
      description:
        'Dengan header Idempotency-Key yang sama, pengguna yang sama mendapat komentar yang sudah dibuat (200) tanpa menambah komentar lagi.',
      ok: envelope('Komentar baru', ref('Comment')),
    });
    // A repeat with the same key answers 200 with the comment already made.
    return {
      ...op,
      response: { ...op.response, 200: envelope('Komentar yang sudah dibuat', ref('Comment')) },
    };
  })(),
  likePost: operation({
    id: 'likePost',
    tag,
    summary: 'Menyukai postingan',
    ok: envelope('Suka', ref('Like')),
  }),
  unlikePost: operation({
    id: 'unlikePost',
    tag,
    summary: 'Batal menyukai postingan',
    ok: envelope('Suka', ref('Like')),
  }),
};
