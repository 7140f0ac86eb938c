import { calendarMillis } from '../http.js';

const dayMs = 86_400_000;

/**
 * The earliest calendar day that is "today" anywhere (UTC-12), as calendar milliseconds.
 * The editor offers dates from the organizer's own today, whatever the device's zone,
 * so a date on or after this day is never one the editor could not have offered.
 */
export function earliestToday(now: Date): number {
  const behind = new Date(now.getTime() - 12 * 3_600_000);
  return calendarMillis(behind.toISOString().slice(0, 10));
}

/** Whether a departure (calendar milliseconds) lies on a day that is already over everywhere. */
export function departsBeforeToday(departure: number, now: Date): boolean {
  return Math.floor(departure / dayMs) * dayMs < earliestToday(now);
}

/**
 * Whether a departure has passed. Text without a zone is WIB wall time, as the editor writes it;
 * a bare date or midnight (the editor picks days, not hours) departs some time that day, so it
 * counts as passed once that day is over.
 */
export function hasDeparted(departureDate: string, now: Date): boolean {
  const zoned = /(Z|[+-][0-9]{2}:?[0-9]{2})$/.test(departureDate);
  if (zoned) {
    const at = Date.parse(departureDate);
    return !Number.isNaN(at) && at <= now.getTime();
  }
  const wall = calendarMillis(departureDate);
  if (Number.isNaN(wall)) return false;
  const dayOnly = wall % dayMs === 0;
  return (dayOnly ? wall + dayMs : wall) - 7 * 3_600_000 <= now.getTime();
}
