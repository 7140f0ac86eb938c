import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { DecodedIdToken } from 'firebase-admin/auth';
import { googlePhotoUrl } from '../src/files/images.js';
import { fileStore } from '../src/files/store.js';
import { startServer, stopServer, type TestServer, tempDir } from './helpers/harness.js';

// Identity tokens made up by the test: the claims themselves are what these rules read.
let s: TestServer;
before(async () => {
  s = await startServer(
    {},
    {
      firebase: {
        verify: async (token) => JSON.parse(token) as DecodedIdToken,
        close: async () => {},
      },
    },
  );
});
after(() => stopServer(s));

let n = 0;
const claims = (over: Record<string, unknown> = {}) => {
  n += 1;
  return {
    uid: `uid-${n}-${Date.now()}`,
    email: `orang${n}-${Date.now()}@contoh.id`,
    email_verified: false,
    ...over,
  };
};
const signIn = (c: Record<string, unknown>) =>
  s.call('POST', '/auth/firebase', { body: { firebase_token: JSON.stringify(c) } });

describe('profile photos from the identity token', () => {
  test('only Google photo addresses over HTTPS are kept', () => {
    const cases: [unknown, string | null][] = [
      [
        'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c',
        'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c',
      ],
      ['http://lh3.googleusercontent.com/a/x', null],
      ['https://attacker.example/pixel.gif?viewer', null],
      ['https://lh3.googleusercontent.com.attacker.example/x', null],
      ['https://user:pw@lh3.googleusercontent.com/x', null],
      ['https://lh3.googleusercontent.com:8443/x', null],
      ['javascript:alert(1)', null],
      ['', null],
      [42, null],
    ];
    for (const [value, kept] of cases) assert.equal(googlePhotoUrl(value), kept, String(value));
  });

  test('an outside picture at sign-in is not stored, and an outside address already stored is not sent', async () => {
    const res = await signIn(claims({ picture: 'https://attacker.example/pixel.gif?viewer' }));
    assert.equal(res.status, 200);
    assert.equal(res.body.data.user.profile.avatar_url, null);
    const row = await s.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', Number(res.body.data.user.id))
      .executeTakeFirstOrThrow();
    assert.equal(row.avatar_url, null);

    await s.app.db
      .updateTable('users')
      .set({ avatar_url: 'http://attacker.example/old.gif' })
      .where('id', '=', Number(res.body.data.user.id))
      .execute();
    const me = await s.call('GET', '/users/me', { token: res.body.data.access_token });
    assert.equal(me.body.data.profile.avatar_url, null);

    const google = await signIn(claims({ picture: 'https://lh3.googleusercontent.com/a/foto' }));
    assert.equal(google.body.data.user.profile.avatar_url, 'https://lh3.googleusercontent.com/a/foto');
  });
});

describe('one row per e-mail', () => {
  const prepare = async (email: string, uid: string | null) => {
    const now = new Date().toISOString();
    return (
      await s.app.db
        .insertInto('users')
        .values({
          firebase_uid: uid,
          email,
          role: 'angler',
          is_approved: 1,
          approval_status: 'approved',
          is_verified: 0,
          name: 'Disiapkan',
          username: `siap${n}${Date.now()}`,
          avatar_url: null,
          city: null,
          phone: null,
          bio: null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  };
  const rowsWith = (email: string) =>
    s.app.db.selectFrom('users').select(['id', 'firebase_uid']).where('email', '=', email).execute();

  test('a prepared account or a replaced Firebase account is reached only with a verified e-mail', async () => {
    for (const previousUid of [null, 'uid-yang-hilang']) {
      const c = claims();
      const id = await prepare(c.email, previousUid);
      const unverified = await signIn(c);
      assert.deepEqual(
        [unverified.status, unverified.body.message],
        previousUid === null
          ? [403, 'Verifikasi e-mail Anda terlebih dahulu untuk masuk ke akun ini.']
          : [409, 'E-mail ini sudah terdaftar. Silakan masuk dengan akun tersebut.'],
      );
      const verified = await signIn({ ...c, email_verified: true });
      assert.equal(verified.status, 200);
      assert.equal(verified.body.data.user.id, String(id));
      assert.deepEqual(await rowsWith(c.email), [{ id, firebase_uid: c.uid }]);
    }
  });

  test('the e-mail is matched without regard to case, and the same identity keeps its row', async () => {
    const c = claims({ email_verified: true });
    const first = await signIn(c);
    const again = await signIn({ ...c, email: c.email.toUpperCase() });
    assert.equal(again.body.data.user.id, first.body.data.user.id);
    const other = await signIn({ ...c, uid: `${c.uid}-baru`, email_verified: false });
    assert.equal(other.status, 409);
    assert.equal((await rowsWith(c.email)).length, 1);
  });
});

describe('signed-in answers stay out of caches', () => {
  test('answers that need a token are private and not stored; public files keep their long cache', async () => {
    const user = (await signIn(claims())).body.data;
    const cases: [string, string, string | undefined][] = [
      ['GET', '/users/me', user.access_token],
      ['GET', '/bookings/my', user.access_token],
      ['GET', '/users/me', undefined],
      ['GET', '/health', undefined],
    ];
    for (const [method, url, token] of cases) {
      const res = await s.app.inject({
        method: method as 'GET',
        url: `/api/v1${url}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      assert.equal(res.headers['cache-control'], 'private, no-store', url);
    }
    const name = `${'ab'.repeat(16)}.png`;
    const local = path.join(tempDir('file'), name);
    fs.writeFileSync(local, 'png');
    await fileStore(s.config).save(name, local);
    const file = await s.app.inject({ method: 'GET', url: `/api/v1/files/${name}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});
