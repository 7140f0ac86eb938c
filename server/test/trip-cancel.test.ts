import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bookingBody, publishedTrip } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let eo: Session;
let otherEo: Session;
let budi: Session;
let rina: Session;
let dimas: Session;

before(async () => {
  s = await startServer();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
  otherEo = await s.signUp({ role: 'eo-trip', approved: true });
  budi = await s.signUp({ name: 'Budi' });
  rina = await s.signUp({ name: 'Rina' });
  dimas = await s.signUp({ name: 'Dimas' });
});
after(() => stopServer(s));

async function book(trip: string, who: Session, seats: number) {
  const res = await s.call('POST', `/trips/${trip}/bookings`, { token: who.token, body: bookingBody(seats) });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data.id as string;
}

const pay = (id: string, payment_status: string, extra: Record<string, unknown> = {}) =>
  s.call('PATCH', `/bookings/${id}/payment`, { token: eo.token, body: { payment_status, ...extra } });

describe('an organizer cancels a published trip', () => {
  test('live bookings are cancelled with the reason, seats come back, each angler is told', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10 });
    const pending = await book(trip.id, budi, 2);
    const paid = await book(trip.id, rina, 3);
    // one live booking per angler and trip: a third angler holds the one cancelled beforehand
    const alreadyCancelled = await book(trip.id, dimas, 1);
    assert.equal((await pay(paid, 'paid')).status, 200);
    assert.equal((await pay(alreadyCancelled, 'cancelled', { cancel_reason: 'Salah pesan' })).status, 200);

    const res = await s.call('PATCH', `/trips/${trip.id}/status`, {
      token: eo.token,
      body: { status: 'cancelled' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.data.status, res.body.data.quota_available], ['cancelled', 10]);

    const list = await s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token });
    const byId = new Map<string, { payment_status: string; cancel_reason: string | null }>(
      list.body.data.map((b: { id: string }) => [b.id, b]),
    );
    for (const id of [pending, paid]) {
      assert.deepEqual(
        [byId.get(id)?.payment_status, byId.get(id)?.cancel_reason],
        ['cancelled', 'Trip dibatalkan oleh penyelenggara'],
      );
    }
    assert.equal(byId.get(alreadyCancelled)?.cancel_reason, 'Salah pesan', 'a decided booking is left alone');

    for (const who of [budi, rina]) {
      const notes = (await s.call('GET', '/notifications?limit=50', { token: who.token })).body.data
        .notifications;
      const cancelled = notes.filter((n: { title: string }) => n.title === 'Trip Dibatalkan');
      assert.equal(cancelled.length, 1, who.email);
      assert.deepEqual([cancelled[0].ref_type, cancelled[0].ref_id], ['trip', trip.id]);
    }
    const own = await s.call('GET', `/trips/${trip.id}/my-booking`, { token: rina.token });
    assert.equal(own.body.data.payment_status, 'cancelled');
  });

  test('a trip without bookings is cancelled as before; a cancelled trip stays cancelled', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 4 });
    const res = await s.call('PATCH', `/trips/${trip.id}/status`, {
      token: eo.token,
      body: { status: 'cancelled' },
    });
    assert.deepEqual([res.status, res.body.data.quota_available], [200, 4]);
    const again = await s.call('PATCH', `/trips/${trip.id}/status`, {
      token: eo.token,
      body: { status: 'cancelled' },
    });
    assert.equal(again.status, 409);
  });
});

describe('organizer totals', () => {
  test('paid revenue and live bookings over the organizer’s own trips only', async () => {
    const fresh = await s.signUp({ role: 'eo-trip', approved: true });
    const empty = await s.call('GET', '/trips/mine/summary', { token: fresh.token });
    assert.deepEqual([empty.status, empty.body.data], [200, { total_revenue: 0, total_bookings: 0 }]);

    const { trip } = await publishedTrip(s, fresh, { quota: 20, price: 1_000_000, extras: [] });
    const ids = [await book(trip.id, budi, 1), await book(trip.id, rina, 2), await book(trip.id, dimas, 1)];
    const other = await publishedTrip(s, fresh, { quota: 20, price: 1_000_000, extras: [] });
    await book(other.trip.id, rina, 1);
    const call = (id: string, status: string, extra = {}) =>
      s.call('PATCH', `/bookings/${id}/payment`, {
        token: fresh.token,
        body: { payment_status: status, ...extra },
      });
    assert.equal((await call(ids[0], 'paid')).status, 200);
    assert.equal((await call(ids[1], 'dp')).status, 200);
    assert.equal((await call(ids[2], 'cancelled', { cancel_reason: 'Batal' })).status, 200);
    const { trip: foreign } = await publishedTrip(s, otherEo, { price: 9_000_000, extras: [] });
    const foreignBooking = await book(foreign.id, budi, 1);
    await s.call('PATCH', `/bookings/${foreignBooking}/payment`, {
      token: otherEo.token,
      body: { payment_status: 'paid' },
    });

    const totals = await s.call('GET', '/trips/mine/summary', { token: fresh.token });
    assert.deepEqual(totals.body.data, { total_revenue: 1_000_000, total_bookings: 3 });
    const angler = await s.call('GET', '/trips/mine/summary', { token: budi.token });
    assert.equal(angler.status, 403);
  });
});
