import { ApiDate } from '@/core/format/dates';

import { tripRunningOn } from './booked-trips';

describe('tripRunningOn', () => {
  const today = ApiDate.local(2025, 3, 5, 9, 30);
  const trip = (id: string, departure_date: unknown, return_date: unknown) => ({
    id,
    departure_date,
    return_date,
  });

  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ['yesterday to tomorrow', [trip('a', '2025-03-04', '2025-03-06')], 'a'],
    ['returned yesterday', [trip('a', '2025-03-01', '2025-03-04')], undefined],
    ['one day, today, late in the evening', [trip('a', '2025-03-05T05:00:00', '2025-03-05T23:30:00')], 'a'],
    ['departs tomorrow', [trip('a', '2025-03-06', '2025-03-07')], undefined],
    ['UTC date of a zoned time', [trip('a', '2025-03-05T20:00:00Z', '2025-03-06T02:00:00+07:00')], 'a'],
    [
      'zone moves it to yesterday',
      [trip('a', '2025-03-01T00:00:00Z', '2025-03-05T06:00:00+07:00')],
      undefined,
    ],
    [
      'no return date is skipped',
      [trip('a', '2025-03-04', null), trip('b', '2025-03-05', '2025-03-05')],
      'b',
    ],
    ['unparsable is skipped', [trip('a', 'besok', '2025-03-06')], undefined],
    [
      'two running: the first wins',
      [trip('a', '2025-03-05', '2025-03-06'), trip('b', '2025-03-04', '2025-03-05')],
      'a',
    ],
  ])('%s', (_, trips, id) => {
    expect(tripRunningOn(trips, today)?.id).toBe(id);
  });
});
