import { formatDate } from '@/core/format/dates';
import { BookingModel } from '@/features/booking/data/booking-model';

import { CatchRank, TripCatchStats, TripExtraModel, TripModel } from './trip-model';

describe('TripModel.fromJson', () => {
  it('reads a full trip', () => {
    const t = TripModel.fromJson({
      id: 12,
      title: 'Popping GT',
      description: 'Seru',
      location: 'Kepulauan Seribu',
      cover_url: 'http://x/c.jpg',
      boat_name: 'KM Bahari',
      status: 'published',
      price: 1250000.5,
      quota: 12.7,
      quota_available: 3.9,
      departure_date: '2025-08-05T17:00:00Z',
      return_date: '2025-08-07T10:00:00',
      review_avg: 4.25,
      review_count: 8,
      fish_targets: ['GT', 7],
      trip_includes: ['Makan'],
      itinerary: [{ day: 'Hari 1', time: '06:00', text: 'Berangkat' }, { day: 2 }],
    });
    expect(t).toMatchObject({
      id: '12',
      price: 1250000.5,
      quota: 12,
      quotaAvailable: 3,
      reviewAvg: 4.25,
      reviewCount: 8,
      fishTargets: ['GT', '7'],
      tripIncludes: ['Makan'],
      boatName: 'KM Bahari',
      coverUrl: 'http://x/c.jpg',
    });
    expect(t.itinerary.map((i) => [i.day, i.time, i.text])).toEqual([
      ['Hari 1', '06:00', 'Berangkat'],
      ['2', '', ''],
    ]);
    // The UTC calendar day as held, not the next local day.
    expect(t.departureDate?.isUtc).toBe(true);
    expect(t.departureDate && formatDate(t.departureDate, 'dd MMM yyyy')).toBe('05 Agu 2025');
    expect(t.returnDate?.isUtc).toBe(false);
    expect(t.returnDate?.hour).toBe(10);
  });

  it('gives the defaults for an empty object and lenient lists that are not arrays', () => {
    const t = TripModel.fromJson({
      fish_targets: 'GT',
      trip_includes: {},
      itinerary: 'x',
      departure_date: '5 Agustus',
    });
    expect(t).toMatchObject({
      id: '',
      title: '',
      location: '',
      price: 0,
      quota: 0,
      quotaAvailable: 0,
      reviewAvg: 0,
      reviewCount: 0,
      fishTargets: [],
      tripIncludes: [],
      itinerary: [],
    });
    expect(t.description).toBeUndefined();
    expect(t.departureDate).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['price as text', { price: '150000' }],
    ['quota as text', { quota: '12' }],
    ['title as number', { title: 5 }],
    ['status as boolean', { status: true }],
    ['an itinerary line that is not an object', { itinerary: [{ day: '1' }, 'Hari 2'] }],
  ])('fails on %s', (_, json) => {
    expect(() => TripModel.fromJson(json)).toThrow();
  });
});

describe('add-ons and catch statistics', () => {
  it('reads an add-on unselected, and fails on a price sent as text', () => {
    const e = TripExtraModel.fromJson({ id: 3, name: 'Umpan', icon: '🎣', price: 50000 });
    expect([e.id, e.name, e.icon, e.price, e.isSelected, e.description]).toEqual([
      '3',
      'Umpan',
      '🎣',
      50000,
      false,
      undefined,
    ]);
    expect(() => TripExtraModel.fromJson({ price: '50000' })).toThrow();
  });

  it('reads the rankings in array order and checks a sent user_id', () => {
    const s = TripCatchStats.fromJson({
      total_catches: 14.2,
      total_weight_gram: 23500,
      top_by_count: [{ rank: 1, name: 'Budi', catch_count: 5, user_id: '7' }, { rank: 2 }],
      top_by_weight: 'none',
    });
    expect([s.totalCatches, s.totalWeightGram, s.topByWeight]).toEqual([14, 23500, []]);
    expect(s.topByCount.map((r) => [r.rank, r.name, r.catchCount, r.avatarUrl])).toEqual([
      [1, 'Budi', 5, ''],
      [2, '', 0, ''],
    ]);
    expect(() => CatchRank.fromJson({ user_id: 7 })).toThrow();
    expect(() => TripCatchStats.fromJson({ top_by_weight: [1] })).toThrow();
  });
});

describe('BookingModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<BookingModel>]>([
    [
      'no seats means one seat, no trip means empty texts',
      {},
      { seats: 1, title: '', location: '', paymentStatus: '' },
    ],
    [
      'participants keep the non-empty names',
      { participants: [{ name: 'A' }, { name: '' }, {}, { name: 9 }] },
      { participantNames: ['A', '9'] },
    ],
    [
      'the trip data come from the nested trip',
      { id: 5, booking_number: 10021, trip: { title: 'T', location: 'L' }, seats: 2.9, is_dp: true },
      { id: '5', bookingNumber: '10021', title: 'T', location: 'L', seats: 2, isDp: true },
    ],
    [
      'amounts as numbers',
      { total_price: 1575000, deposit_amount: 472500 },
      { totalPrice: 1575000, depositAmount: 472500 },
    ],
  ])('%s', (_, json, expected) => {
    expect(BookingModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a total as text', { total_price: '1000' }],
    ['is_dp as 1', { is_dp: 1 }],
    ['trip as text', { trip: 'x' }],
    ['payment_method as number', { payment_method: 1 }],
    ['participants not an array', { participants: { name: 'A' } }],
    ['a participant that is not an object', { participants: ['A'] }],
  ])('fails on %s', (_, json) => {
    expect(() => BookingModel.fromJson(json)).toThrow();
  });

  it('reads the trip dates with their zone', () => {
    const b = BookingModel.fromJson({ trip: { departure_date: '2025-08-05T17:00:00Z', return_date: null } });
    expect(b.departureDate?.toIsoString()).toBe('2025-08-05T17:00:00.000Z');
    expect(b.returnDate).toBeUndefined();
  });
});
