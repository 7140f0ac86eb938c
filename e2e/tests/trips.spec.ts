import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';

const path = (url: string) => new URL(url).pathname;

/** Rupiah as the app writes it: "Rp " and "." between thousands, no decimals. */
const rupiah = (n: number) => `Rp ${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

async function openTripFromList(page: Page, search: string, title: string) {
  await page.getByRole('link', { name: 'Trip' }).click();
  await expect.poll(() => path(page.url())).toBe('/trips');
  await page.getByRole('textbox', { name: 'Cari trip atau lokasi' }).fill(search);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Slot Tersisa')).toBeVisible();
}

test('the demo angler books 2 seats with two add-ons and a deposit, then sees the trip as booked', async ({
  page,
  signedIn,
}) => {
  await signedIn('angler');
  await openTripFromList(page, 'bajo', 'Ekspedisi Labuan Bajo');
  await expect(page.getByTestId('trip-price-bar')).toBeVisible();

  const addons = page.getByRole('checkbox');
  await addons.nth(0).click();
  await addons.nth(1).click();
  await expect(addons.nth(0)).toBeChecked();
  await expect(addons.nth(1)).toBeChecked();
  const book = page.getByRole('button', { name: 'Booking Sekarang' });
  await expect(book).toBeEnabled();
  await book.click();

  await expect(page.getByText('Jumlah Kursi')).toBeVisible();
  // The ticks of the trip page carry over.
  await expect(page.getByRole('checkbox').nth(0)).toBeChecked();
  await page.getByRole('button', { name: 'Tambah kursi' }).click();
  await expect(page.getByText('Harga Trip × 2 kursi')).toBeVisible();
  await page.getByRole('switch', { name: 'Bayar DP (30%)' }).click();
  await expect(page.getByText('DP yang dibayar (30%)')).toBeVisible();
  const shownTotal = await page.getByTestId('price-Total').textContent();
  const shownDeposit = await page.getByTestId('price-DP yang dibayar (30%)').textContent();
  await page.getByRole('button', { name: 'Lanjut ke Data Peserta' }).click();

  await expect(page.getByText('Data Peserta', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Budi Santoso');
  await page.getByRole('textbox', { name: 'No. HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Peserta 2' }).click();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).nth(1).fill('Andi Wijaya');

  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/trips\/[^/]+\/bookings$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'Konfirmasi Booking' }).click();
  const response = await answer;
  expect(response.status()).toBe(201);
  expect(response.request().headers()['idempotency-key']).toMatch(/^[0-9a-f-]{32,36}$/);
  const booking = (await response.json()).data as {
    booking_number: string;
    seats: number;
    total_price: number;
    deposit_amount: number;
    is_dp: boolean;
    participants: { name: string }[];
  };
  expect([booking.seats, booking.is_dp]).toEqual([2, true]);
  expect(booking.participants.map((p) => p.name)).toEqual(['Budi Santoso', 'Andi Wijaya']);

  await expect.poll(() => path(page.url())).toBe('/booking/success');
  await expect(page.getByText('Booking Berhasil!')).toBeVisible();
  await expect(page.getByTestId('success-booking-number')).toHaveText(booking.booking_number);
  await expect(page.getByText('Menunggu Konfirmasi')).toBeVisible();
  await expect(page.getByText('2 orang')).toBeVisible();
  await expect(page.getByText('Budi Santoso, Andi Wijaya')).toBeVisible();
  await expect(page.getByTestId('success-total')).toHaveText(rupiah(booking.total_price));
  await expect(page.getByTestId('success-deposit')).toHaveText(rupiah(booking.deposit_amount));
  await expect(page.getByTestId('success-rest')).toHaveText(
    rupiah(booking.total_price - booking.deposit_amount),
  );
  // What step 1 showed is what the server charged.
  expect([shownTotal, shownDeposit]).toEqual([rupiah(booking.total_price), rupiah(booking.deposit_amount)]);

  await page.getByRole('button', { name: 'Kembali ke Beranda' }).click();
  await expect.poll(() => path(page.url())).toBe('/home');
  await openTripFromList(page, 'bajo', 'Ekspedisi Labuan Bajo');
  await expect(page.getByText('Sudah Dipesan')).toBeVisible();
  await expect(page.getByTestId('trip-booked-status')).toHaveText(`${booking.booking_number} · Menunggu`);
  await expect(page.getByRole('button', { name: 'Booking Sekarang' })).toHaveCount(0);
});

test('a full trip cannot be booked, and a reload of the trip page draws the same trip', async ({
  page,
  signedIn,
}) => {
  await signedIn('angler');
  await openTripFromList(page, 'cumi', 'Mancing Cumi Malam Teluk Jakarta');
  await expect(page.getByTestId('trip-seats')).toHaveText('0 / 6');
  await expect(page.getByTestId('trip-status')).toHaveText('Penuh');
  await expect(page.getByTestId('trip-book-closed')).toContainText('Trip ini penuh');
  await expect(page.getByRole('button', { name: 'Booking Sekarang' })).toHaveCount(0);
  const at = path(page.url());
  await page.reload();
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe(at);
  await expect(page.getByText('Mancing Cumi Malam Teluk Jakarta')).toBeVisible({ timeout: 20_000 });
});

/** A CSS selector, or a button whose shown text starts with the given title (a trip card). */
type Target = string | { button: string };

/** Clicks `target` in the page and resolves with the ms until `drawn` is in the document. */
function timeUntilDrawn(page: Page, target: Target, drawn: Target): Promise<number> {
  return page.evaluate(
    ([t, d]) =>
      new Promise<number>((resolve, reject) => {
        const find = (x: Target) =>
          typeof x === 'string'
            ? document.querySelector<HTMLElement>(x)
            : ([...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) =>
                (e.textContent ?? '').startsWith(x.button),
              ) ?? null);
        const el = find(t);
        if (!el) return reject(new Error(`no ${JSON.stringify(t)}`));
        const started = performance.now();
        el.click();
        const check = () => {
          if (find(d)) resolve(performance.now() - started);
          else if (performance.now() - started > 15_000) reject(new Error(`no ${JSON.stringify(d)}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [target, drawn] as const,
  );
}

test('timings: the Trip tab to the first cards, a card to its detail page', async ({ page, signedIn }) => {
  await signedIn('angler');
  // the tab has to be on screen before it can be tapped
  await expect(page.getByRole('link', { name: 'Trip' })).toBeVisible();
  // Cards are named by what they show, so the card is found by its title.
  const card = { button: 'Popping GT Kepulauan Seribu' };
  const list = await timeUntilDrawn(page, '[role="link"][aria-label="Trip"]', card);
  const detail = await timeUntilDrawn(page, card, '[data-testid="trip-seats"]');
  console.log(`[e2e] Trip tab to first cards drawn: ${Math.round(list)} ms`);
  console.log(`[e2e] trip card to detail page drawn: ${Math.round(detail)} ms`);
  await expect(page.getByTestId('trip-seats')).toBeVisible();
});
