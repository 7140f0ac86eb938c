import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { bookingBody, participant, publishedTrip, tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let angler: Session;
let angler2: Session;
let eo: Session;
let eoB: Session;

before(async () => {
  s = await startServer();
  angler = await s.signUp({ name: 'Budi Angler' });
  angler2 = await s.signUp();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
  eoB = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const tripState = async (id: string) =>
  s.app.db
    .selectFrom('trips')
    .select(['quota_available'])
    .where('id', '=', Number(id))
    .executeTakeFirstOrThrow();
const countBookings = async (tripId: string) =>
  Number(
    (
      await s.app.db
        .selectFrom('bookings')
        .select((e) => e.fn.countAll().as('n'))
        .where('trip_id', '=', Number(tripId))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('booking a trip', () => {
  test('priced on the server: seats x price + each add-on once; deposit 30 % of the whole', async () => {
    const { trip, extraIds } = await publishedTrip(s, eo, { price: 500000, quota: 20 });
    const cases: [string, Record<string, unknown>, number, number][] = [
      ['3 seats, both add-ons, deposit', { is_dp: true, addon_ids: extraIds }, 1575000, 472500],
      ['3 seats, no add-ons, full', {}, 1500000, 1500000],
      ['3 seats, one add-on, full', { addon_ids: [extraIds[1]] }, 1525000, 1525000],
    ];
    for (const [name, over, total, deposit] of cases) {
      // One live booking per angler and trip: each case books as another angler.
      const res = await s.call('POST', `/trips/${trip.id}/bookings`, {
        token: (await s.signUp()).token,
        body: bookingBody(3, over),
      });
      assert.equal(res.status, 201, name);
      assert.equal(res.body.data.total_price, total, name);
      assert.equal(res.body.data.deposit_amount, deposit, name);
    }
    const odd = await publishedTrip(s, eo, { price: 333333, extras: [] });
    const res = await s.call('POST', `/trips/${odd.trip.id}/bookings`, {
      token: angler.token,
      body: bookingBody(1, { is_dp: true }),
    });
    assert.equal(res.body.data.deposit_amount, 99999.9);
    assert.equal((await tripState(trip.id)).quota_available, 11);
  });

  test('the answer carries what the success page and the booking record read', async () => {
    const { trip, extraIds } = await publishedTrip(s, eo, { title: 'Trip Format' });
    const res = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: angler.token,
      body: bookingBody(2, { addon_ids: [extraIds[0]], is_dp: true }),
    });
    assert.equal(res.status, 201);
    const b = res.body.data;
    assert.match(b.id, /^[0-9]+$/);
    assert.match(b.booking_number, /^KLV-[0-9]{8}-[0-9]{4}$/);
    assert.equal(b.trip_id, trip.id);
    assert.equal(b.seats, 2);
    assert.equal(b.is_dp, true);
    assert.equal(b.payment_status, 'pending');
    assert.equal(b.payment_method, 'direct');
    assert.deepEqual(
      b.participants.map((p: { name: string; is_main_participant: boolean }) => [
        p.name,
        p.is_main_participant,
      ]),
      [
        ['Peserta 1', true],
        ['Peserta 2', false],
      ],
    );
    assert.deepEqual(b.trip, {
      id: trip.id,
      title: 'Trip Format',
      location: trip.location,
      cover_url: null,
      departure_date: trip.departure_date,
      return_date: trip.return_date,
      status: 'published',
    });
    assert.deepEqual(b.extras, [{ id: extraIds[0], name: 'Sewa Joran', price: 50000 }]);
    const second = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: angler2.token,
      body: bookingBody(1),
    });
    const seq = (n: string) => Number(n.slice(-4));
    assert.equal(seq(second.body.data.booking_number), seq(b.booking_number) + 1);
    const note = await s.app.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', Number(eo.id))
      .where('ref_id', '=', trip.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    assert.equal(note.type, 'booking');
    assert.equal(note.ref_type, 'trip');
    assert.match(note.body, /Budi Angler memesan 2 kursi/);
  });

  describe('bad bookings give 400/404/409 with a message and leave seats and bookings untouched', () => {
    let trip: { id: string };
    let extraIds: string[];
    let other: { extraIds: string[] };
    before(async () => {
      ({ trip, extraIds } = await publishedTrip(s, eo, { quota: 4 }));
      other = await publishedTrip(s, eoB);
    });
    const cases: [string, () => unknown, number][] = [
      ['seats as text', () => bookingBody(1, { seats: '1' }), 400],
      ['negative seats', () => bookingBody(1, { seats: -1 }), 400],
      ['zero seats', () => ({ ...bookingBody(1), seats: 0 }), 400],
      ['fractional seats', () => bookingBody(1, { seats: 1.5 }), 400],
      ['missing seats', () => ({ participants: [participant('A')] }), 400],
      ['missing participants', () => ({ seats: 1 }), 400],
      ['fewer participants than seats', () => bookingBody(2, { participants: [participant('A')] }), 400],
      ['participant without name', () => bookingBody(1, { participants: [{ phone: '1' }] }), 400],
      ['participant name empty', () => bookingBody(1, { participants: [participant('')] }), 400],
      ['huge name', () => bookingBody(1, { participants: [participant('x'.repeat(100_000))] }), 400],
      ['is_dp as text', () => bookingBody(1, { is_dp: 'true' }), 400],
      ['add-on ids as numbers', () => bookingBody(1, { addon_ids: [Number(extraIds[0])] }), 400],
      ['unknown add-on', () => bookingBody(1, { addon_ids: ['999999'] }), 400],
      ['add-on of another trip', () => bookingBody(1, { addon_ids: [other.extraIds[0]] }), 400],
      ['junk add-on id', () => bookingBody(1, { addon_ids: ["1' or '1'='1"] }), 400],
      ['same add-on twice', () => bookingBody(1, { addon_ids: [extraIds[0], extraIds[0]] }), 400],
      ['more seats than left', () => bookingBody(5), 409],
      ['null body', () => null, 400],
    ];
    for (const [name, makeBody, status] of cases) {
      test(name, async () => {
        const body = makeBody();
        const res = await s.call('POST', `/trips/${trip.id}/bookings`, {
          token: angler.token,
          body: body ?? 'null',
          headers: body === null ? { 'content-type': 'application/json' } : {},
        });
        assert.equal(res.status, status);
        assert.equal(typeof res.body.message, 'string');
      });
    }

    test('after them: every seat free, no booking; own, unknown, draft and closed trips refused', async () => {
      assert.equal((await tripState(trip.id)).quota_available, 4);
      assert.equal(await countBookings(trip.id), 0);

      const own = await s.call('POST', `/trips/${trip.id}/bookings`, {
        token: eo.token,
        body: bookingBody(1),
      });
      assert.equal(own.status, 403);
      const unknown = await s.call('POST', '/trips/987654/bookings', {
        token: angler.token,
        body: bookingBody(1),
      });
      assert.equal(unknown.status, 404);
      const drafted = (await s.call('POST', '/trips', { token: eo.token, body: tripBody() })).body.data;
      assert.equal(
        (await s.call('POST', `/trips/${drafted.id}/bookings`, { token: angler.token, body: bookingBody(1) }))
          .status,
        404,
      );
      await s.call('PATCH', `/trips/${trip.id}/status`, { token: eo.token, body: { status: 'ongoing' } });
      const closed = await s.call('POST', `/trips/${trip.id}/bookings`, {
        token: angler.token,
        body: bookingBody(1),
      });
      assert.equal(closed.status, 409);
      assert.equal(closed.body.message, 'Trip ini tidak sedang dibuka untuk pemesanan.');
    });
  });

  test('100 parallel requests for the last 5 seats, through two server instances: exactly 5 succeed', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 15, extras: [] });
    const first = await s.call('POST', `/trips/${trip.id}/bookings`, {
      token: angler.token,
      body: bookingBody(10),
    });
    assert.equal(first.status, 201);
    // A second instance on the same database file: a second connection competing for the write lock.
    const second = await buildApp(s.config);
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      await second.listen({ host: '127.0.0.1', port: 0 });
      const urls = [s.app, second].map((a) => {
        const addr = a.server.address() as { port: number };
        return `http://127.0.0.1:${addr.port}/api/v1/trips/${trip.id}/bookings`;
      });
      // Ten anglers, ten requests each: one live booking per angler, five seats for all of them.
      const anglers = await Promise.all(Array.from({ length: 10 }, () => s.signUp()));
      const results = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          fetch(urls[i % 2], {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${anglers[i % 10].token}` },
            body: JSON.stringify(bookingBody(1)),
          }).then(async (r) => ({ status: r.status, body: (await r.json()) as { message?: string } })),
        ),
      );
      const statuses = results.map((r) => r.status);
      assert.equal(statuses.filter((x) => x === 201).length, 5);
      assert.equal(statuses.filter((x) => x === 409).length, 95);
      assert.ok(results.filter((r) => r.status === 409).every((r) => typeof r.body.message === 'string'));
      assert.equal((await tripState(trip.id)).quota_available, 0);
      const seats = await s.app.db
        .selectFrom('bookings')
        .select((e) => e.fn.sum<number>('seats').as('n'))
        .where('trip_id', '=', Number(trip.id))
        .executeTakeFirstOrThrow();
      assert.equal(Number(seats.n), 15);
      const numbers = await s.app.db.selectFrom('bookings').select('booking_number').execute();
      assert.equal(new Set(numbers.map((n) => n.booking_number)).size, numbers.length);
    } finally {
      await second.close();
    }
  });
});

describe('payment status by the organizer', () => {
  test('transitions pending->dp->paid, cancel with a reason returns the seats; the angler is told', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 6, extras: [] });
    const book = async (seats: number, who = angler) =>
      (await s.call('POST', `/trips/${trip.id}/bookings`, { token: who.token, body: bookingBody(seats) }))
        .body.data.id as string;
    const a = await book(2);
    const b = await book(3, angler2);
    const fresh = await book(1, await s.signUp());
    const pay = (id: string, body: unknown, token = eo.token) =>
      s.call('PATCH', `/bookings/${id}/payment`, { token, body });
    const steps: [string, string, unknown, number][] = [
      ['pending -> paid? no, first dp', a, { payment_status: 'dp' }, 200],
      ['dp -> dp', a, { payment_status: 'dp' }, 409],
      ['dp -> paid', a, { payment_status: 'paid' }, 200],
      ['paid -> cancelled', a, { payment_status: 'cancelled', cancel_reason: 'x' }, 409],
      ['paid -> pending', a, { payment_status: 'pending' }, 400],
      ['cancel without reason', b, { payment_status: 'cancelled' }, 400],
      ['cancel with blank reason', b, { payment_status: 'cancelled', cancel_reason: '   ' }, 400],
      ['unknown status', b, { payment_status: 'refunded' }, 400],
      ['cancel with reason', b, { payment_status: 'cancelled', cancel_reason: ' Cuaca buruk ' }, 200],
      ['cancelled -> paid', b, { payment_status: 'paid' }, 409],
      ['pending -> paid at once', fresh, { payment_status: 'paid' }, 200],
    ];
    for (const [name, id, body, status] of steps) {
      const res = await pay(id, body);
      assert.equal(res.status, status, name);
      if (status !== 200) assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal((await tripState(trip.id)).quota_available, 3, 'the cancelled 3 seats are free again');
    const list = await s.call('GET', `/trips/${trip.id}/bookings?limit=100`, { token: eo.token });
    assert.equal(list.status, 200);
    const byId = new Map(list.body.data.map((x: { id: string }) => [x.id, x]));
    const cancelled = byId.get(b) as Record<string, unknown>;
    assert.equal(cancelled.payment_status, 'cancelled');
    assert.equal(cancelled.cancel_reason, 'Cuaca buruk');
    const paid = byId.get(a) as {
      payment_status: string;
      user: { id: string; email: string; profile: { name: string } };
    };
    assert.equal(paid.payment_status, 'paid');
    assert.equal(paid.user.id, angler.id);
    assert.equal(paid.user.email, angler.email);
    assert.equal(paid.user.profile.name, 'Budi Angler');
    const notes = await s.app.db
      .selectFrom('notifications')
      .select(['title', 'ref_type'])
      .where('user_id', 'in', [Number(angler.id), Number(angler2.id)])
      .where('ref_id', 'in', [a, b])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      notes.map((n) => n.title),
      ['DP Diterima', 'Pembayaran Dikonfirmasi', 'Booking Dibatalkan'],
    );

    const c = await book(1, await s.signUp());
    for (const [name, token, id, status] of [
      ['other organizer', eoB.token, c, 403],
      ['angler', angler.token, c, 403],
      ['unknown booking', eo.token, '424242', 404],
      ['junk id', eo.token, 'abc', 404],
    ] as const) {
      const res = await pay(id, { payment_status: 'paid' }, token);
      assert.equal(res.status, status, name);
    }
    const still = await s.app.db
      .selectFrom('bookings')
      .select('payment_status')
      .where('id', '=', Number(c))
      .executeTakeFirstOrThrow();
    assert.equal(still.payment_status, 'pending');
  });
});
