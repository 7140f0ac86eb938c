import { type ApiDate, formatDate, inDeviceZone } from '@/core/format/dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The age of a notice in whole units; a week or older shows its date without the year. */
export function timeAgo(createdAt: ApiDate, nowMs: number = Date.now()): string {
  const elapsed = nowMs - createdAt.epochMs;
  if (elapsed < MINUTE) return 'Baru saja';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} mnt lalu`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} jam lalu`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)} hari lalu`;
  return formatDate(inDeviceZone(createdAt), 'dd MMM');
}
