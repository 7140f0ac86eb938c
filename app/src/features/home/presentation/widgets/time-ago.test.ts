import { ApiDate, parseIsoDate } from '@/core/format/dates';

import { timeAgo } from './time-ago';

describe('timeAgo', () => {
  const now = Date.UTC(2025, 2, 20, 12, 0, 0);
  const ago = (ms: number) => timeAgo(ApiDate.fromEpochMs(now - ms, true), now);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  it.each<[string, number, string]>([
    ['59 seconds', 59 * s, 'Baru saja'],
    ['60 seconds', 60 * s, '1m lalu'],
    ['59 minutes', 59 * m + 59 * s, '59m lalu'],
    ['1 hour', h, '1j lalu'],
    ['23 hours 59 minutes', 23 * h + 59 * m, '23j lalu'],
    ['24 hours', d, '1h lalu'],
    ['exactly 7 days', 7 * d, '7h lalu'],
    ['7 days 23 hours', 7 * d + 23 * h, '7h lalu'],
    ['in the future', -5 * h, 'Baru saja'],
  ])('%s ago reads %s', (_, ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('8 days ago shows the date by its own fields, no time gives nothing', () => {
    expect(ago(8 * d)).toBe('12 Mar');
    // a zoned time keeps its written (UTC) day
    expect(timeAgo(parseIsoDate('2025-03-05T23:30:00Z'), now)).toBe('05 Mar');
    expect(timeAgo(undefined, now)).toBe('');
  });
});
