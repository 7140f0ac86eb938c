import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bookingClosedReason, departureInstant, holdEnd } from '../src/bookings/hold-rules.js';
import type { TripStatus } from '../src/trips/rules.js';
import { bookingBody, publishedTrip } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let eo: Session;

before(async () => {
  s = await startServer();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const hour = 3600_000;
const book = (
  tripId: string,
  who: Session,
  seats: number,
  over: Record<string, unknown> = {},
  key?: string,
) =>
  s.call('POST', `/trips/${tripId}/bookings`, {
    token: who.token,
    body: bookingBody(seats, over),
    headers: key ? { 'idempotency-key': key } : {},
  });
const setTrip = (id: string, values: { departure_date?: string; status?: TripStatus }) =>
  s.app.db.updateTable('trips').set(values).where('id', '=', Number(id)).execute();
const bookingRow = (id: string) =>
  s.app.db.selectFrom('bookings').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();

describe('hold rules', () => {
  test('a departure without a zone is Western Indonesian Time; with one it is taken as written', () => {
    assert.equal(departureInstant('2027-03-05T07:00:00.000'), Date.parse('2027-03-05T00:00:00Z'));
    assert.equal(departureInstant('2027-03-05'), Date.parse('2027-03-04T17:00:00Z'));
    assert.equal(departureInstant('2027-03-05T07:00:00Z'), Date.parse('2027-03-05T07:00:00Z'));
    assert.equal(departureInstant('2027-03-05T07:00+08:00'), Date.parse('2027-03-04T23:00:00Z'));
    assert.ok(Number.isNaN(departureInstant(null)));
  });

  test('the hold ends at the earlier of its hours and six hours before departure', () => {
    const made = new Date('2027-01-01T00:00:00Z');
    const cases: [string, number, string][] = [
      ['far away', Date.parse('2027-02-01T00:00:00Z'), '2027-01-03T00:00:00.000Z'],
      ['leaving in 30 hours', Date.parse('2027-01-02T06:00:00Z'), '2027-01-02T00:00:00.000Z'],
      ['leaving in exactly 54 hours', Date.parse('2027-01-03T06:00:00Z'), '2027-01-03T00:00:00.000Z'],
      ['no readable date', Number.NaN, '2027-01-03T00:00:00.000Z'],
    ];
    for (const [name, departure, end] of cases)
      assert.equal(holdEnd(made, departure, 48).toISOString(), end, name);
  });

  test('a trip takes bookings only while published and more than six hours from leaving', () => {
    const now = new Date('2027-01-01T00:00:00Z');
    const at = (hoursAhead: number) => new Date(now.getTime() + hoursAhead * hour).toISOString();
    const cases: [string, string, string | null][] = [
      ['published', at(48), null],
      ['published', at(6.5), null],
      ['published', at(5), 'Pemesanan ditutup 6 jam sebelum keberangkatan.'],
      ['published', at(-1), 'Trip ini sudah berangkat.'],
      ['draft', at(48), 'Trip ini tidak sedang dibuka untuk pemesanan.'],
      ['ongoing', at(-1), 'Trip ini tidak sedang dibuka untuk pemesanan.'],
    ];
    for (const [status, departure_date, reason] of cases)
      assert.equal(
        bookingClosedReason({ status, departure_date }, now),
        reason,
        `${status} ${departure_date}`,
      );
  });
});

describe('seat limits', () => {
  test('one booking takes at most ten seats', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 30, extras: [] });
    const over = await book(trip.id, await s.signUp(), 11);
    assert.deepEqual([over.status, over.body.message], [400, 'Maksimal 10 kursi per booking']);
    assert.equal((await book(trip.id, await s.signUp(), 10)).status, 201);
  });

  test('an angler holds at most twenty unpaid seats across trips; paying frees the allowance', async () => {
    const trips = await Promise.all([1, 2, 3].map(() => publishedTrip(s, eo, { quota: 30, extras: [] })));
    const a = await s.signUp();
    const first = await book(trips[0].trip.id, a, 10);
    assert.equal((await book(trips[1].trip.id, a, 10)).status, 201);
    const third = await book(trips[2].trip.id, a, 1);
    assert.equal(third.status, 409);
    assert.match(third.body.message, /masih memiliki 20 kursi yang belum dibayar/);
    const dp = await s.call('PATCH', `/bookings/${first.body.data.id}/payment`, {
      token: eo.token,
      body: { payment_status: 'dp' },
    });
    assert.equal(dp.status, 200);
    assert.equal((await book(trips[2].trip.id, a, 10)).status, 201);
  });

  test('KALVIRA_MAX_SEATS_PER_BOOKING and KALVIRA_MAX_PENDING_SEATS set the limits', async () => {
    const own = await startServer({ KALVIRA_MAX_SEATS_PER_BOOKING: '3', KALVIRA_MAX_PENDING_SEATS: '4' });
    try {
      const organizer = await own.signUp({ role: 'eo-trip', approved: true });
      const [t1, t2] = [await publishedTrip(own, organizer), await publishedTrip(own, organizer)];
      const a = await own.signUp();
      const call = (id: string, seats: number) =>
        own.call('POST', `/trips/${id}/bookings`, { token: a.token, body: bookingBody(seats) });
      assert.equal((await call(t1.trip.id, 4)).body.message, 'Maksimal 3 kursi per booking');
      assert.equal((await call(t1.trip.id, 3)).status, 201);
      assert.equal((await call(t2.trip.id, 2)).status, 409);
      assert.equal((await call(t2.trip.id, 1)).status, 201);
    } finally {
      await own.close();
    }
  });
});

describe('holds near departure', () => {
  test('a trip leaving in 30 hours holds unpaid seats until six hours before it leaves, then frees them', async () => {
    const leaves = new Date(Date.now() + 30 * hour);
    const { trip } = await publishedTrip(s, eo, {
      quota: 5,
      extras: [],
      departure_date: leaves.toISOString(),
      return_date: new Date(leaves.getTime() + 24 * hour).toISOString(),
    });
    const made = await book(trip.id, await s.signUp(), 2);
    assert.equal(made.status, 201);
    const row = await bookingRow(made.body.data.id);
    assert.equal(row.hold_until, new Date(leaves.getTime() - 6 * hour).toISOString());
    await s.app.db
      .updateTable('bookings')
      .set({ hold_until: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', row.id)
      .execute();
    const list = await s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token });
    assert.equal(list.body.data[0].payment_status, 'cancelled');
    assert.equal(list.body.data[0].cancel_reason, 'Batas waktu pembayaran habis');
  });

  test('departed, nearly departed and unpublished trips refuse bookings with 409 and take no seat', async () => {
    const cases: [string, { departure_date?: string; status?: TripStatus }, string][] = [
      [
        'departed',
        { departure_date: new Date(Date.now() - hour).toISOString() },
        'Trip ini sudah berangkat.',
      ],
      [
        'leaving in two hours',
        { departure_date: new Date(Date.now() + 2 * hour).toISOString() },
        'Pemesanan ditutup 6 jam sebelum keberangkatan.',
      ],
      ['ongoing', { status: 'ongoing' }, 'Trip ini tidak sedang dibuka untuk pemesanan.'],
    ];
    for (const [name, change, message] of cases) {
      const { trip } = await publishedTrip(s, eo, { quota: 5, extras: [] });
      await setTrip(trip.id, change);
      const res = await book(trip.id, await s.signUp(), 1);
      assert.deepEqual([res.status, res.body.message], [409, message], name);
      const left = await s.app.db
        .selectFrom('trips')
        .select('quota_available')
        .where('id', '=', Number(trip.id))
        .executeTakeFirstOrThrow();
      assert.equal(left.quota_available, 5, name);
    }
  });

  test('a draft whose departure has passed cannot be published', async () => {
    const created = await s.call('POST', '/trips', {
      token: eo.token,
      body: {
        title: 'Trip Lewat',
        location: 'Ancol',
        departure_date: '2027-03-05',
        return_date: '2027-03-06',
        price: 1,
        quota: 2,
      },
    });
    assert.equal(created.status, 201);
    await setTrip(created.body.data.id, { departure_date: '2020-01-01T05:00:00.000' });
    const res = await s.call('PATCH', `/trips/${created.body.data.id}/status`, {
      token: eo.token,
      body: { status: 'published' },
    });
    assert.deepEqual(
      [res.status, res.body.message],
      [409, 'Tanggal berangkat trip ini sudah lewat. Ubah tanggalnya sebelum menerbitkan.'],
    );
  });
});

describe('an Idempotency-Key is bound to its request', () => {
  test('the same body (members in any order) replays; another body with the key is 422 and books nothing', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10, extras: [] });
    const a = await s.signUp();
    const body = bookingBody(2, { notes: 'Bawa es' });
    const first = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: a.token,
      body,
      headers: { 'idempotency-key': 'bound-key-0001' },
    });
    assert.equal(first.status, 201);
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const replay = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: a.token,
      body: reordered,
      headers: { 'idempotency-key': 'bound-key-0001' },
    });
    assert.deepEqual([replay.status, replay.body.data.id], [200, first.body.data.id]);
    for (const other of [bookingBody(3), bookingBody(2, { notes: 'Tanpa es' })]) {
      const res = await book(trip.id, a, other.seats, other, 'bound-key-0001');
      assert.deepEqual(
        [res.status, res.body.message],
        [422, 'Kunci idempoten sudah dipakai untuk permintaan lain.'],
      );
    }
    const count = await s.app.db
      .selectFrom('bookings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('trip_id', '=', Number(trip.id))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 1);
  });
});
