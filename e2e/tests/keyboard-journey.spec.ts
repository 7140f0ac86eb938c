import type { Browser, Page } from '@playwright/test';

import { organizerWithTrip, pendingBooking } from '../harness/accounts';
import { register } from '../harness/api';
import { expect, PASSWORD, test } from '../harness/fixtures';
import { focused, tabTo } from '../harness/keyboard';

const path = (page: Page) => new URL(page.url()).pathname;

/** A page of its own (its own session), at the size and language of the other tests. */
async function freshPage(browser: Browser, web: string) {
  const context = await browser.newContext({
    baseURL: web,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
  });
  return context.newPage();
}

/** Focus after a page change sits on the new page's heading. */
async function onHeading(page: Page, name: string | RegExp) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : '',
      ),
    )
    .toMatch(name);
}

/** Signs in with the keyboard alone: Tab to the e-mail, Enter moves on and submits. */
async function keyboardSignIn(page: Page, email: string) {
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, 'Email');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Password' });
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/home');
}

/** Focus is on a control drawn in the window, never on the page's body. */
async function focusShown(page: Page) {
  await expect.poll(async () => (await focused(page)).shown).toBe(true);
}

test('keyboard only: an angler books a trip, its organizer confirms the deposit, the administrator approves a partner', async ({
  page,
  browser,
  urls,
}) => {
  test.setTimeout(180_000);
  const { eo, title, tripId } = await organizerWithTrip(urls, 'EO Papan Ketik');
  const angler = await register(urls, 'angler', 'Pemancing Papan Ketik');
  // Someone else's booking too: the organizer's list holds two cards, the right one is confirmed.
  await pendingBooking(urls, tripId, await register(urls, 'angler', 'Pemancing Lain'));
  const partner = await register(urls, 'kapten', 'Kapten Papan Ketik');

  // The angler: sign in, find the trip, book one seat through both steps.
  await keyboardSignIn(page, angler.email);
  await tabTo(page, 'Trip');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page)).toBe('/trips');
  await onHeading(page, 'Open Trip');
  await tabTo(page, 'Cari trip atau lokasi');
  await page.keyboard.type(title);
  // The card reads its title first, then place, date, seats and price.
  await tabTo(page, new RegExp(`^${title}`));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Slot Tersisa')).toBeVisible();
  await onHeading(page, title);
  await tabTo(page, 'Booking Sekarang');
  await page.keyboard.press('Enter');
  await onHeading(page, 'Booking - Pilih Kursi');
  await tabTo(page, 'Lanjut ke Data Peserta');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Data Peserta', { exact: true })).toBeVisible();
  await focusShown(page);
  // A failed submit puts focus on the first field to mend.
  await tabTo(page, 'Konfirmasi Booking');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).role).toBe('input');
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toBeFocused();
  await page.keyboard.type(angler.name);
  await tabTo(page, 'No. HP');
  await page.keyboard.type('081234567890');
  await tabTo(page, 'Konfirmasi Booking');
  await page.keyboard.press('Enter');
  await onHeading(page, 'Booking Berhasil!');

  // The organizer: open the trip's bookings, confirm the deposit of the angler's booking.
  const organizer = await freshPage(browser, urls.web);
  await keyboardSignIn(organizer, eo.email);
  await tabTo(organizer, 'Booking');
  await organizer.keyboard.press('Enter');
  await expect.poll(() => path(organizer)).toBe('/eo-dashboard');
  await tabTo(organizer, `Booking ${title}`);
  await organizer.keyboard.press('Enter');
  await expect(organizer.getByTestId('eo-booking-card')).toHaveCount(2, { timeout: 20_000 });
  const card = organizer.getByTestId('eo-booking-card').filter({ hasText: angler.name });
  const number = (
    await card.getByRole('button', { name: /^Konfirmasi DP booking / }).getAttribute('aria-label')
  )?.replace('Konfirmasi DP ', '');
  await tabTo(organizer, `Konfirmasi DP ${number}`);
  await organizer.keyboard.press('Enter');
  const dialog = organizer.getByRole('dialog', { name: 'Konfirmasi DP?' });
  await expect(dialog).toBeVisible();
  await tabTo(organizer, 'Ya, Konfirmasi');
  await organizer.keyboard.press('Enter');
  await expect(organizer.getByText('Pembayaran dikonfirmasi.')).toBeVisible();
  await expect(card.getByText('DP Masuk')).toBeVisible();
  // The button that asked is gone with its step: focus is on that booking's new status, in the window.
  await expect
    .poll(() => organizer.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
    .toBe('eo-booking-badge');
  await expect(card.getByTestId('eo-booking-badge')).toBeFocused();
  await expect.poll(() => focused(organizer)).toMatchObject({ name: 'DP Masuk', shown: true });
  // Tab goes on from there to this booking's next step.
  await tabTo(organizer, `Batalkan ${number}`);
  await organizer.context().close();

  // The administrator: approve the waiting captain.
  const admin = await freshPage(browser, urls.web);
  await keyboardSignIn(admin, 'admin@kalvira.test');
  await tabTo(admin, 'Admin');
  await admin.keyboard.press('Enter');
  await onHeading(admin, 'Verifikasi Akun');
  await tabTo(admin, 'Kapten Kapal');
  await admin.keyboard.press(' ');
  await expect(admin.getByRole('tab', { name: 'Kapten Kapal' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(admin, `Setujui ${partner.name}`, { limit: 400 });
  await admin.keyboard.press('Enter');
  await expect(admin.getByRole('dialog', { name: 'Setujui Akun?' })).toBeVisible();
  await tabTo(admin, 'Setujui');
  await admin.keyboard.press('Enter');
  await expect(admin.getByRole('button', { name: `Setujui ${partner.name}` })).toHaveCount(0);
  await focusShown(admin);
  await admin.context().close();
});
