import type { FastifyInstance } from 'fastify';
import { userJson } from '../auth/user-json.js';
import type { ServerConfig } from '../config.js';
import { nowIso } from '../db/connection.js';
import type { UserRow } from '../db/schema.js';
import { badRequest, conflict, notFound, parseId } from '../errors.js';
import { publicFileUrl, storedNamePattern } from '../files/images.js';
import { fileStore } from '../files/store.js';
import { idParams, listQuery, queryInt, typedRoutes } from '../http.js';
import type { Answer } from '../openapi/answers.js';
import { latestPosts, postsJson } from '../posts/post-json.js';
import { profileDocs } from './schemas.js';
import { socialProfile } from './titles.js';

const USER_NOT_FOUND = 'Pengguna tidak ditemukan.';

const usernameRule = 'Username hanya boleh berisi huruf, angka, titik, dan garis bawah (3-30 karakter).';

const profileBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 100 },
    username: {
      type: 'string',
      maxLength: 31,
      // an empty text (or spaces, or "@" alone) removes the username; a leading "@" is dropped
      pattern: '^\\s*@*([A-Za-z0-9._]{3,30})?\\s*$',
      'x-message': usernameRule,
    },
    city: { type: 'string', maxLength: 100 },
    bio: { type: 'string', maxLength: 500 },
    avatar_url: { type: ['string', 'null'], maxLength: 300 },
  },
} as const;

/** Another user's public profile: no e-mail, phone or Firebase id. */
function publicProfileJson(
  config: ServerConfig,
  u: UserRow,
  social: Awaited<ReturnType<typeof socialProfile>>,
): Answer<'PublicProfile'> {
  return {
    id: String(u.id),
    role: u.role,
    is_approved: u.is_approved === 1,
    is_verified: u.is_verified === 1,
    created_at: u.created_at,
    profile: {
      name: u.name,
      username: u.username,
      avatar_url: publicFileUrl(config, u.avatar_url),
      city: u.city,
      bio: u.bio,
      ...social,
    },
  };
}

/**
 * An avatar address must be one of our own uploads (from /storage/upload): the stored
 * file name is kept, so no outside address is ever shown to other users as a picture.
 */
async function avatarFileName(config: ServerConfig, value: string): Promise<string> {
  const prefix = `${config.publicUrl}/api/v1/files/`;
  const name = value.startsWith(prefix) ? value.slice(prefix.length) : '';
  if (!storedNamePattern.test(name) || !(await fileStore(config).has(name))) {
    throw badRequest('Foto profil harus diunggah lewat /storage/upload terlebih dahulu.');
  }
  return name;
}

function normaliseUsername(value: string): string | null {
  const name = value.trim().replace(/^@+/, '');
  if (name === '') return null;
  if (!/^[A-Za-z0-9._]{3,30}$/.test(name)) {
    throw badRequest(usernameRule);
  }
  return name;
}

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db, config } = app;

  const userSchema = { ...profileDocs.getUser, params: idParams };
  app.get('/users/:id', { schema: userSchema }, async (request) => {
    const id = parseId(request.params.id, USER_NOT_FOUND);
    const user = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    if (!user) throw notFound(USER_NOT_FOUND);
    return { data: publicProfileJson(config, user, await socialProfile(db, id)) };
  });

  app.get(
    '/users/:id/posts',
    {
      schema: {
        ...profileDocs.listUserPosts,
        params: idParams,
        querystring: listQuery,
      },
    },
    async (request) => {
      const id = parseId(request.params.id, USER_NOT_FOUND);
      const user = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
      if (!user) throw notFound(USER_NOT_FOUND);
      const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
      const posts = await latestPosts(db, { limit, offset, authorId: id });
      return { data: await postsJson(db, config, posts, request.user.id) };
    },
  );

  const updateSchema = { ...profileDocs.updateMe, body: profileBodySchema };
  app.put('/users/me', { schema: updateSchema }, async (request) => {
    const b = request.body ?? {};
    const me = request.user.id;
    const changes: Partial<Pick<UserRow, 'name' | 'username' | 'city' | 'bio' | 'avatar_url'>> = {};
    if (b.name !== undefined) changes.name = b.name.trim();
    if (b.city !== undefined) changes.city = b.city.trim() || null;
    if (b.bio !== undefined) changes.bio = b.bio.trim() || null;
    if (b.avatar_url !== undefined) {
      const value = (b.avatar_url ?? '').trim();
      changes.avatar_url = value === '' ? null : await avatarFileName(config, value);
    }
    if (b.username !== undefined) {
      const username = normaliseUsername(b.username);
      if (username !== null) {
        const taken = await db
          .selectFrom('users')
          .select('id')
          .where((eb) => eb(eb.fn('lower', ['username']), '=', username.toLowerCase()))
          .where('id', '!=', me)
          .executeTakeFirst();
        if (taken) throw conflict('Username sudah dipakai pengguna lain.');
      }
      changes.username = username;
    }
    if (Object.keys(changes).length > 0) {
      try {
        await db
          .updateTable('users')
          .set({ ...changes, updated_at: nowIso() })
          .where('id', '=', me)
          .execute();
      } catch (error) {
        // two saves racing for one username: the unique index decides
        if (/UNIQUE/i.test(String((error as Error).message)))
          throw conflict('Username sudah dipakai pengguna lain.');
        throw error;
      }
    }
    const user = await db.selectFrom('users').selectAll().where('id', '=', me).executeTakeFirstOrThrow();
    return { data: userJson(config, user) };
  });
}
