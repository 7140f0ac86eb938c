import { parseIsoDate } from '@/core/format/dates';

import { TripModel } from '../data/trip-model';
import { bookingAvailability, tripStatusLabel } from './trip-status';

// 2026-12-21 10:00 WIB
const now = Date.parse('2026-12-21T03:00:00Z');
const future = '2026-12-28T05:00:00';
const trip = (status: string | null, seats: number, departure: string | null, organizer = '9') =>
  TripModel.fromJson({
    id: 1,
    organizer_id: organizer,
    status,
    quota: 10,
    quota_available: seats,
    departure_date: departure,
  });

describe('trip status × seats × departure × own trip', () => {
  it.each<[string, string | null, number, string | null, string, string | undefined, string | undefined]>([
    // name, status, seats, departure, viewer, label, reason (none: the button is offered)
    ['open', 'published', 5, future, '3', undefined, undefined],
    ['open, no status sent', null, 5, future, '3', undefined, undefined],
    ['open, no departure date', 'published', 5, null, '3', undefined, undefined],
    ['full', 'published', 0, future, '3', 'Penuh', 'Trip ini penuh'],
    ['full and own', 'published', 0, future, '9', 'Penuh', 'Ini trip Anda'],
    ['own', 'published', 5, future, '9', undefined, 'Ini trip Anda'],
    [
      'departed this morning (WIB wall time)',
      'published',
      5,
      '2026-12-21T05:00:00',
      '3',
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
    ['departs tonight', 'published', 5, '2026-12-21T22:00:00', '3', undefined, undefined],
    ['picked as a day, leaving today', 'published', 5, '2026-12-21T00:00:00.000', '3', undefined, undefined],
    [
      'picked as a day, left yesterday',
      'published',
      5,
      '2026-12-20T00:00:00.000',
      '3',
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
    [
      'departed, sent in UTC',
      'published',
      5,
      '2026-12-21T02:59:00Z',
      '3',
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
    [
      'departed and full',
      'published',
      0,
      '2026-12-20T05:00:00',
      '3',
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
    [
      'departed and own',
      'published',
      5,
      '2026-12-20T05:00:00',
      '9',
      'Sudah Berangkat',
      'Trip ini sudah berangkat',
    ],
    ['ongoing', 'ongoing', 5, '2026-12-20T05:00:00', '3', 'Berlangsung', 'Trip ini sedang berlangsung'],
    [
      'completed, seats left',
      'completed',
      5,
      '2026-12-01T05:00:00',
      '3',
      'Selesai',
      'Trip ini sudah selesai',
    ],
    ['cancelled before departure', 'cancelled', 5, future, '3', 'Dibatalkan', 'Trip ini dibatalkan'],
    ['cancelled and own', 'cancelled', 0, future, '9', 'Dibatalkan', 'Trip ini dibatalkan'],
    ['draft of its organizer', 'draft', 10, future, '9', 'Draft', 'Trip ini belum dibuka'],
  ])('%s', (_, status, seats, departure, viewer, label, reason) => {
    const t = trip(status, seats, departure);
    expect(tripStatusLabel(t, now)?.label).toBe(label);
    const a = bookingAvailability(t, viewer, now);
    expect(a.reason).toBe(reason);
    expect(a.offered).toBe(reason === undefined);
  });

  it('a signed-out viewer or a trip without organizer is never "own"', () => {
    expect(bookingAvailability(trip('published', 5, future, ''), '', now).offered).toBe(true);
    expect(bookingAvailability(trip('published', 5, future), undefined, now).offered).toBe(true);
  });

  it('the departure instant is taken in WIB: 00:30 WIB has passed at 17:31 UTC the day before', () => {
    const t = (d: string) => ({ status: 'published', quotaAvailable: 3, departureDate: parseIsoDate(d) });
    const at = Date.parse('2026-12-20T17:31:00Z');
    expect(tripStatusLabel(t('2026-12-21T00:30:00'), at)?.label).toBe('Sudah Berangkat');
    expect(tripStatusLabel(t('2026-12-21T00:32:00'), at)).toBeUndefined();
  });
});
