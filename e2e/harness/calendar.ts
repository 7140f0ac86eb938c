import { expect, type Page } from '@playwright/test';

const DAY = 'react-native-paper-dates-day-';
const monthOf = (year: number, month: number) => year * 12 + month;

/**
 * Taps `day` in the open date picker. The picker shows one month: it is turned to the day's month
 * first, so a day in the next month (ten days ahead on the 21st) is reached like any other.
 */
export async function pickCalendarDay(page: Page, day: Date): Promise<void> {
  const target = monthOf(day.getFullYear(), day.getMonth());
  const cell = page.getByTestId(`${DAY}${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
  await expect(async () => {
    if ((await cell.count()) > 0) return;
    const shown = await page
      .locator(`[data-testid^="${DAY}"]`)
      .evaluateAll(
        (els, prefix) =>
          els.map((el) => (el.getAttribute('data-testid') ?? '').slice(prefix.length).split('-').map(Number)),
        DAY,
      );
    const months = shown.map(([y, m]) => monthOf(y, m));
    // turn only when the whole drawn month is on one side of the day's: a turn under way draws both
    if (months.length > 0 && months.every((m) => m < target)) {
      await page.getByTestId('react-native-paper-dates-next-month').click();
    } else if (months.length > 0 && months.every((m) => m > target)) {
      await page.getByTestId('react-native-paper-dates-prev-month').click();
    }
    await expect(cell).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
}

/**
 * Sets the trip editor's date `field` ("Tanggal Berangkat") to `daysAhead` days from now: opens its
 * picker, taps the day and saves it. The picker presets no day: "Simpan" saves only a day chosen.
 */
export async function setTripDay(page: Page, field: string, daysAhead: number): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await pickCalendarDay(page, new Date(Date.now() + daysAhead * 86_400_000));
  await page.getByText('Simpan', { exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${field}: \\d{2} `) })).toBeVisible();
}
