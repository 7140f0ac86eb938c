// Leaderboard periods follow the calendar of Western Indonesian Time (UTC+7, no daylight saving):
// "this week" starts on Monday 00:00 WIB, "this month" on the 1st 00:00 WIB.
export const PERIODS = ['weekly', 'monthly', 'alltime'] as const;
export type Period = (typeof PERIODS)[number];

const WIB_OFFSET_MS = 7 * 3600 * 1000;

/** The first instant of the period as an ISO 8601 UTC text, or null for all time. */
export function periodStart(period: Period, now: Date): string | null {
  if (period === 'alltime') return null;
  // Shift into WIB so the UTC calendar getters read WIB calendar fields.
  const wib = new Date(now.getTime() + WIB_OFFSET_MS);
  const y = wib.getUTCFullYear();
  const m = wib.getUTCMonth();
  let startWib: number;
  if (period === 'monthly') {
    startWib = Date.UTC(y, m, 1);
  } else {
    const daysSinceMonday = (wib.getUTCDay() + 6) % 7;
    startWib = Date.UTC(y, m, wib.getUTCDate() - daysSinceMonday);
  }
  return new Date(startWib - WIB_OFFSET_MS).toISOString();
}
