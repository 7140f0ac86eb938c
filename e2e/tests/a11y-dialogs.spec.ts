import type { Page } from '@playwright/test';

import { organizerWithTrip, pendingBooking } from '../harness/accounts';
import { register } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import { checkKeyboardDialog, focused, noSeriousViolation, tabTo } from '../harness/keyboard';

/** How the calendar names a day: "20 Desember 2026". */
const spoken = (day: Date) =>
  new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric' }).format(day);

async function openEditor(page: Page, email: string) {
  await signIn(page, email);
  await page.goto('/eo-dashboard/create-trip');
  await expect(page.getByRole('heading', { name: 'Buat Trip Baru' })).toBeVisible({ timeout: 20_000 });
}

test.describe('dialogs of the organizer', () => {
  test("the editor's calendar is a named modal dialog: days read with month, year and state, hidden layers stay out", async ({
    page,
    urls,
  }) => {
    const { eo } = await organizerWithTrip(urls, 'EO Kalender', { published: false });
    await openEditor(page, eo.email);
    const field = page.getByRole('button', { name: 'Tanggal Berangkat: Pilih tanggal' });
    await field.focus();
    // Escape closes it and focus is back on the field.
    await checkKeyboardDialog(page, field, 'Tanggal Berangkat', () => page.keyboard.press('Escape'));

    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog', { name: 'Tanggal Berangkat' });
    await expect(calendar).toBeVisible();
    // Focus starts on the close control, not on a dim layer.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Tutup', inDialog: true });
    const today = calendar.getByRole('button', { name: spoken(new Date()), exact: true });
    await expect(today).toHaveAttribute('aria-pressed', 'false');
    await expect(today).toHaveAttribute('aria-current', 'date');
    // The year list is drawn but faded out: none of its buttons is in the tree or the Tab order.
    await expect(calendar.getByRole('button', { name: /^\d{4}$/ })).toHaveCount(0);
    await expect(calendar.locator('[aria-hidden="true"] [tabindex="0"]')).toHaveCount(0);
    await noSeriousViolation(page);

    await today.focus();
    await page.keyboard.press(' ');
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar.locator('[aria-pressed="true"]')).toHaveCount(1);

    // The month's name opens the year list over the month: the days under it are out of reach.
    const toggle = calendar.getByRole('button', { name: /^\p{L}+ \d{4}$/u });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const year = calendar.getByRole('button', { name: String(new Date().getFullYear()), exact: true });
    await expect(year).toBeVisible();
    await expect(today).toHaveCount(0);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.name, 'Tab reached a day under the year list').not.toMatch(/^\d{1,2} \p{L}+ \d{4}$/u);
      expect(now.inDialog).toBe(true);
    }
    await noSeriousViolation(page);
    await year.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(today).toHaveAttribute('aria-pressed', 'true');

    // Typing the day instead: the input is named after the field and its format, and has focus.
    await calendar.getByRole('button', { name: 'Ketik tanggal' }).focus();
    await page.keyboard.press('Enter');
    const typed = calendar.getByRole('textbox', { name: 'Tanggal Berangkat (DD/MM/YYYY)' });
    await expect(typed).toBeFocused();
    // The calendar half fades out: its days leave the tree at once, and are gone once it has faded.
    await expect(calendar.getByRole('button', { name: spoken(new Date()) })).toHaveCount(0);
    const now = new Date();
    const todayCell = calendar.getByTestId(
      `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`,
    );
    await expect
      .poll(() =>
        todayCell.evaluate((el) => {
          let o = 1;
          for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        }),
      )
      .toBe(0);
    await noSeriousViolation(page);

    await calendar.getByRole('button', { name: 'Simpan' }).focus();
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    const chosen = page.getByRole('button', { name: /^Tanggal Berangkat: \d{2} / });
    await expect(chosen).toBeFocused();

    // The close control closes it too, and focus comes back.
    const back = page.getByRole('button', { name: /^Tanggal Kembali: / });
    await back.focus();
    await checkKeyboardDialog(page, back, 'Tanggal Kembali', async () => {
      await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).focus();
      await page.keyboard.press('Enter');
    });
  });

  test('"Publish Trip" is a modal dialog: Escape and "Batal" give focus back to its button, publishing moves it to the new status', async ({
    page,
    urls,
  }) => {
    const { eo, title } = await organizerWithTrip(urls, 'EO Publish', { published: false });
    await signIn(page, eo.email);
    await page.goto('/eo-dashboard');
    const publish = page.getByRole('button', { name: `Publish ${title}` });
    await expect(publish).toBeVisible({ timeout: 20_000 });
    await publish.focus();
    await checkKeyboardDialog(page, publish, 'Publish Trip', () => page.keyboard.press('Escape'));
    await checkKeyboardDialog(page, publish, 'Publish Trip', async (dialog) => {
      await dialog.getByRole('button', { name: 'Batal', exact: true }).focus();
      await page.keyboard.press('Enter');
    });
    // Nothing was published.
    const card = page.getByTestId('eo-trip-card').filter({ hasText: title });
    await expect(card.getByText('Draft')).toBeVisible();

    // Publishing takes the button away: focus goes to the trip's new status, not to the page.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Publish Trip' });
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await dialog.getByRole('button', { name: 'Publish', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Trip berhasil dipublish!')).toBeVisible();
    await expect(card.getByTestId('eo-trip-status')).toBeFocused();
    await expect(card.getByTestId('eo-trip-status')).not.toHaveText('Draft');
    await expect.poll(async () => (await focused(page)).shown).toBe(true);
  });

  test('cancelling a trip asks twice: "Kembali" gives focus back to its button, cancelling moves it to the new status', async ({
    page,
    urls,
  }) => {
    const { eo, title } = await organizerWithTrip(urls, 'EO Batal');
    await signIn(page, eo.email);
    await page.goto('/eo-dashboard');
    const cancel = page.getByRole('button', { name: `Batalkan Trip: ${title}` });
    await expect(cancel).toBeVisible({ timeout: 20_000 });
    const askTwice = async () => {
      await expect(cancel).toBeFocused();
      await page.keyboard.press('Enter');
      const reason = page.getByRole('dialog', { name: 'Batalkan Trip' });
      await expect(reason).toBeVisible();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await tabTo(page, 'Alasan pembatalan trip');
      await page.keyboard.type('Cuaca buruk');
      await tabTo(page, 'Lanjut');
      await page.keyboard.press('Enter');
      const sure = page.getByRole('dialog', { name: 'Batalkan Trip?' });
      await expect(sure).toBeVisible();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await noSeriousViolation(page);
      return sure;
    };
    await cancel.focus();
    await askTwice();
    await tabTo(page, 'Kembali');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cancel).toBeFocused();

    await askTwice();
    await tabTo(page, 'Ya, Batalkan Trip');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Trip dibatalkan. Angler sudah diberi tahu.')).toBeVisible();
    const status = page.getByTestId('eo-trip-card').filter({ hasText: title }).getByTestId('eo-trip-status');
    await expect(status).toBeFocused();
    await expect.poll(async () => (await focused(page)).shown).toBe(true);
  });

  test('"Konfirmasi DP?" and "Alasan Pembatalan" are modal dialogs; focus returns to the button of that booking', async ({
    page,
    urls,
  }) => {
    const { eo, title, tripId } = await organizerWithTrip(urls, 'EO Dialog');
    for (const label of ['Pemancing Satu', 'Pemancing Dua']) {
      await pendingBooking(urls, tripId, await register(urls, 'angler', label));
    }
    await signIn(page, eo.email);
    await page.goto(`/eo-dashboard/trip/${tripId}/bookings?title=${encodeURIComponent(title)}`);
    const second = page.getByTestId('eo-booking-card').filter({ hasText: 'Pemancing Dua' });
    const dp = second.getByRole('button', { name: /^Konfirmasi DP/ });
    await expect(dp).toBeVisible({ timeout: 20_000 });
    await dp.focus();
    await checkKeyboardDialog(page, dp, 'Konfirmasi DP?', () => page.keyboard.press('Escape'));
    await checkKeyboardDialog(page, dp, 'Konfirmasi DP?', async (dialog) => {
      await dialog.getByRole('button', { name: 'Batal', exact: true }).focus();
      await page.keyboard.press('Enter');
    });

    const cancel = second.getByRole('button', { name: /^Batalkan/ });
    await cancel.focus();
    await checkKeyboardDialog(page, cancel, 'Alasan Pembatalan', async (dialog) => {
      // What was typed is dropped with the dialog; nothing is cancelled.
      await dialog.getByRole('textbox', { name: 'Alasan pembatalan' }).focus();
      await page.keyboard.type('Cuaca buruk');
      await page.keyboard.press('Escape');
    });
    await checkKeyboardDialog(page, cancel, 'Alasan Pembatalan', async (dialog) => {
      await dialog.getByRole('button', { name: 'Batal', exact: true }).focus();
      await page.keyboard.press('Enter');
    });
    await expect(page.getByTestId('eo-booking-card')).toHaveCount(2);
    await expect(second.getByRole('button', { name: /^Konfirmasi DP/ })).toBeVisible();
  });
});
