import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CompiledQuery } from 'kysely';
import { bookingNumber } from '../src/bookings/rules.js';
import { nowIso } from '../src/db/connection.js';
import { bookingBody, publishedTrip } from './helpers/fixtures.js';
import { onPostgres, type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let angler: Session;
let eo: Session;
const queries: { sql: string; parameters: readonly unknown[] }[] = [];

before(async () => {
  s = await startServer({}, { onQuery: (sql, parameters) => queries.push({ sql, parameters }) });
  angler = await s.signUp();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const today = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .replaceAll('-', '');

/** Stores a booking with a given number, as older data or another process would have. */
async function storeBooking(tripId: string, number: string) {
  const now = nowIso();
  await s.app.db
    .insertInto('bookings')
    .values({
      booking_number: number,
      trip_id: Number(tripId),
      user_id: Number(angler.id),
      seats: 1,
      total_price: 1,
      deposit_amount: 1,
      is_dp: 0,
      payment_status: 'cancelled',
      payment_method: 'direct',
      payment_proof: null,
      notes: null,
      cancel_reason: 'uji',
      created_at: now,
      updated_at: now,
    })
    .execute();
}

describe('booking numbers', () => {
  test('continue after the highest number of the day, whatever order the rows were stored in', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 30 });
    const day = today();
    // stored out of order: the newest row does not carry the highest number
    await storeBooking(trip.id, bookingNumber(day, 10000));
    await storeBooking(trip.id, bookingNumber(day, 9999));
    const numbers: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // one live booking per angler and trip: each booking by another angler
      const who = await s.signUp();
      const res = await s.call('POST', `/trips/${trip.id}/bookings`, {
        token: who.token,
        body: bookingBody(1),
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      numbers.push(res.body.data.booking_number);
    }
    assert.deepEqual(
      numbers,
      [10001, 10002, 10003].map((n) => bookingNumber(day, n)),
    );
  });
});

describe('query plans', { skip: onPostgres && 'SQLite query plans' }, () => {
  const plansOf = async (calls: [string, string][]) => {
    queries.length = 0;
    for (const [url, token] of calls) {
      const res = await s.call('GET', url, { token });
      assert.equal(res.status, 200, `${url}: ${JSON.stringify(res.body)}`);
    }
    const selects = queries.filter((q) => /^(select|with)/i.test(q.sql));
    return Promise.all(
      selects.map(async (q) => {
        const plan = await s.app.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${q.sql}`, [...q.parameters]),
        );
        return { sql: q.sql, plan: plan.rows.map((r) => r.detail).join(' | ') };
      }),
    );
  };

  test('every list ordering reads an index in order: no temporary sort', async () => {
    const { trip } = await publishedTrip(s, eo);
    await s.call('POST', `/trips/${trip.id}/bookings`, { token: angler.token, body: bookingBody(1) });
    const plans = await plansOf([
      ['/trips', angler.token],
      ['/trips?status=published', angler.token],
      ['/trips?status=draft', eo.token],
      ['/trips/mine', eo.token],
      ['/bookings/my', angler.token],
      [`/trips/${trip.id}/bookings`, eo.token],
      ['/posts', angler.token],
    ]);
    const sorted = plans.filter((p) => /order by/i.test(p.sql) && /TEMP B-TREE/.test(p.plan));
    assert.deepEqual(sorted, []);
    // nor does any of their queries walk a whole table (the titles list is a handful of rows)
    const scans = plans.filter((p) => /SCAN (?!titles\b)\w+(?! USING)( |$)/.test(p.plan));
    assert.deepEqual(scans, []);
  });

  test('the leaderboard reads its period from an index and all time from the kept totals', async () => {
    const plans = await plansOf([
      ['/leaderboard?period=weekly', angler.token],
      ['/leaderboard?period=monthly', angler.token],
      ['/leaderboard?period=alltime', angler.token],
    ]);
    const ranking = plans.filter(
      (p) => /from "(posts|angler_totals)"/.test(p.sql) && /sum|angler_totals/.test(p.sql),
    );
    assert.equal(ranking.length, 3, JSON.stringify(ranking));
    for (const p of ranking) {
      assert.ok(
        /COVERING INDEX posts_created_user_weight|angler_totals/.test(p.plan) &&
          !/SCAN posts\b(?! USING)/.test(p.plan),
        `${p.sql}\n${p.plan}`,
      );
    }
    const allTime = plans.find((p) => /from "angler_totals".*order by/is.test(p.sql));
    assert.ok(allTime && !/TEMP B-TREE/.test(allTime.plan), JSON.stringify(allTime));
  });

  test('the feed refuses offsets it never asks for', async () => {
    const res = await s.call('GET', '/posts?offset=5000', { token: angler.token });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /offset/);
  });
});

describe('catch totals', () => {
  test('stay equal to the posts after inserts, edits and deletes', async () => {
    const db = s.app.db;
    const ids: number[] = [];
    for (const [who, weight, at] of [
      [angler.id, 1200, '2026-01-01T00:00:00.000Z'],
      [angler.id, 800, '2026-02-01T00:00:00.000Z'],
      [eo.id, 500, '2026-03-01T00:00:00.000Z'],
    ] as const) {
      const row = await db
        .insertInto('posts')
        .values({
          user_id: Number(who),
          caption: '',
          fish_type: 'Kakap',
          weight_gram: weight,
          length_cm: 0,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    await db.updateTable('posts').set({ weight_gram: 2000 }).where('id', '=', ids[0]).execute();
    await db
      .updateTable('posts')
      .set({ user_id: Number(eo.id) })
      .where('id', '=', ids[1])
      .execute();
    await db.deleteFrom('posts').where('id', '=', ids[2]).execute();
    const kept = await db.selectFrom('angler_totals').selectAll().orderBy('user_id').execute();
    const truth = await db
      .selectFrom('posts')
      .select((eb) => [
        'user_id',
        eb.fn.countAll<number>().as('posts'),
        eb.fn.sum<number>('weight_gram').as('weight_gram'),
        eb.fn.max('created_at').as('last_at'),
      ])
      .groupBy('user_id')
      .orderBy('user_id')
      .execute();
    assert.deepEqual(
      kept.map((k) => ({ ...k })),
      truth.map((t) => ({ ...t, posts: Number(t.posts), weight_gram: Number(t.weight_gram) })),
    );
  });
});
