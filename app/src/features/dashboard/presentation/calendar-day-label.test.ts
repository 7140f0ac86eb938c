import { calendarDay, dayKey } from './calendar-day-label';

describe('calendarDay', () => {
  it.each([
    // The library counts months from 0.
    ['react-native-paper-dates-day-2026-11-27', '27 Desember 2026'],
    ['react-native-paper-dates-day-2027-0-1', '1 Januari 2027'],
    ['react-native-paper-dates-day-2028-1-29', '29 Februari 2028'],
  ])('%s reads "%s"', (id, label) => {
    expect(calendarDay(id)?.label).toBe(label);
  });

  it.each([
    ['another control', 'react-native-paper-dates-close'],
    ['a month past December', 'react-native-paper-dates-day-2026-12-1'],
    ['day zero', 'react-native-paper-dates-day-2026-0-0'],
    ['a longer id', 'react-native-paper-dates-day-2026-0-1-x'],
    ['no id', null],
  ])('is null for %s', (_, id) => {
    expect(calendarDay(id)).toBeNull();
  });

  it('keys the day the same as the chosen date, whatever its time', () => {
    expect(calendarDay('react-native-paper-dates-day-2026-11-27')?.key).toBe(
      dayKey(new Date(2026, 11, 27, 18, 30)),
    );
  });
});
