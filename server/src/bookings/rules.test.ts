import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  BOOKING_STATUSES,
  bookingDay,
  bookingNumber,
  bookingPrice,
  bookingSeq,
  canChangePayment,
  holdCutoff,
  isLiveBooking,
  PAYMENT_TARGETS,
} from './rules.js';

describe('booking rules', () => {
  test('price: seats at the trip price plus each add-on once; a deposit is 30% in whole cents', () => {
    const cases: [string, Parameters<typeof bookingPrice>[0], { total: number; deposit: number }][] = [
      [
        'no deposit: all is due',
        { tripPrice: 850_000, seats: 2, extraPrices: [], isDp: false },
        { total: 1_700_000, deposit: 1_700_000 },
      ],
      [
        'add-ons are per booking, not per seat',
        { tripPrice: 850_000, seats: 3, extraPrices: [50_000, 25_000], isDp: false },
        { total: 2_625_000, deposit: 2_625_000 },
      ],
      [
        'deposit',
        { tripPrice: 1_250_000, seats: 2, extraPrices: [150_000], isDp: true },
        { total: 2_650_000, deposit: 795_000 },
      ],
      [
        'deposit rounds to cents',
        { tripPrice: 333.33, seats: 1, extraPrices: [], isDp: true },
        { total: 333.33, deposit: 100 },
      ],
      [
        'float sums are rounded',
        { tripPrice: 0.1, seats: 3, extraPrices: [], isDp: false },
        { total: 0.3, deposit: 0.3 },
      ],
      ['a free trip', { tripPrice: 0, seats: 4, extraPrices: [], isDp: true }, { total: 0, deposit: 0 }],
    ];
    for (const [name, input, want] of cases) assert.deepEqual(bookingPrice(input), want, name);
  });

  test('live bookings are the ones still holding seats', () => {
    const live = BOOKING_STATUSES.filter(isLiveBooking);
    assert.deepEqual(live, ['pending', 'dp', 'paid']);
    assert.equal(isLiveBooking('unknown'), false);
  });

  test('payment changes: every pair of current status and target', () => {
    const allowed = new Set(['pending>dp', 'pending>paid', 'dp>paid', 'pending>cancelled', 'dp>cancelled']);
    for (const from of BOOKING_STATUSES) {
      for (const to of PAYMENT_TARGETS) {
        assert.equal(canChangePayment(from, to), allowed.has(`${from}>${to}`), `${from} -> ${to}`);
      }
    }
  });

  test('a booking is numbered by its day in Western Indonesian Time', () => {
    const cases: [string, string][] = [
      ['2026-12-20T16:59:59.999Z', '20261220'],
      ['2026-12-20T17:00:00.000Z', '20261221'],
      ['2026-12-31T18:00:00.000Z', '20270101'],
      ['2028-02-28T20:00:00.000Z', '20280229'],
    ];
    for (const [at, day] of cases) assert.equal(bookingDay(new Date(at)), day, at);
  });

  test('numbers: four digits at least, wider past 9,999; the sequence is read back from either', () => {
    const cases: [number, string][] = [
      [1, 'KLV-20261220-0001'],
      [9999, 'KLV-20261220-9999'],
      [10000, 'KLV-20261220-10000'],
      [123456, 'KLV-20261220-123456'],
    ];
    for (const [seq, text] of cases) {
      assert.equal(bookingNumber('20261220', seq), text);
      assert.equal(bookingSeq('20261220', text), seq);
    }
    assert.equal(bookingSeq('20261220', 'KLV-20261221-0001'), null);
    assert.equal(bookingSeq('20261220', 'KLV-20261220-12'), null);
  });

  test('the hold cut-off is the hold time before now', () => {
    const now = new Date('2027-01-03T12:00:00.000Z');
    const cases: [number, string][] = [
      [48, '2027-01-01T12:00:00.000Z'],
      [1, '2027-01-03T11:00:00.000Z'],
      [0.5, '2027-01-03T11:30:00.000Z'],
    ];
    for (const [hours, cutoff] of cases) assert.equal(holdCutoff(now, hours), cutoff, String(hours));
  });
});
