import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { identityModeProblem, loadConfig } from '../src/config.js';
import { type Session, startServer, stopServer, type TestServer, tempDir } from './helpers/harness.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => stopServer(s));

describe('POST /auth/firebase', () => {
  test('registration answers tokens and the user object the app reads', async () => {
    const a = await s.signUp({ role: 'angler', name: 'Budi Santoso', phone: '0812' });
    assert.equal(typeof a.token, 'string');
    assert.match(a.refreshToken, /^[A-Za-z0-9_-]{43}$/);
    const u = a.user;
    assert.match(u.id, /^[0-9]+$/);
    assert.equal(u.email, a.email);
    assert.equal(u.role, 'angler');
    assert.equal(u.is_approved, true);
    assert.equal(typeof u.is_verified, 'boolean');
    assert.equal(typeof u.firebase_uid, 'string');
    assert.equal(u.profile.name, 'Budi Santoso');
    assert.equal(u.profile.phone, '0812');
    assert.equal(typeof u.profile.username, 'string');
    assert.ok('avatar_url' in u.profile && 'city' in u.profile);
  });

  test('partner roles start unapproved; a second sign-in finds the same user and keeps its role', async () => {
    for (const role of ['eo-trip', 'kapten'] as const) {
      const first = await s.signUp({ role });
      assert.equal(first.user.role, role);
      assert.equal(first.user.is_approved, false);
      const idToken = await s.firebaseIdToken(first.email, 'rahasia123');
      const again = await s.call('POST', '/auth/firebase', {
        body: { firebase_token: idToken, role: 'angler' },
      });
      assert.equal(again.status, 200);
      assert.equal(again.body.data.user.id, first.id);
      assert.equal(again.body.data.user.role, role);
    }
  });

  test('a first sign-in without role (as with Google) creates an angler', async () => {
    const email = `google-${Date.now()}@test.kalvira.id`;
    const idToken = await s.firebaseIdToken(email, 'rahasia123', true);
    const res = await s.call('POST', '/auth/firebase', { body: { firebase_token: idToken } });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.user.role, 'angler');
    assert.equal(res.body.data.user.profile.name, email.split('@')[0]);
  });

  test('bad sign-in bodies are refused with a message', async () => {
    const idToken = await s.firebaseIdToken(`x-${Date.now()}@test.kalvira.id`, 'rahasia123', true);
    const cases: [string, unknown, number][] = [
      ['admin cannot be chosen', { firebase_token: idToken, role: 'admin' }, 400],
      ['unknown role', { firebase_token: idToken, role: 'nelayan' }, 400],
      ['missing token', { role: 'angler' }, 400],
      ['token of wrong type', { firebase_token: 42 }, 400],
      ['huge name', { firebase_token: idToken, name: 'x'.repeat(5000) }, 400],
      ['forged token', { firebase_token: 'not-a-jwt' }, 401],
      ['not JSON', '{"firebase_token":', 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await s.call('POST', '/auth/firebase', {
        body,
        headers: typeof body === 'string' ? { 'content-type': 'application/json' } : {},
      });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const count = await s.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst();
    const before = Number(count?.n);
    await s.call('POST', '/auth/firebase', { body: { firebase_token: idToken, role: 'admin' } });
    const countAfter = await s.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst();
    assert.equal(Number(countAfter?.n), before, 'a refused sign-in creates no user');
  });
});

describe('access and refresh tokens', () => {
  let a: Session;
  before(async () => {
    a = await s.signUp();
  });

  test('GET /users/me answers the user; missing, malformed and foreign tokens get 401 with a message', async () => {
    const me = await s.call('GET', '/users/me', { token: a.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.id, a.id);
    assert.equal(me.body.data.profile.name, a.user.profile.name);
    const forged =
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiaXNzIjoia2FsdmlyYSIsImV4cCI6OTk5OTk5OTk5OX0.c2lnbmF0dXJlLWZhbHNl';
    for (const token of [undefined, 'abc', forged, a.refreshToken]) {
      const res = await s.call('GET', '/users/me', { token });
      assert.equal(res.status, 401, String(token));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('refresh rotates: the old refresh token is refused, and using it again ends the session', async () => {
    const first = await s.call('POST', '/auth/refresh', {
      body: { user_id: a.id, refresh_token: a.refreshToken },
    });
    assert.equal(first.status, 200);
    const { access_token, refresh_token } = first.body.data;
    assert.notEqual(refresh_token, a.refreshToken);
    assert.equal((await s.call('GET', '/users/me', { token: access_token })).status, 200);

    // Past the grace window for a second tab refreshing at the same moment.
    await s.app.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: new Date(Date.now() - 60_000).toISOString() })
      .where('revoked_at', 'is not', null)
      .where('user_id', '=', Number(a.id))
      .execute();
    const reuse = await s.call('POST', '/auth/refresh', {
      body: { user_id: a.id, refresh_token: a.refreshToken },
    });
    assert.equal(reuse.status, 401);
    assert.equal(typeof reuse.body.message, 'string');
    // The reuse revoked the whole chain, including the newest token.
    const next = await s.call('POST', '/auth/refresh', { body: { user_id: a.id, refresh_token } });
    assert.equal(next.status, 401);
  });

  test('refresh refuses a token of another user, junk and bad bodies', async () => {
    const b = await s.signUp();
    const cases: [unknown, number][] = [
      [{ user_id: a.id, refresh_token: b.refreshToken }, 401],
      [{ user_id: b.id, refresh_token: 'junk' }, 401],
      [{ user_id: Number(b.id), refresh_token: b.refreshToken }, 400],
      [{ refresh_token: b.refreshToken }, 400],
      [{ user_id: b.id, refresh_token: 'x'.repeat(10_000) }, 400],
    ];
    for (const [body, status] of cases) {
      const res = await s.call('POST', '/auth/refresh', { body });
      assert.equal(res.status, status, JSON.stringify(body).slice(0, 80));
      assert.equal(typeof res.body.message, 'string');
    }
    const ok = await s.call('POST', '/auth/refresh', {
      body: { user_id: b.id, refresh_token: b.refreshToken },
    });
    assert.equal(ok.status, 200, 'a refused attempt by someone else does not end the session');
  });

  test('logout revokes the session of that sign-in only', async () => {
    const c = await s.signUp();
    const idToken = await s.firebaseIdToken(c.email, 'rahasia123');
    const other = (await s.call('POST', '/auth/firebase', { body: { firebase_token: idToken } })).body.data;
    assert.equal((await s.call('POST', '/auth/logout', { token: c.token })).status, 200);
    const afterLogout = await s.call('POST', '/auth/refresh', {
      body: { user_id: c.id, refresh_token: c.refreshToken },
    });
    assert.equal(afterLogout.status, 401);
    const otherDevice = await s.call('POST', '/auth/refresh', {
      body: { user_id: c.id, refresh_token: other.refresh_token },
    });
    assert.equal(otherDevice.status, 200);
  });

  test('an expired access token gets 401 and refresh brings a working one', async () => {
    // on a whole second: the token's expiry is counted in whole seconds
    let now = Math.ceil(Date.now() / 1000) * 1000;
    const short = await startServer({ KALVIRA_ACCESS_TOKEN_TTL: '1' }, { clock: () => new Date(now) });
    try {
      const u = await short.signUp();
      now += 999;
      assert.equal((await short.call('GET', '/users/me', { token: u.token })).status, 200, 'still valid');
      now += 1100;
      assert.equal((await short.call('GET', '/users/me', { token: u.token })).status, 401);
      const r = await short.call('POST', '/auth/refresh', {
        body: { user_id: u.id, refresh_token: u.refreshToken },
      });
      assert.equal((await short.call('GET', '/users/me', { token: r.body.data.access_token })).status, 200);
    } finally {
      await short.close();
    }
  });

  test('the generated signing secret is owner-only and survives a restart', async () => {
    const file = path.join(s.config.dataDir, 'jwt-secret');
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    // a's session ended with the reuse above
    const live = await s.signUp();
    const again = await buildApp(s.config);
    try {
      const me = await again.inject({
        url: '/api/v1/users/me',
        headers: { authorization: `Bearer ${live.token}` },
      });
      assert.equal(me.statusCode, 200);
    } finally {
      await again.close();
    }
  });
});

describe('emulator mode is refused outside demo projects and development', () => {
  const base = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9', KALVIRA_DATA_DIR: tempDir('refuse') };
  const cases: [string, NodeJS.ProcessEnv, boolean][] = [
    ['demo project in test', { KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira', NODE_ENV: 'test' }, true],
    ['demo project in development', { KALVIRA_FIREBASE_PROJECT_ID: 'demo-x', NODE_ENV: 'development' }, true],
    ['real project', { KALVIRA_FIREBASE_PROJECT_ID: 'kalvira-prod', NODE_ENV: 'development' }, false],
    ['production mode', { KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira', NODE_ENV: 'production' }, false],
    ['mode unset', { KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira', NODE_ENV: '' }, false],
    ['"demo" inside the name', { KALVIRA_FIREBASE_PROJECT_ID: 'kalvira-demo-1', NODE_ENV: 'test' }, false],
  ];
  test('the rule', () => {
    for (const [name, env, allowed] of cases) {
      assert.equal(identityModeProblem(loadConfig({ ...base, ...env })) === null, allowed, name);
    }
    assert.equal(
      identityModeProblem(loadConfig({ NODE_ENV: 'production' })),
      null,
      'no emulator: no objection',
    );
  });

  test('buildApp and the server process refuse to start', async () => {
    const config = loadConfig({ ...base, KALVIRA_FIREBASE_PROJECT_ID: 'kalvira-prod', NODE_ENV: 'test' });
    await assert.rejects(buildApp(config), /Refusing to start/);
    // The harness's emulator is in this process's environment: a configuration without it must not start.
    assert.ok(process.env.FIREBASE_AUTH_EMULATOR_HOST);
    await assert.rejects(
      buildApp(loadConfig({ KALVIRA_DATA_DIR: tempDir('noemu'), NODE_ENV: 'production' })),
      /Refusing/,
    );
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: {
        ...process.env,
        ...base,
        KALVIRA_FIREBASE_PROJECT_ID: 'kalvira-prod',
        NODE_ENV: 'production',
        KALVIRA_PORT: '0',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Refusing to start/);
    assert.equal(fs.existsSync(path.join(base.KALVIRA_DATA_DIR, 'kalvira.db')), false, 'nothing was opened');
  });
});
