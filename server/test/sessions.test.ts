import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { pruneExpiredRefreshTokens } from '../src/auth/sessions.js';
import { onPostgres, type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => stopServer(s));

const refresh = (user: { id: string }, refreshToken: string) =>
  s.call('POST', '/auth/refresh', { body: { user_id: user.id, refresh_token: refreshToken } });
const me = (token: string) => s.call('GET', '/users/me', { token });

/** Moves every rotation of the user's tokens back by a minute: out of the two-tab grace window. */
const pastGrace = (user: Session) =>
  s.app.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: new Date(Date.now() - 60_000).toISOString() })
    .where('revoked_at', 'is not', null)
    .where('user_id', '=', Number(user.id))
    .execute();

describe('sessions end when they say so', () => {
  test('logout ends the access tokens of that session, also after a restart; other sessions go on', async () => {
    const a = await s.signUp();
    const other = await s.signIn(a.email, 'rahasia123');
    assert.equal((await s.call('POST', '/auth/logout', { token: a.token })).status, 200);
    const res = await me(a.token);
    assert.equal(res.status, 401);
    assert.equal(res.body.message, 'Sesi sudah berakhir. Silakan login kembali.');
    assert.equal((await me(other.access_token)).status, 200);

    const again = await buildApp(s.config);
    try {
      const call = (token: string) =>
        again.inject({ url: '/api/v1/users/me', headers: { authorization: `Bearer ${token}` } });
      assert.equal((await call(a.token)).statusCode, 401);
      assert.equal((await call(other.access_token)).statusCode, 200);
    } finally {
      await again.close();
    }
  });

  test('a detected reuse ends the access tokens of the session, the newest included', async () => {
    const a = await s.signUp();
    const next = (await refresh(a, a.refreshToken)).body.data;
    await pastGrace(a);
    assert.equal((await refresh(a, a.refreshToken)).status, 401);
    assert.equal((await me(next.access_token)).status, 401);
    assert.equal((await me(a.token)).status, 401);
    assert.equal((await refresh(a, next.refresh_token)).status, 401);
  });

  test('token answers are not cached', async () => {
    const a = await s.signUp();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { user_id: a.id, refresh_token: a.refreshToken },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    const idToken = await s.firebaseIdToken(a.email, 'rahasia123');
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/firebase',
      payload: { firebase_token: idToken },
    });
    assert.equal(signIn.headers['cache-control'], 'no-store');
  });
});

describe('two tabs refreshing at once', () => {
  test('the same refresh token twice, together or one after the other, gives both the same pair', async () => {
    const a = await s.signUp();
    const [one, two] = await Promise.all([refresh(a, a.refreshToken), refresh(a, a.refreshToken)]);
    assert.equal(one.status, 200);
    assert.equal(two.status, 200);
    assert.deepEqual(two.body.data, one.body.data);
    const three = await refresh(a, a.refreshToken);
    assert.deepEqual(three.body.data, one.body.data);
    // The session goes on with that pair.
    assert.equal((await me(one.body.data.access_token)).status, 200);
    const rotated = await refresh(a, one.body.data.refresh_token);
    assert.equal(rotated.status, 200);
    assert.equal((await me(rotated.body.data.access_token)).status, 200);
  });

  test('the grace ends after 30 seconds, once the new pair was rotated again, at logout, and for another user', async () => {
    type Pair = { refresh_token: string; access_token: string };
    const cases: [string, (a: Session, next: Pair) => Promise<unknown>][] = [
      ['after 30 seconds', (a) => pastGrace(a)],
      ['once the new pair was rotated', (a, next) => refresh(a, next.refresh_token)],
      ['at logout', (_a, next) => s.call('POST', '/auth/logout', { token: next.access_token })],
    ];
    for (const [name, step] of cases) {
      const a = await s.signUp();
      const next = (await refresh(a, a.refreshToken)).body.data;
      await step(a, next);
      assert.equal((await refresh(a, a.refreshToken)).status, 401, name);
    }
    const a = await s.signUp();
    const b = await s.signUp();
    await refresh(a, a.refreshToken);
    assert.equal((await refresh(b, a.refreshToken)).status, 401, 'another user');
  });
});

test('looking up a refresh token does not wait for the write lock', {
  skip: onPostgres && "SQLite's write lock",
}, async () => {
  const a = await s.signUp();
  const writer = new SqliteDatabase(path.join(s.config.dataDir, 'kalvira.db'));
  writer.exec('begin immediate');
  try {
    // the lock is held until both answers are in: a lookup that waited for it would fail as busy
    const res = await refresh(a, 'x'.repeat(43));
    assert.equal(res.status, 401);
    assert.equal((await refresh({ id: '999999' }, a.refreshToken)).status, 401, 'another user id');
  } finally {
    writer.exec('rollback');
    writer.close();
  }
});

test('expired refresh tokens are pruned; live ones stay', async () => {
  const a = await s.signUp();
  await s.app.db
    .insertInto('refresh_tokens')
    .values({
      user_id: Number(a.id),
      family_id: 'old-session',
      token_hash: `old-${Date.now()}`,
      created_at: '2020-01-01T00:00:00.000Z',
      expires_at: '2020-01-31T00:00:00.000Z',
      revoked_at: null,
    })
    .execute();
  assert.ok((await pruneExpiredRefreshTokens(s.app.db)) >= 1);
  const left = await s.app.db
    .selectFrom('refresh_tokens')
    .select('family_id')
    .where('user_id', '=', Number(a.id))
    .execute();
  assert.deepEqual(
    left.map((r) => r.family_id === 'old-session'),
    [false],
  );
  assert.equal((await me(a.token)).status, 200);
});
