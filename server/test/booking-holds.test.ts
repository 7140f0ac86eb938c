import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expiredReason, expireOverdue } from '../src/bookings/expiry.js';
import { runHousekeeping } from '../src/housekeeping.js';
import { bookingBody, publishedTrip, seatsLeft } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let eo: Session;

before(async () => {
  s = await startServer();
  eo = await s.signUp({ role: 'eo-trip', approved: true });
});
after(() => stopServer(s));

const book = (tripId: string, who: Session, seats = 2, key?: string) =>
  s.call('POST', `/trips/${tripId}/bookings`, {
    token: who.token,
    body: bookingBody(seats),
    headers: key ? { 'idempotency-key': key } : {},
  });
/** Moves a booking's creation back by `hours`. */
const ageBooking = (id: string, hours: number) =>
  s.app.db
    .updateTable('bookings')
    .set({ created_at: new Date(Date.now() - hours * 3600_000).toISOString() })
    .where('id', '=', Number(id))
    .execute();

describe('one live booking per angler and trip', () => {
  test('a second booking is refused while the first lives; the same Idempotency-Key still answers it', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10, extras: [] });
    const a = await s.signUp();
    const first = await book(trip.id, a, 3, 'first-try-0001');
    assert.equal(first.status, 201);
    for (const key of [undefined, 'another-try-0002']) {
      const again = await book(trip.id, a, 3, key);
      assert.equal(again.status, 409);
      assert.equal(again.body.message, 'Kamu sudah memiliki booking untuk trip ini.');
    }
    const retry = await book(trip.id, a, 3, 'first-try-0001');
    assert.equal(retry.status, 200);
    assert.equal(retry.body.data.id, first.body.data.id);
    assert.equal(await seatsLeft(s, trip.id), 7, 'three unpaid requests do not take nine seats');

    // Once that booking is cancelled, the angler may book again.
    const cancel = await s.call('PATCH', `/bookings/${first.body.data.id}/payment`, {
      token: eo.token,
      body: { payment_status: 'cancelled', cancel_reason: 'Salah jadwal' },
    });
    assert.equal(cancel.status, 200);
    assert.equal((await book(trip.id, a, 1)).status, 201);
  });
});

describe('approval is enforced everywhere', () => {
  test('an organizer no longer approved cannot list or settle bookings, and the trip takes no new ones', async () => {
    const organizer = await s.signUp({ role: 'eo-trip', approved: true });
    const { trip } = await publishedTrip(s, organizer, { quota: 10, extras: [] });
    const made = await book(trip.id, await s.signUp(), 1);
    assert.equal(made.status, 201);
    await s.app.db
      .updateTable('users')
      .set({ is_approved: 0, approval_status: 'rejected' })
      .where('id', '=', Number(organizer.id))
      .execute();
    const list = await s.call('GET', `/trips/${trip.id}/bookings`, { token: organizer.token });
    assert.equal(list.status, 403);
    const pay = await s.call('PATCH', `/bookings/${made.body.data.id}/payment`, {
      token: organizer.token,
      body: { payment_status: 'paid' },
    });
    assert.equal(pay.status, 403);
    assert.equal(pay.body.message, 'Akun Anda belum disetujui admin.');
    const refused = await book(trip.id, await s.signUp(), 1);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.message, 'Trip ini tidak sedang dibuka untuk pemesanan.');
    assert.equal(await seatsLeft(s, trip.id), 9);
  });
});

describe('unpaid bookings past their hold time', () => {
  test('reading them cancels them with the reason, frees the seats and tells angler and organizer', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 10, extras: [], title: 'Trip Tenggat' });
    const late = await s.signUp({ name: 'Andi Telat' });
    const onTime = await s.signUp();
    const paid = await s.signUp();
    const lateId = (await book(trip.id, late, 3)).body.data.id;
    const onTimeId = (await book(trip.id, onTime, 2)).body.data.id;
    const paidId = (await book(trip.id, paid, 1)).body.data.id;
    await s.call('PATCH', `/bookings/${paidId}/payment`, { token: eo.token, body: { payment_status: 'dp' } });
    await ageBooking(lateId, 49);
    await ageBooking(onTimeId, 47);
    await ageBooking(paidId, 100);
    assert.equal(await seatsLeft(s, trip.id), 4);

    const mine = await s.call('GET', '/bookings/my', { token: late.token });
    assert.equal(mine.body.data[0].payment_status, 'cancelled');
    assert.equal(mine.body.data[0].cancel_reason, 'Batas waktu pembayaran habis');
    assert.equal(await seatsLeft(s, trip.id), 7);
    const list = await s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token });
    const status = new Map(
      list.body.data.map((b: { id: string; payment_status: string }) => [b.id, b.payment_status]),
    );
    assert.deepEqual(
      [status.get(lateId), status.get(onTimeId), status.get(paidId)],
      ['cancelled', 'pending', 'dp'],
    );

    const notes = await s.app.db
      .selectFrom('notifications')
      .select(['user_id', 'title', 'body'])
      .where('body', 'like', `%${expiredReason}%`)
      .where('user_id', 'in', [Number(late.id), Number(eo.id)])
      .execute();
    assert.deepEqual(notes.map((n) => [n.user_id, n.title]).sort(), [
      [Number(eo.id), 'Booking Dibatalkan'],
      [Number(late.id), 'Booking Dibatalkan'],
    ]);
    assert.match(
      notes.find((n) => n.user_id === Number(eo.id))?.body ?? '',
      /Andi Telat.*Trip Tenggat.*3 kursi/,
    );

    // After a short cool-down the angler may book again, and an organizer cannot confirm an expired booking.
    const soon = await book(trip.id, late, 1);
    assert.equal(soon.status, 409);
    assert.match(soon.body.message, /baru saja habis\. Coba lagi dalam 30 menit\.$/);
    await s.app.db
      .updateTable('bookings')
      .set({ updated_at: new Date(Date.now() - 31 * 60_000).toISOString() })
      .where('id', '=', Number(lateId))
      .execute();
    assert.equal((await book(trip.id, late, 1)).status, 201);
    const confirm = await s.call('PATCH', `/bookings/${lateId}/payment`, {
      token: eo.token,
      body: { payment_status: 'dp' },
    });
    assert.equal(confirm.status, 409);
  });

  test('sweeps running together release the seats once; the timer sweeps too', async () => {
    const { trip } = await publishedTrip(s, eo, { quota: 5, extras: [] });
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) ids.push((await book(trip.id, await s.signUp(), 1)).body.data.id);
    for (const id of ids.slice(0, 2)) await ageBooking(id, 72);
    await Promise.all([
      expireOverdue(s.app.db, 48),
      expireOverdue(s.app.db, 48),
      runHousekeeping(s.app),
      s.call('GET', `/trips/${trip.id}/bookings`, { token: eo.token }),
    ]);
    // Whichever got there first (the list expires what it reads too), each booking expired once.
    const cancels = await s.app.db
      .selectFrom('booking_events')
      .select('booking_id')
      .where('kind', '=', 'cancelled')
      .where(
        'booking_id',
        'in',
        ids.map((id) => Number(id)),
      )
      .execute();
    assert.deepEqual(cancels.map((c) => String(c.booking_id)).sort(), ids.slice(0, 2).sort());
    assert.equal(await seatsLeft(s, trip.id), 4);
    await ageBooking(ids[2], 49);
    assert.equal((await runHousekeeping(s.app)).expiredBookings, 1);
    assert.equal(await seatsLeft(s, trip.id), 5);
  });

  test('KALVIRA_PENDING_HOLD_HOURS sets the hold time', async () => {
    const short = await startServer({ KALVIRA_PENDING_HOLD_HOURS: '2' });
    try {
      const organizer = await short.signUp({ role: 'eo-trip', approved: true });
      const { trip } = await publishedTrip(short, organizer, { quota: 5, extras: [] });
      const a = await short.signUp();
      const id = (
        await short.call('POST', `/trips/${trip.id}/bookings`, { token: a.token, body: bookingBody(1) })
      ).body.data.id;
      await short.app.db
        .updateTable('bookings')
        .set({ created_at: new Date(Date.now() - 3 * 3600_000).toISOString() })
        .where('id', '=', Number(id))
        .execute();
      const mine = await short.call('GET', `/trips/${trip.id}/my-booking`, { token: a.token });
      assert.equal(mine.body.data.payment_status, 'cancelled');
    } finally {
      await short.close();
    }
  });
});
