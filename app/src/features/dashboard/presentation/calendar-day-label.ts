const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** The library's test id of a day button: year, month counted from 0, day. */
const DAY_ID = /^react-native-paper-dates-day-(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The day a calendar day button stands for, with its spoken name ("27 Desember 2026"); null for another id. */
export function calendarDay(testId: string | null | undefined): { label: string; key: string } | null {
  const m = DAY_ID.exec(testId ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month > 11 || day < 1 || day > 31) return null;
  return { label: `${day} ${MONTHS[month]} ${year}`, key: dayKey(new Date(year, month, day)) };
}

/** One text per calendar day of the device's zone, to compare days without their time. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}
