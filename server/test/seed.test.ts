import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ensureEmulatorAccounts } from '../src/auth/emulator-accounts.js';
import { expireOverdue } from '../src/bookings/expiry.js';
import { bookingDay, bookingPrice, LIVE_BOOKING_STATUSES } from '../src/bookings/rules.js';
import { demoAccounts, seed } from '../src/db/seed.js';
import { startServer, stopServer, type TestServer, useOwnEmulator } from './helpers/harness.js';

let s: TestServer;

before(async () => {
  // counts the accounts it creates, so no other file may have made them first
  useOwnEmulator();
  s = await startServer();
});
after(() => stopServer(s));

const signIn = (email: string) => s.signIn(email, 'kalvira123');

test('the seed refuses anything but the local emulator with a demo project', async () => {
  for (const config of [
    { ...s.config, authEmulatorHost: '' },
    { ...s.config, firebaseProjectId: 'kalvira-prod' },
  ]) {
    await assert.rejects(seed(s.app.db, { config }), /Refusing to seed/);
  }
  assert.equal((await s.app.db.selectFrom('users').select('id').execute()).length, 0);
});

test('demo accounts sign in through the emulator and see demo data in every shape the app reads', async () => {
  assert.equal(await ensureEmulatorAccounts(s.config, demoAccounts), demoAccounts.length);
  assert.equal(await ensureEmulatorAccounts(s.config, demoAccounts), 0, 'idempotent on every start');
  const result = await seed(s.app.db, { config: s.config });
  assert.ok(result && result.posts > 0);
  assert.equal(await seed(s.app.db, { config: s.config }), null, 'a second run changes nothing');
  // a fresh demo folder keeps every unpaid booking it seeds: none is past the payment hold
  assert.equal(await expireOverdue(s.app.db, s.config.pendingHoldHours), 0);

  const budi = await signIn('angler@kalvira.test');
  assert.equal(budi.user.role, 'angler');
  assert.equal(budi.user.profile.name, 'Budi Santoso');
  const token = budi.access_token;
  const get = async (url: string) => {
    const res = await s.call('GET', url, { token });
    assert.equal(res.status, 200, url);
    return res.body.data;
  };

  const booked = await get('/bookings/my?limit=100');
  assert.deepEqual([...new Set(booked.map((b: { payment_status: string }) => b.payment_status))].sort(), [
    'cancelled',
    'dp',
    'paid',
    'pending',
    'refunded',
  ]);
  const posts = await get('/posts?limit=20');
  assert.ok(posts.length >= 10);
  assert.ok(posts.some((p: { images: unknown[] }) => p.images.length >= 4));
  // the home feed's ten newest show every photo layout, "+3" included
  const layouts = new Set(posts.slice(0, 10).map((p: { images: unknown[] }) => Math.min(p.images.length, 4)));
  assert.deepEqual([...layouts].sort(), [1, 2, 3, 4]);
  const six = posts.find((p: { images: unknown[] }) => p.images.length === 6);
  assert.ok(six && six.likes_count >= 3 && six.comments_count >= 3);
  const photo = await s.app.inject({ method: 'GET', url: new URL(posts[0].images[0].image_url).pathname });
  assert.equal(photo.statusCode, 200);
  assert.equal(photo.headers['content-type'], 'image/png');

  for (const period of ['weekly', 'monthly', 'alltime']) {
    const rows = await get(`/leaderboard?period=${period}&limit=50`);
    assert.ok(rows.length >= 3, period);
    assert.deepEqual(
      rows.map((r: { rank: number }) => r.rank),
      rows.map((_: unknown, i: number) => i + 1),
    );
  }
  const ongoing = posts.find((p: { trip: { id: string } | null }) => p.trip);
  const catches = await get(`/trips/${ongoing.trip.id}/catches`);
  assert.ok(catches.total_catches > 0 && catches.top_by_weight.length > 0);

  const notes = await get('/notifications');
  assert.ok(notes.unread_count > 0);
  const kinds = (read: boolean, key: 'type' | 'ref_type') => [
    ...new Set(
      notes.notifications
        .filter((n: { is_read: boolean }) => n.is_read === read)
        .map((n: Record<string, string>) => n[key]),
    ),
  ];
  for (const read of [true, false]) {
    for (const type of ['booking', 'title', 'follow', 'like', 'comment', 'verification'])
      assert.ok(kinds(read, 'type').includes(type), `${type} read=${read}`);
  }
  for (const ref of ['trip', 'booking', 'post', 'user', null])
    assert.ok([...kinds(true, 'ref_type'), ...kinds(false, 'ref_type')].includes(ref), `ref ${ref}`);
  for (const url of [`/users/${budi.user.id}`, '/users/me']) {
    const me = await get(url);
    assert.equal(me.profile.active_title.name, 'Pemancing Handal', url);
    assert.equal(me.profile.followers_count, 0, url);
  }

  const statuses = await s.app.db.selectFrom('trips').select('status').distinct().execute();
  assert.deepEqual(statuses.map((t) => t.status).sort(), [
    'cancelled',
    'completed',
    'draft',
    'ongoing',
    'published',
  ]);
  const trips = await s.app.db.selectFrom('trips').select(['quota', 'quota_available']).execute();
  assert.ok(trips.every((t) => t.quota_available >= 0 && t.quota_available <= t.quota));
  const boats = await s.app.db.selectFrom('maintenance_logs').select('status').distinct().execute();
  assert.equal(boats.length, 3);

  for (const email of [
    'admin@kalvira.test',
    'eo@kalvira.test',
    'kapten@kalvira.test',
    'eo.pending@kalvira.test',
  ]) {
    const u = (await signIn(email)).user;
    assert.equal(u.is_approved, email !== 'eo.pending@kalvira.test', email);
  }
});

test('every seeded booking costs what its trip and add-ons charge, under a number of its own day', async () => {
  const db = s.app.db;
  const bookings = await db
    .selectFrom('bookings')
    .innerJoin('trips', 'trips.id', 'bookings.trip_id')
    .select([
      'bookings.id',
      'bookings.booking_number',
      'bookings.seats',
      'bookings.total_price',
      'bookings.deposit_amount',
      'bookings.is_dp',
      'bookings.created_at',
      'trips.price',
    ])
    .execute();
  assert.ok(bookings.length > 10, 'the previous test seeded the demo data');
  const extras = await db.selectFrom('booking_extras').select(['booking_id', 'price']).execute();
  for (const b of bookings) {
    const want = bookingPrice({
      tripPrice: b.price,
      seats: b.seats,
      extraPrices: extras.filter((e) => e.booking_id === b.id).map((e) => e.price),
      isDp: b.is_dp === 1,
    });
    assert.deepEqual({ total: b.total_price, deposit: b.deposit_amount }, want, b.booking_number);
    assert.ok(b.booking_number.startsWith(`KLV-${bookingDay(new Date(b.created_at))}-`), b.booking_number);
  }
  const trips = await db.selectFrom('trips').select(['id', 'quota', 'quota_available']).execute();
  const live = await db
    .selectFrom('bookings')
    .select(['trip_id', 'seats'])
    .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
    .execute();
  for (const t of trips) {
    const held = live.filter((b) => b.trip_id === t.id).reduce((n, b) => n + b.seats, 0);
    assert.equal(
      t.quota_available,
      t.quota - held,
      `trip ${t.id}: free seats are the quota less the live bookings`,
    );
  }
});
