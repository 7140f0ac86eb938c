import { type ApiDate, formatDate, inDeviceZone } from '@/core/format/dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Baru saja", "12m lalu", "5j lalu", "3h lalu", or the date once more than 7 whole days passed. */
export function timeAgo(createdAt: ApiDate | undefined, nowMs: number = Date.now()): string {
  if (!createdAt) return '';
  const elapsed = nowMs - createdAt.epochMs;
  const days = Math.trunc(elapsed / DAY);
  if (days > 7) return formatDate(inDeviceZone(createdAt), 'dd MMM');
  if (days >= 1) return `${days}h lalu`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours}j lalu`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Baru saja';
  return `${minutes}m lalu`;
}
