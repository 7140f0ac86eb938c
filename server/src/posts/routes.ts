import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerFromCache } from '../answer-cache.js';
import { releaseOverdueHolds } from '../bookings/expiry.js';
import { LIVE_BOOKING_STATUSES } from '../bookings/rules.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, forbidden, notFound, parseId } from '../errors.js';
import { publicFileUrl, readSingleImage, removeStoredFile, type StoredImage } from '../files/images.js';
import { countParam, filledText, idParams, listQuery, queryInt, typedRoutes } from '../http.js';
import { assertSameRequest, readIdempotencyKey, requestDigest } from '../idempotency.js';
import { notify } from '../notifications/notify.js';
import { postNotices } from '../notifications/texts.js';
import { commentsJson, latestPosts, postsJson } from './post-json.js';
import { postDocs } from './schemas.js';

const MAX_IMAGES_PER_POST = 20;
const POST_NOT_FOUND = 'Postingan tidak ditemukan.';

const createPostSchema = {
  type: 'object',
  required: ['caption', 'fish_type', 'weight_gram', 'length_cm'],
  additionalProperties: false,
  properties: {
    caption: { type: 'string', maxLength: 2000 },
    fish_type: filledText(80, 'Jenis ikan wajib diisi.'),
    weight_gram: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    length_cm: { type: 'integer', minimum: 0, maximum: 10_000 },
    location_name: { type: ['string', 'null'], maxLength: 200 },
    trip_id: { type: ['string', 'null'], maxLength: 20 },
  },
} as const;

/** Only the trip's organizer and anglers with a live booking may link a post to it. */
async function checkTripLink(db: Db, userId: number, tripIdText: string): Promise<number> {
  const tripId = parseId(tripIdText, 'Trip tidak ditemukan.');
  const trip = await db
    .selectFrom('trips')
    .select(['id', 'organizer_id', 'status'])
    .where('id', '=', tripId)
    .executeTakeFirst();
  if (!trip || (trip.status === 'draft' && trip.organizer_id !== userId))
    throw notFound('Trip tidak ditemukan.');
  if (trip.organizer_id === userId) return trip.id;
  const booking = await db
    .selectFrom('bookings')
    .select('id')
    .where('trip_id', '=', tripId)
    .where('user_id', '=', userId)
    .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
    .executeTakeFirst();
  if (!booking) throw forbidden('Postingan hanya bisa ditautkan ke trip yang kamu ikuti.');
  return trip.id;
}

async function findPost(db: Db, idText: string) {
  const id = parseId(idText, POST_NOT_FOUND);
  const post = await db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
  if (!post) throw notFound(POST_NOT_FOUND);
  return post;
}

async function displayName(db: Db, userId: number): Promise<string> {
  const u = await db
    .selectFrom('users')
    .select(['name', 'username'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return u?.name || u?.username || 'Seseorang';
}

/** Recounts from the likes table, so the number stays right whatever ran before. */
async function recountLikes(db: Db, postId: number): Promise<number> {
  const row = await db
    .selectFrom('post_likes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  const n = Number(row.n);
  await db.updateTable('posts').set({ likes_count: n }).where('id', '=', postId).execute();
  return n;
}

/** An image upload: the file `file` and the optional text field `order`. */
async function readImageUpload(
  request: FastifyRequest,
): Promise<{ stored: StoredImage; order: number | null }> {
  const { image, fields } = await readSingleImage(request);
  const orderText = fields.order;
  if (orderText === undefined) return { stored: image, order: null };
  if (!/^[0-9]{1,3}$/.test(orderText.trim())) {
    await removeStoredFile(request.server.config, image.name);
    throw badRequest('"order" harus berupa bilangan bulat 0 sampai 999.');
  }
  return { stored: image, order: Number(orderText.trim()) };
}

const maxFeedOffset = 1000;

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db, config } = app;
  // a post links to a trip only while its booking lives
  releaseOverdueHolds(plain, { writesOnly: true });
  answerFromCache(plain);

  const listSchema = {
    ...postDocs.listPosts,
    querystring: {
      ...listQuery,
      properties: {
        ...listQuery.properties,
        offset: {
          ...countParam,
          description: `Bilangan bulat 0-${maxFeedOffset}; lebih dari itu ditolak (400)`,
        },
      },
    },
  };
  app.get('/posts', { config: { cacheAnswer: true }, schema: listSchema }, async (request) => {
    const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
    const offset = queryInt(request.query.offset, 'offset', 0, 0, maxFeedOffset + 1);
    // a deep offset makes the database walk every skipped post; the feed never pages that far
    if (offset > maxFeedOffset) throw badRequest(`"offset" paling besar ${maxFeedOffset}.`);
    const posts = await latestPosts(db, { limit, offset });
    return { data: await postsJson(db, config, posts, request.user.id) };
  });

  app.post(
    '/posts',
    { schema: { ...postDocs.createPost, body: createPostSchema } },
    async (request, reply) => {
      const body = request.body;
      const fishType = body.fish_type.trim();
      if (!fishType) throw badRequest('Jenis ikan wajib diisi.');
      const tripIdText = typeof body.trip_id === 'string' ? body.trip_id.trim() : '';
      const tripId = tripIdText ? await checkTripLink(db, request.user.id, tripIdText) : null;
      const location = body.location_name?.trim() ?? '';
      const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
      const digest = requestDigest('post', body);
      // Inside the write lock: a repeat (the answer lost, a second tap) finds the post the first one made.
      const made = await writeTransaction(db, async (trx) => {
        if (idempotencyKey !== undefined) {
          const earlier = await trx
            .selectFrom('posts')
            .selectAll()
            .where('user_id', '=', request.user.id)
            .where('idempotency_key', '=', idempotencyKey)
            .executeTakeFirst();
          if (earlier) {
            assertSameRequest(earlier.request_digest, digest);
            return { post: earlier, replayed: true };
          }
        }
        const post = await trx
          .insertInto('posts')
          .values({
            user_id: request.user.id,
            trip_id: tripId,
            caption: body.caption.trim(),
            fish_type: fishType,
            weight_gram: body.weight_gram,
            length_cm: body.length_cm,
            location_name: location || null,
            created_at: nowIso(),
            idempotency_key: idempotencyKey ?? null,
            request_digest: idempotencyKey === undefined ? null : digest,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { post, replayed: false };
      });
      const [json] = await postsJson(db, config, [made.post], request.user.id);
      if (made.replayed) reply.header('idempotent-replayed', 'true');
      return reply.status(made.replayed ? 200 : 201).send({ data: json });
    },
  );

  const postSchema = { ...postDocs.getPost, params: idParams };
  app.get('/posts/:id', { schema: postSchema }, async (request) => {
    const post = await findPost(db, request.params.id);
    const [json] = await postsJson(db, config, [post], request.user.id);
    return { data: json };
  });

  app.post(
    '/posts/:id/images',
    { schema: { ...postDocs.addPostImage, params: idParams } },
    async (request, reply) => {
      const post = await findPost(db, request.params.id);
      if (post.user_id !== request.user.id)
        throw forbidden('Hanya pemilik postingan yang bisa menambah foto.');
      const { stored, order } = await readImageUpload(request);
      try {
        const image = await writeTransaction(db, async (trx) => {
          const still = await trx
            .selectFrom('posts')
            .select('id')
            .where('id', '=', post.id)
            .executeTakeFirst();
          if (!still) throw notFound(POST_NOT_FOUND);
          const count = await trx
            .selectFrom('post_images')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('post_id', '=', post.id)
            .executeTakeFirstOrThrow();
          if (Number(count.n) >= MAX_IMAGES_PER_POST) {
            throw conflict(`Maksimal ${MAX_IMAGES_PER_POST} foto per postingan.`);
          }
          return trx
            .insertInto('post_images')
            .values({
              post_id: post.id,
              file_name: stored.name,
              sort_order: order ?? Number(count.n),
              created_at: nowIso(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
        });
        return reply.status(201).send({
          data: {
            id: String(image.id),
            post_id: String(post.id),
            image_url: publicFileUrl(config, image.file_name),
            order: image.sort_order,
          },
        });
      } catch (error) {
        await removeStoredFile(config, stored.name);
        throw error;
      }
    },
  );

  app.get(
    '/posts/:id/comments',
    { schema: { ...postDocs.listComments, params: idParams, querystring: listQuery } },
    async (request) => {
      const post = await findPost(db, request.params.id);
      const limit = queryInt(request.query.limit, 'limit', 200, 1, 500);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
      const rows = await db
        .selectFrom('post_comments')
        .selectAll()
        .where('post_id', '=', post.id)
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .offset(offset)
        .execute();
      return { data: await commentsJson(db, config, rows) };
    },
  );

  app.post(
    '/posts/:id/comments',
    {
      schema: {
        ...postDocs.addComment,
        params: idParams,
        body: {
          type: 'object',
          required: ['content'],
          additionalProperties: false,
          properties: { content: filledText(1000, 'Komentar tidak boleh kosong.') },
        },
      },
    },
    async (request, reply) => {
      const content = request.body.content.trim();
      if (!content) throw badRequest('Komentar tidak boleh kosong.');
      const postId = parseId(request.params.id, POST_NOT_FOUND);
      const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
      const me = request.user.id;
      let replayed = false;
      const comment = await writeTransaction(db, async (trx) => {
        const post = await trx
          .selectFrom('posts')
          .select(['id', 'user_id', 'fish_type'])
          .where('id', '=', postId)
          .executeTakeFirst();
        if (!post) throw notFound(POST_NOT_FOUND);
        // Inside the write lock: a repeat of the same request finds the comment the first one made.
        if (idempotencyKey !== undefined) {
          const made = await trx
            .selectFrom('post_comments')
            .selectAll()
            .where('user_id', '=', me)
            .where('idempotency_key', '=', idempotencyKey)
            .executeTakeFirst();
          if (made) {
            if (made.post_id !== post.id)
              throw conflict('Idempotency-Key ini sudah dipakai untuk komentar di postingan lain.');
            replayed = true;
            return made;
          }
        }
        const row = await trx
          .insertInto('post_comments')
          .values({
            post_id: post.id,
            user_id: me,
            content,
            created_at: nowIso(),
            idempotency_key: idempotencyKey ?? null,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        const n = await trx
          .selectFrom('post_comments')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('post_id', '=', post.id)
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('posts')
          .set({ comments_count: Number(n.n) })
          .where('id', '=', post.id)
          .execute();
        if (post.user_id !== me) {
          const who = await displayName(trx, me);
          await notify(trx, {
            userId: post.user_id,
            type: 'comment',
            ...postNotices.comment(who, content),
            refType: 'post',
            refId: post.id,
          });
        }
        return row;
      });
      const [json] = await commentsJson(db, config, [comment]);
      return reply.status(replayed ? 200 : 201).send({ data: json });
    },
  );

  app.post('/posts/:id/likes', { schema: { ...postDocs.likePost, params: idParams } }, async (request) => {
    const postId = parseId(request.params.id, POST_NOT_FOUND);
    const me = request.user.id;
    const likes = await writeTransaction(db, async (trx) => {
      const post = await trx
        .selectFrom('posts')
        .select(['id', 'user_id'])
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!post) throw notFound(POST_NOT_FOUND);
      const inserted = await trx
        .insertInto('post_likes')
        .values({ post_id: post.id, user_id: me, created_at: nowIso() })
        .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
        .executeTakeFirst();
      const n = await recountLikes(trx, post.id);
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 && post.user_id !== me) {
        const who = await displayName(trx, me);
        await notify(trx, {
          userId: post.user_id,
          type: 'like',
          ...postNotices.like(who),
          refType: 'post',
          refId: post.id,
        });
      }
      return n;
    });
    return { data: { post_id: String(postId), liked: true, likes_count: likes } };
  });

  app.delete(
    '/posts/:id/likes',
    { schema: { ...postDocs.unlikePost, params: idParams } },
    async (request) => {
      const postId = parseId(request.params.id, POST_NOT_FOUND);
      const likes = await writeTransaction(db, async (trx) => {
        const post = await trx.selectFrom('posts').select('id').where('id', '=', postId).executeTakeFirst();
        if (!post) throw notFound(POST_NOT_FOUND);
        await trx
          .deleteFrom('post_likes')
          .where('post_id', '=', post.id)
          .where('user_id', '=', request.user.id)
          .execute();
        return recountLikes(trx, post.id);
      });
      return { data: { post_id: String(postId), liked: false, likes_count: likes } };
    },
  );
}
