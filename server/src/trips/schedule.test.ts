import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calendarMillis } from '../http.js';
import { departsBeforeToday } from './schedule.js';

test('a departure is past only once its day is over in every zone', () => {
  const cases: [string, string, boolean][] = [
    // now (UTC), departure as the editor sends it, refused?
    ['2026-12-20T08:00:00Z', '2026-12-20T00:00:00.000', false],
    ['2026-12-20T08:00:00Z', '2026-12-19T23:59:00', false],
    ['2026-12-20T08:00:00Z', '2026-12-18T23:59:00', true],
    ['2026-12-20T13:00:00Z', '2026-12-19', true],
    ['2026-12-20T23:30:00Z', '2026-12-20', false],
    ['2026-12-20T08:00:00Z', '2027-03-05T00:00:00.000', false],
    ['2026-12-20T08:00:00Z', '0050-06-01', true],
  ];
  for (const [now, departure, refused] of cases) {
    assert.equal(
      departsBeforeToday(calendarMillis(departure), new Date(now)),
      refused,
      `${now} ${departure}`,
    );
  }
});
