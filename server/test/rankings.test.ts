import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { periodStart } from '../src/leaderboard/periods.js';
import { notify } from '../src/notifications/notify.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';
import { makePost, makeTrip } from './helpers/social.js';

let s: TestServer;
let u: Session[];

before(async () => {
  s = await startServer();
  u = [];
  for (const name of ['Ari', 'Bayu', 'Citra', 'Dewi']) u.push(await s.signUp({ name }));
});
after(() => stopServer(s));

describe('leaderboard', () => {
  test('period starts follow the WIB calendar (Monday, the 1st)', () => {
    const cases: Array<[string, 'weekly' | 'monthly' | 'alltime', string | null]> = [
      ['2026-12-20T01:00:00Z', 'weekly', '2026-12-13T17:00:00.000Z'], // Sunday morning WIB
      ['2026-12-20T18:00:00Z', 'weekly', '2026-12-20T17:00:00.000Z'], // already Monday in WIB
      ['2026-12-20T01:00:00Z', 'monthly', '2026-11-30T17:00:00.000Z'],
      ['2026-12-31T16:59:59Z', 'monthly', '2026-11-30T17:00:00.000Z'],
      ['2026-12-31T17:00:00Z', 'monthly', '2026-12-31T17:00:00.000Z'], // 1 Jan 00:00 WIB
      ['2026-12-20T01:00:00Z', 'alltime', null],
    ];
    for (const [now, period, start] of cases)
      assert.equal(periodStart(period, new Date(now)), start, `${period} ${now}`);
  });

  test('ranks by total weight in the period, ties to whoever got there first, numbered 1..n', async () => {
    const db = s.app.db;
    const now = Date.now();
    const old = new Date(now - 400 * 86_400_000);
    await makePost(db, u[0].id, 3000, { at: new Date(now - 3000) });
    await makePost(db, u[1].id, 1000, { at: new Date(now - 2500) });
    await makePost(db, u[1].id, 2000, { at: new Date(now - 2000) });
    await makePost(db, u[2].id, 2000, { at: old });
    await makePost(db, u[2].id, 500, { at: new Date(now - 1000) });
    await makePost(db, u[3].id, 9000, { at: old });

    const board = async (query: string) => {
      const res = await s.call('GET', `/leaderboard${query}`, { token: u[0].token });
      assert.equal(res.status, 200, query);
      return res.body.data;
    };
    const names = (rows: Array<{ rank: number; name: string; value: number }>) =>
      rows.map((r) => [r.rank, r.name, r.value]);
    const recent = [
      [1, 'Ari', 3000],
      [2, 'Bayu', 3000],
      [3, 'Citra', 500],
    ];
    assert.deepEqual(names(await board('?period=weekly&limit=50')), recent);
    assert.deepEqual(names(await board('?period=monthly&limit=50')), recent);
    assert.deepEqual(names(await board('?period=alltime&limit=50')), [
      [1, 'Dewi', 9000],
      [2, 'Ari', 3000],
      [3, 'Bayu', 3000],
      [4, 'Citra', 2500],
    ]);
    assert.deepEqual(names(await board('?period=alltime&limit=2')), [
      [1, 'Dewi', 9000],
      [2, 'Ari', 3000],
    ]);
    const [row] = await board('');
    assert.deepEqual(Object.keys(row).sort(), [
      'avatar_url',
      'catch_count',
      'name',
      'rank',
      'title_icon',
      'title_name',
      'user_id',
      'username',
      'value',
    ]);
    assert.equal(row.user_id, u[3].id);
    assert.equal(row.title_name, 'Pemancing Pemula');
    assert.equal(row.avatar_url, '');
    for (const q of ['?period=yearly', '?limit=-1', '?period=weekly&limit=abc']) {
      const res = await s.call('GET', `/leaderboard${q}`, { token: u[0].token });
      assert.equal(res.status, 400, q);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('trip catches', () => {
  test('totals, top by count and top by heaviest fish with its species', async () => {
    const db = s.app.db;
    const eo = await s.signUp({ role: 'eo-trip', approved: true });
    const trip = await makeTrip(db, eo.id);
    const other = await makeTrip(db, eo.id);
    const t = (ms: number) => new Date(Date.now() - 100_000 + ms);
    await makePost(db, u[0].id, 1000, { tripId: trip, fish: 'Kakap', at: t(1) });
    await makePost(db, u[0].id, 3000, { tripId: trip, fish: 'Tuna', at: t(2) });
    await makePost(db, u[1].id, 3000, { tripId: trip, fish: 'Giant Trevally', at: t(3) });
    await makePost(db, u[1].id, 500, { tripId: trip, fish: 'Kerapu', at: t(4) });
    await makePost(db, u[2].id, 200, { tripId: trip, fish: 'Baronang', at: t(5) });
    await makePost(db, u[3].id, 50_000, { tripId: other, fish: 'Marlin', at: t(6) });

    const res = await s.call('GET', `/trips/${trip}/catches`, { token: u[3].token });
    assert.equal(res.status, 200);
    const d = res.body.data;
    assert.equal(d.total_catches, 5);
    assert.equal(d.total_weight_gram, 7700);
    const rows = (list: Array<Record<string, unknown>>) =>
      list.map((r) => [r.rank, r.name, r.catch_count, r.max_weight_gram, r.fish_type]);
    assert.deepEqual(rows(d.top_by_count), [
      [1, 'Ari', 2, 3000, 'Tuna'],
      [2, 'Bayu', 2, 3000, 'Giant Trevally'],
      [3, 'Citra', 1, 200, 'Baronang'],
    ]);
    assert.deepEqual(rows(d.top_by_weight), [
      [1, 'Ari', 2, 3000, 'Tuna'],
      [2, 'Bayu', 2, 3000, 'Giant Trevally'],
      [3, 'Citra', 1, 200, 'Baronang'],
    ]);
    assert.equal(d.top_by_count[0].user_id, u[0].id);
    assert.equal(typeof d.top_by_count[0].avatar_url, 'string');

    const empty = await s.call('GET', `/trips/${await makeTrip(db, eo.id)}/catches`, { token: u[0].token });
    assert.deepEqual(empty.body.data.top_by_count, []);
    assert.equal(empty.body.data.total_catches, 0);

    const draft = await makeTrip(db, eo.id, { status: 'draft' });
    for (const [id, token, status] of [
      [draft, u[0].token, 404],
      [draft, eo.token, 200],
      ['999999', u[0].token, 404],
      ['x1', u[0].token, 404],
    ] as const) {
      const r = await s.call('GET', `/trips/${id}/catches`, { token });
      assert.equal(r.status, status, `${id}`);
    }
  });
});

describe('notifications', () => {
  test('a user lists, counts and marks only their own notices', async () => {
    const [me, other] = await Promise.all([s.signUp(), s.signUp()]);
    const mine = [];
    for (const title of ['Satu', 'Dua', 'Tiga']) {
      mine.push(
        await notify(s.app.db, {
          userId: Number(me.id),
          type: 'like',
          title,
          body: 'isi',
          refType: 'post',
          refId: 42,
        }),
      );
    }
    const theirs = await notify(s.app.db, {
      userId: Number(other.id),
      type: 'booking',
      title: 'Lain',
      body: 'isi',
    });

    const list = async (token = me.token) => (await s.call('GET', '/notifications', { token })).body.data;
    const first = await list();
    assert.equal(first.unread_count, 3);
    assert.deepEqual(
      first.notifications.map((n: { title: string }) => n.title),
      ['Tiga', 'Dua', 'Satu'],
    );
    assert.deepEqual(first.notifications[0], {
      id: String(mine[2]),
      type: 'like',
      title: 'Tiga',
      body: 'isi',
      is_read: false,
      ref_type: 'post',
      ref_id: '42',
      created_at: first.notifications[0].created_at,
    });

    const foreign = await s.call('PATCH', `/notifications/${theirs}/read`, { token: me.token });
    assert.equal(foreign.status, 404);
    assert.equal((await list(other.token)).unread_count, 1);

    const one = await s.call('PATCH', `/notifications/${mine[0]}/read`, {
      token: me.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(one.status, 200);
    assert.equal(one.body.data.is_read, true);
    assert.equal((await list()).unread_count, 2);

    const all = await s.call('PATCH', '/notifications/read-all', { token: me.token });
    assert.equal(all.status, 200);
    const after = await list();
    assert.equal(after.unread_count, 0);
    assert.ok(after.notifications.every((n: { is_read: boolean }) => n.is_read));
    assert.equal((await list(other.token)).unread_count, 1);
    assert.equal((await s.call('PATCH', '/notifications/abc/read', { token: me.token })).status, 404);
    assert.equal((await s.call('GET', '/notifications')).status, 401);
  });
});
