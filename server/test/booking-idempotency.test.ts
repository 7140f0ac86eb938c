import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { bookingBody, publishedTrip, seatsLeft } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let angler: Session;
let angler2: Session;
let eo: Session;

before(async () => {
  s = await startServer();
  angler = await s.signUp();
  angler2 = await s.signUp();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const bookingsOf = (tripId: string) =>
  s.app.db.selectFrom('bookings').selectAll().where('trip_id', '=', Number(tripId)).execute();

const book = (tripId: string, token: string, key?: string, seats = 2) =>
  s.call('POST', `/trips/${tripId}/bookings`, {
    token,
    body: bookingBody(seats, { is_dp: true }),
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('Idempotency-Key on a new booking', () => {
  test('a repeat with the same key answers the booking already made and takes no seats', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10, extras: [] });
    const first = await book(trip.id, angler.token, 'wizard-run-0001');
    assert.equal(first.status, 201);
    const again = await book(trip.id, angler.token, 'wizard-run-0001');
    assert.equal(again.status, 200);
    assert.deepEqual(again.body.data, first.body.data);
    assert.equal(await seatsLeft(s, trip.id), 8);
    assert.equal((await bookingsOf(trip.id)).length, 1);

    // Another key or no key is another booking, refused while this one lives; the same key from
    // another user is that user's own booking.
    for (const key of ['wizard-run-0002', undefined]) {
      const other = await book(trip.id, angler.token, key);
      assert.equal(other.status, 409);
      assert.equal(other.body.message, 'Kamu sudah memiliki booking untuk trip ini.');
    }
    assert.equal((await book(trip.id, angler2.token, 'wizard-run-0001')).status, 201);
    assert.equal(await seatsLeft(s, trip.id), 6);
  });

  test('a replay still answers once the trip is full', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 2, extras: [] });
    const first = await book(trip.id, angler.token, 'last-seats-key');
    assert.equal(first.status, 201);
    const again = await book(trip.id, angler.token, 'last-seats-key');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.booking_number, first.body.data.booking_number);
  });

  for (const [name, key, status] of [
    ['too short', 'abc', 400],
    ['spaces inside', 'abc def ghi', 400],
    ['too long', 'k'.repeat(101), 400],
    ['a slash', 'abcdefgh/ij', 400],
  ] as const) {
    test(`a malformed key is refused: ${name}`, async () => {
      const { trip } = await publishedTrip(s, eo, { quota: 5, extras: [] });
      const res = await book(trip.id, angler.token, key);
      assert.equal(res.status, status);
      assert.match(res.body.message, /Idempotency-Key tidak valid/);
      assert.equal(await seatsLeft(s, trip.id), 5);
    });
  }

  test('the same key for another trip is refused', async () => {
    const a = await publishedTrip(s, eo, { quota: 5, extras: [] });
    const b = await publishedTrip(s, eo, { quota: 5, extras: [] });
    assert.equal((await book(a.trip.id, angler.token, 'one-key-two-trips')).status, 201);
    const res = await book(b.trip.id, angler.token, 'one-key-two-trips');
    assert.equal(res.status, 409);
    assert.equal(res.body.message, 'Idempotency-Key ini sudah dipakai untuk booking trip lain.');
    assert.equal(await seatsLeft(s, b.trip.id), 5);
  });

  test('30 parallel repeats of one request through two server instances make one booking', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 20, extras: [] });
    // A second instance on the same database file: a second connection competing for the write lock.
    const second = await buildApp(s.config);
    try {
      if (!s.app.server.listening) await s.app.listen({ host: '127.0.0.1', port: 0 });
      await second.listen({ host: '127.0.0.1', port: 0 });
      const urls = [s.app, second].map((a) => {
        const addr = a.server.address() as { port: number };
        return `http://127.0.0.1:${addr.port}/api/v1/trips/${trip.id}/bookings`;
      });
      const results = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          fetch(urls[i % 2], {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${angler.token}`,
              'idempotency-key': 'double-tap-key-1',
            },
            body: JSON.stringify(bookingBody(3)),
          }).then(async (r) => ({
            status: r.status,
            body: (await r.json()) as { data: { booking_number: string } },
          })),
        ),
      );
      const statuses = results.map((r) => r.status);
      assert.equal(statuses.filter((x) => x === 201).length, 1);
      assert.equal(statuses.filter((x) => x === 200).length, 29);
      assert.equal(new Set(results.map((r) => r.body.data.booking_number)).size, 1);
      assert.equal((await bookingsOf(trip.id)).length, 1);
      assert.equal(await seatsLeft(s, trip.id), 17);
    } finally {
      await second.close();
    }
  });
});
