/**
 * @jest-environment node
 */
import { formatPrice } from '@/core/format/price';
import type { Handler } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';
import { memoryDrafts } from '@/core/storage/session-drafts';
import { TripExtraModel, TripModel } from '@/features/trip/data/trip-model';

import { ParticipantInput } from '../data/participant-input';
import { BookingProvider } from './booking-provider';

const lb = loopback();

const tripOf = (price: number, quotaAvailable = 10, id = 't1') =>
  TripModel.fromJson({ id, title: 'Trip', price, quota_available: quotaAvailable });
const extra = (id: string, price: number, selected = true) => {
  const e = TripExtraModel.fromJson({ id, name: id, price });
  e.isSelected = selected;
  return e;
};

function setup(handler: Handler = () => ({ status: 201, body: { data: {} } }), timeoutMs = 5000) {
  lb.server.handle(handler);
  let n = 0;
  const api = lb.api({ token: 'tok', timeoutMs });
  return new BookingProvider(api, () => `key-${++n}`, memoryDrafts());
}

describe('pricing', () => {
  it.each<[string, number, number, number[], boolean, number, number]>([
    ['3 seats, two add-ons, deposit', 500000, 3, [50000, 25000], true, 1575000, 472500],
    ['3 seats, two add-ons, full', 500000, 3, [50000, 25000], false, 1575000, 1575000],
    ['an odd price keeps its fraction', 333333, 1, [], true, 333333, 99999.9],
  ])('%s', (_, price, seats, addons, isDP, total, deposit) => {
    const b = setup();
    b.initFromTrip(
      tripOf(price),
      addons.map((p, i) => extra(String(i), p)),
      seats,
    );
    b.setIsDP(isDP);
    expect(b.grandTotal).toBe(total);
    expect(b.depositAmount).toBeCloseTo(deposit, 6);
  });

  it('shows 99999.9 rounded by the price format only', () => {
    const b = setup();
    b.initFromTrip(tripOf(333333), [], 1);
    b.setIsDP(true);
    expect(b.depositAmount).not.toBe(100000);
    expect(formatPrice(b.depositAmount)).toBe('Rp 100.000');
  });

  it('takes only the selected add-ons; the deposit choice outlives the booking', () => {
    const b = setup();
    b.setIsDP(true);
    b.initFromTrip(tripOf(100), [extra('a', 10), extra('b', 20, false), extra('c', 0)], 2);
    expect(b.addonIds).toEqual(['a', 'c']);
    expect(b.addonsTotal).toBe(10);
    expect(b.isDP).toBe(true);
    expect(b.participants.map((p) => p.isMainParticipant)).toEqual([true, false]);
  });
});

describe('seats and participants', () => {
  it.each<[number, number, number]>([
    [0, 5, 1],
    [-1, 5, 1],
    [6, 5, 1],
    [5, 5, 5],
    [1.5, 5, 1],
    [1, 0, 1],
  ])('setSeats(%p) with %p free seats gives %p', (n, free, expected) => {
    const b = setup();
    b.initFromTrip(tripOf(100, free), [], 1);
    b.setSeats(n);
    expect(b.seats).toBe(expected);
    expect(b.participants).toHaveLength(expected);
  });

  it('without a trip the bound is one seat', () => {
    const b = setup();
    b.setSeats(2);
    expect(b.seats).toBe(1);
  });

  it('3 to 2 and back to 3 keeps the first two as entered and adds an empty third', () => {
    const b = setup();
    b.initFromTrip(tripOf(100), [], 3);
    b.updateParticipant(0, new ParticipantInput({ name: 'A', isMainParticipant: true }));
    b.updateParticipant(1, new ParticipantInput({ name: 'B' }));
    b.updateParticipant(2, new ParticipantInput({ name: 'C' }));
    b.updateParticipant(3, new ParticipantInput({ name: 'D' }));
    b.setSeats(2);
    b.setSeats(3);
    expect(b.participants.map((p) => [p.name, p.isMainParticipant])).toEqual([
      ['A', true],
      ['B', false],
      ['', false],
    ]);
  });
});

describe('submitBooking', () => {
  it('sends the body in order with the run key and reads the answer', async () => {
    const b = setup(() => ({
      status: 201,
      body: { data: { id: 1, booking_number: 'KLV-20261220-0001', total_price: 200, seats: 2 } },
    }));
    b.initFromTrip(tripOf(100), [], 2);
    b.updateParticipant(0, new ParticipantInput({ name: ' Budi ', isMainParticipant: true }));
    expect(await b.submitBooking()).toBe(true);
    const req = lb.server.requests[0];
    expect(req.url).toBe('/api/v1/trips/t1/bookings');
    expect(req.headers['idempotency-key']).toBe('key-1');
    expect(req.body.toString()).toBe(
      JSON.stringify({
        seats: 2,
        payment_method: 'direct',
        is_dp: false,
        addon_ids: [],
        participants: [
          {
            name: ' Budi ',
            id_number: '',
            phone: '',
            emergency_contact: '',
            medical_notes: '',
            is_main_participant: true,
          },
          {
            name: '',
            id_number: '',
            phone: '',
            emergency_contact: '',
            medical_notes: '',
            is_main_participant: false,
          },
        ],
      }),
    );
    expect(b.lastBooking?.bookingNumber).toBe('KLV-20261220-0001');
    expect(b.isLoading).toBe(false);
  });

  it('an answer without a data object still succeeds', async () => {
    const b = setup(() => ({ status: 201, body: { ok: true } }));
    b.initFromTrip(tripOf(100), [], 1);
    expect(await b.submitBooking()).toBe(true);
    expect(b.lastBooking).toBeUndefined();
  });

  it.each<[string, Handler, string]>([
    [
      'a rejection',
      () => ({ status: 409, body: { message: 'Kursi tidak cukup. Tersisa 1 kursi.' } }),
      'Kursi tidak cukup. Tersisa 1 kursi.',
    ],
    [
      'a malformed answer',
      () => ({ status: 201, body: { data: { total_price: '1' } } }),
      '"total_price": expected a number, got string',
    ],
  ])('%s returns false with the error text', async (_, handler, text) => {
    const b = setup(handler);
    b.initFromTrip(tripOf(100), [], 1);
    expect(await b.submitBooking()).toBe(false);
    expect(b.error).toBe(text);
    expect(b.isLoading).toBe(false);
    expect(b.lastBooking).toBeUndefined();
  });

  it('a retry after a time-out sends the same key; a new run after a booking gets a new one', async () => {
    let calls = 0;
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const answer = { status: 201, body: { data: { booking_number: 'KLV-1' } } };
    const b = setup(
      // the first answer is held until the client has given up on it; the second comes at once
      async () => {
        if (++calls === 1) await held;
        return answer;
      },
      1000,
    );
    const trip = tripOf(100);
    b.initFromTrip(trip, [], 1);
    expect(await b.submitBooking()).toBe(false);
    // Back on step 1 of the same trip: still the same run.
    b.initFromTrip(trip, [], 1);
    expect(await b.submitBooking()).toBe(true);
    b.initFromTrip(trip, [], 1);
    b.initFromTrip(tripOf(100, 10, 't2'), [], 1);
    const keys = lb.server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(b.idempotencyKey).toBe('key-3');
    release();
  });

  it('without a trip the submission fails like a request', async () => {
    const b = setup();
    expect(await b.submitBooking()).toBe(false);
    expect(b.error).toBe('Trip tidak ditemukan');
    expect(lb.server.requests).toHaveLength(0);
  });
});

describe('draft kept across a reload', () => {
  const extras = () => [extra('a', 50000, false), extra('b', 25000, false)];

  /** A wizard run that chose 2 seats, add-on b, the deposit and typed both participants. */
  function typedRun(drafts = memoryDrafts()) {
    const b = new BookingProvider(setupApi(), () => 'run-key', drafts);
    b.resume(tripOf(500000, 5), extras(), 'u1');
    b.setSeats(2);
    b.setAddons([extras()[1]]);
    b.setIsDP(true);
    b.updateParticipant(0, new ParticipantInput({ name: 'Ayu', phone: '0812', isMainParticipant: true }));
    b.updateParticipant(1, new ParticipantInput({ name: 'Budi' }));
    return drafts;
  }

  function setupApi() {
    return lb.api({ token: 'tok', timeoutMs: 5000 });
  }

  it('a new provider (the reloaded page) gets back every choice, both participants and the key', () => {
    const drafts = typedRun();
    const again = new BookingProvider(setupApi(), () => 'other-key', drafts);
    expect(again.resume(tripOf(500000, 5), extras(), 'u1')).toEqual(['b']);
    expect([again.seats, again.isDP, again.idempotencyKey]).toEqual([2, true, 'run-key']);
    expect(again.participants.map((p) => [p.name, p.phone, p.isMainParticipant])).toEqual([
      ['Ayu', '0812', true],
      ['Budi', '', false],
    ]);
  });

  it.each([
    ['another angler', 'u2', 't1', undefined],
    ['another trip', 'u1', 't2', undefined],
    ['a draft that is not ours', 'u1', 't1', { seats: 'two', key: 1 }],
  ])('%s starts fresh', (_, owner, tripId, stored) => {
    const drafts = typedRun();
    if (stored) drafts.write('kalvira.bookingDraft.t1.u1', stored);
    const again = new BookingProvider(setupApi(), () => 'other-key', drafts);
    again.resume(tripOf(500000, 5, tripId), extras(), owner);
    expect([again.seats, again.isDP, again.idempotencyKey, again.participants.length]).toEqual([
      1,
      false,
      'other-key',
      1,
    ]);
  });

  it('fewer seats left than the draft asked for: the seats shrink to what is free', () => {
    const drafts = typedRun();
    const again = new BookingProvider(setupApi(), () => 'k', drafts);
    again.resume(tripOf(500000, 1), extras(), 'u1');
    expect([again.seats, again.participants.map((p) => p.name)]).toEqual([1, ['Ayu']]);
  });

  it('a booking that went through, or leaving the wizard, drops the draft', async () => {
    lb.server.handle(() => ({ status: 201, body: { data: { id: '5', booking_number: 'KLV-5' } } }));
    const drafts = typedRun();
    const b = new BookingProvider(setupApi(), () => 'k', drafts);
    b.resume(tripOf(500000, 5), extras(), 'u1');
    expect(await b.submitBooking()).toBe(true);
    expect(drafts.read('kalvira.bookingDraft.t1.u1')).toBeUndefined();

    const left = typedRun();
    const c = new BookingProvider(setupApi(), () => 'k', left);
    c.resume(tripOf(500000, 5), extras(), 'u1');
    c.clearDraft();
    expect(left.read('kalvira.bookingDraft.t1.u1')).toBeUndefined();
  });
});
