import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calendarMillis } from '../http.js';
import { departsBeforeToday, hasDeparted } from './schedule.js';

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

test('a departure has passed at its WIB moment; a bare day once that day is over', () => {
  const cases: [string, string, boolean][] = [
    // now (UTC), departure, passed?
    ['2026-12-20T21:59:00Z', '2026-12-21T05:00:00', false], // 04:59 WIB
    ['2026-12-20T22:00:00Z', '2026-12-21T05:00:00', true],
    ['2026-12-21T10:00:00Z', '2026-12-21T00:00:00.000', false], // 17:00 WIB on the day itself
    ['2026-12-21T16:59:00Z', '2026-12-21', false],
    ['2026-12-21T17:00:00Z', '2026-12-21', true], // midnight WIB, the day is over
    ['2026-12-21T04:59:00Z', '2026-12-21T05:00:00Z', false],
    ['2026-12-21T05:00:00Z', '2026-12-21T05:00:00Z', true],
    ['2026-12-21T05:00:00Z', 'bukan tanggal', false],
  ];
  for (const [now, departure, passed] of cases) {
    assert.equal(hasDeparted(departure, new Date(now)), passed, `${now} ${departure}`);
  }
});
