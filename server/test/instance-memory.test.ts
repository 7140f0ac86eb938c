import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AnswerCache } from '../src/answer-cache.js';
import { type BuiltApp, buildApp } from '../src/app.js';
import { bookingBody, publishedTrip } from './helpers/fixtures.js';
import { onPostgres, type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

// What an instance keeps in memory (session checks, answers, the hold probe) follows the database:
// a change made through another instance, or by hand, shows at the next request.
let s: TestServer;
let other: BuiltApp;
let eo: Session;

before(async () => {
  s = await startServer();
  other = await buildApp(s.config);
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(async () => {
  await other?.close();
  await stopServer(s);
});

const onOther = async (url: string, token: string) => {
  const res = await other.inject({ url: `/api/v1${url}`, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() };
};
const pastGrace = (user: Session) =>
  s.app.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: new Date(Date.now() - 60_000).toISOString() })
    .where('revoked_at', 'is not', null)
    .where('user_id', '=', Number(user.id))
    .execute();

describe('a session ended or changed elsewhere is refused by the next request here', () => {
  const cases: [string, (who: Session) => Promise<unknown>, number, RegExp][] = [
    [
      'logout through the other instance',
      (who) => s.call('POST', '/auth/logout', { token: who.token }),
      401,
      /Sesi sudah berakhir/,
    ],
    [
      'a refresh token presented twice',
      async (who) => {
        const body = { user_id: who.id, refresh_token: who.refreshToken };
        await s.call('POST', '/auth/refresh', { body });
        await pastGrace(who);
        await s.call('POST', '/auth/refresh', { body });
      },
      401,
      /Sesi sudah berakhir/,
    ],
    [
      'approval withdrawn by hand in the database',
      (who) =>
        s.app.db
          .updateTable('users')
          .set({ is_approved: 0, approval_status: 'rejected' })
          .where('id', '=', Number(who.id))
          .execute(),
      403,
      /belum disetujui/,
    ],
    [
      'expired tokens pruned',
      (who) => s.app.db.deleteFrom('refresh_tokens').where('user_id', '=', Number(who.id)).execute(),
      401,
      /Sesi sudah berakhir/,
    ],
  ];
  for (const [name, change, status, message] of cases) {
    test(name, async () => {
      const who = await s.signUp({ role: 'eo-trip', approved: true });
      const { trip } = await publishedTrip(s, who);
      const url = `/trips/${trip.id}/bookings`;
      // twice: the second answer comes from what the first check kept
      for (let i = 0; i < 2; i++) assert.equal((await onOther(url, who.token)).status, 200);
      await change(who);
      const after = await onOther(url, who.token);
      assert.equal(after.status, status);
      assert.match(after.body.message, message);
    });
  }
});

describe('kept answers', () => {
  test('a change through either instance shows in the next answer of both', async () => {
    const angler = await s.signUp();
    const { trip } = await publishedTrip(s, eo, { quota: 6 });
    const seats = async () => [
      (await onOther(`/trips/${trip.id}`, angler.token)).body.data.quota_available,
      (await s.call('GET', `/trips/${trip.id}`, { token: angler.token })).body.data.quota_available,
    ];
    assert.deepEqual(await seats(), [6, 6]);
    assert.deepEqual(await seats(), [6, 6]);
    const made = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: angler.token,
      body: bookingBody(2),
    });
    assert.equal(made.status, 201);
    assert.deepEqual(await seats(), [4, 4]);
    await other.inject({
      method: 'PATCH',
      url: `/api/v1/bookings/${made.body.data.id}/cancel`,
      headers: { authorization: `Bearer ${angler.token}` },
    });
    await s.app.db
      .updateTable('trips')
      .set({ quota_available: 1 })
      .where('id', '=', Number(trip.id))
      .execute();
    assert.deepEqual(await seats(), [1, 1]);
  });

  test('each caller gets their own answer at the same address', async () => {
    const { trip } = await publishedTrip(s, eo);
    const [a, b] = [await s.signUp(), await s.signUp()];
    assert.equal(
      (await s.call('POST', `/trips/${trip.id}/bookings`, { token: a.token, body: bookingBody(1) })).status,
      201,
    );
    const mine = async (who: Session) =>
      (await s.call('GET', '/bookings/my', { token: who.token })).body.data.map(
        (x: { trip_id: string }) => x.trip_id,
      );
    assert.deepEqual(await mine(a), [trip.id]);
    assert.deepEqual(await mine(b), []);
    assert.deepEqual(await mine(a), [trip.id]);
  });

  test('a hold that runs out while nothing is written is still released at the next read', async () => {
    const angler = await s.signUp();
    const { trip } = await publishedTrip(s, eo);
    const made = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: angler.token,
      body: bookingBody(1),
    });
    await s.app.db
      .updateTable('bookings')
      .set({ hold_until: new Date(Date.now() + 300).toISOString() })
      .where('id', '=', Number(made.body.data.id))
      .execute();
    const status = async () =>
      (await s.call('GET', '/bookings/my', { token: angler.token })).body.data[0].payment_status;
    assert.equal(await status(), 'pending');
    // waits for the event (the hold's end), however slow the machine
    for (let tries = 0; (await status()) !== 'cancelled'; tries++) {
      assert.ok(tries < 500, 'the hold was never released');
      await new Promise((r) => setTimeout(r, 20));
    }
  });

  test('answers are kept only on SQLite, which tells every write', () => {
    assert.equal(s.app.answerCache.enabled, !onPostgres);
  });
});

describe('AnswerCache', () => {
  const cases: [string, { version: string; ageMs: number }, boolean][] = [
    ['same version, fresh', { version: 'v1', ageMs: 0 }, true],
    ['same version, just under the bound', { version: 'v1', ageMs: 999 }, true],
    ['same version, at the bound', { version: 'v1', ageMs: 1000 }, false],
    ['another version', { version: 'v2', ageMs: 0 }, false],
  ];
  for (const [name, { version, ageMs }, kept] of cases) {
    test(name, () => {
      let now = 10_000;
      const cache = new AnswerCache(
        () => 'v1',
        () => now,
      );
      cache.set('k', { version: 'v1', payload: '{"data":1}', type: 'application/json' });
      now += ageMs;
      assert.equal(cache.get('k', version)?.payload, kept ? '{"data":1}' : undefined);
    });
  }
  test('keeps a bounded number of answers, the oldest dropped first, and no large ones', () => {
    const cache = new AnswerCache(() => 'v', Date.now, 2, 10);
    for (const k of ['a', 'b', 'c']) cache.set(k, { version: 'v', payload: k, type: 'application/json' });
    cache.set('big', { version: 'v', payload: 'x'.repeat(11), type: 'application/json' });
    assert.deepEqual(
      ['a', 'b', 'c', 'big'].map((k) => cache.get(k, 'v')?.payload ?? null),
      [null, 'b', 'c', null],
    );
  });
});
