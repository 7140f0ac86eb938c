import { ApiDate } from '@/core/format/dates';

import { timeAgo } from './time-ago';

const now = Date.UTC(2026, 11, 20, 9, 0, 0);
const ago = (ms: number) => timeAgo(ApiDate.fromEpochMs(now - ms, true), now);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('timeAgo', () => {
  it.each([
    [-5 * m, 'Baru saja'],
    [0, 'Baru saja'],
    [59 * s, 'Baru saja'],
    [60 * s, '1 mnt lalu'],
    [59 * m + 59 * s, '59 mnt lalu'],
    [61 * m, '1 jam lalu'],
    [23 * h + 59 * m, '23 jam lalu'],
    [24 * h, '1 hari lalu'],
    [6 * d + 23 * h, '6 hari lalu'],
    [7 * d, '13 Des'],
    [40 * d, '10 Nov'],
  ])('%p ms ago gives %p', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
