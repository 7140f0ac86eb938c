import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { api, approvedPartner, tokenOf, tripBody } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import type { StackUrls } from '../harness/state';

const ANGLER = 'angler@kalvira.test';
const proofPicture = path.join(
  __dirname,
  '..',
  '..',
  'server',
  'seed-assets',
  'proofs',
  'bukti-transfer.png',
);
const pathOf = (url: string) => new URL(url).pathname;

/** A new approved organizer with two published trips of its own, so no other test's counts move. */
async function organizerWithTrips(urls: StackUrls) {
  const { email, name, token } = await approvedPartner(urls, 'eo-trip', 'EO Saya', { phone: '081298765432' });
  const stamp = name.slice('EO Saya '.length);
  const trips = [];
  for (const letter of ['A', 'B']) {
    const trip = await api(urls, 'POST', '/trips', token, tripBody(`Trip Saya ${letter} ${stamp}`));
    await api(urls, 'PATCH', `/trips/${trip.id}/status`, token, { status: 'published' });
    trips.push(trip as { id: string; title: string });
  }
  return { email, token, trips };
}

/** A signed-in page opened by its address (the splash restores the session and comes back). */
async function visit(page: Page, route: string) {
  await page.goto(route);
  await expect.poll(() => pathOf(page.url()), { timeout: 20_000 }).toBe(route.split('?')[0]);
}

async function organizerPage(browser: Browser, email: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  return { page, close: () => context.close() };
}

async function confirmIn(page: Page, button: string) {
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('Booking Saya: book, send a proof, the organizer confirms the deposit from it; a pending booking cancelled frees its seats', async ({
  page,
  browser,
  urls,
}) => {
  test.setTimeout(150_000);
  const eo = await organizerWithTrips(urls);
  const [tripA, tripB] = eo.trips;

  // The demo angler books trip A with a deposit.
  await signIn(page, ANGLER);
  await visit(page, `/trips/${tripA.id}`);
  await page.getByRole('button', { name: 'Booking Sekarang' }).click();
  await page.getByRole('switch', { name: 'Bayar DP (30%)' }).click();
  await page.getByRole('button', { name: 'Lanjut ke Data Peserta' }).click();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Budi Santoso');
  await page.getByRole('textbox', { name: 'No. HP' }).fill('081234567890');
  const made = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/trips\/[^/]+\/bookings$/.test(pathOf(r.url())),
  );
  await page.getByRole('button', { name: 'Konfirmasi Booking' }).click();
  const booking = (await (await made).json()).data as { id: string; booking_number: string };
  await expect(page.getByText('Booking Berhasil!')).toBeVisible();

  // From the success page to Booking Saya, then to the booking.
  await page.getByRole('button', { name: 'Lihat Semua Booking' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/bookings');
  const row = page.getByTestId(`booking-row-${booking.id}`);
  await expect(row).toBeVisible();
  await expect(page.getByTestId(`booking-status-${booking.id}`)).toHaveText('Menunggu');
  await expect(page.getByTestId(`booking-owed-${booking.id}`)).toHaveText('Sisa Tagihan Rp 1.000.000');
  await row.click();
  await expect.poll(() => pathOf(page.url())).toBe(`/bookings/${booking.id}`);
  await expect(page.getByTestId('booking-detail-number')).toHaveText(booking.booking_number);

  // The proof, picked from the gallery, uploaded and attached.
  await page.getByRole('button', { name: 'Upload Bukti Pembayaran' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  const attached = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && pathOf(r.url()).endsWith('/payment-proof'),
  );
  await (await chooser).setFiles(proofPicture);
  expect((await attached).status()).toBe(200);
  await expect(page.getByText('Bukti pembayaran terkirim.')).toBeVisible();
  await page.getByRole('button', { name: 'Lihat bukti pembayaran' }).click();
  await expect(page.getByTestId('proof-viewer')).toBeVisible();
  await page.getByTestId('proof-viewer').getByRole('button', { name: 'Tutup' }).click();

  // The organizer opens the proof on the booking card and confirms the deposit below it.
  const organizer = await organizerPage(browser, eo.email);
  try {
    await visit(organizer.page, `/eo-dashboard/trip/${tripA.id}/bookings`);
    const card = organizer.page.getByTestId('eo-booking-card').filter({ hasText: booking.booking_number });
    await card.getByRole('button', { name: 'Bukti pembayaran tersedia, buka' }).click();
    const viewer = organizer.page.getByTestId('eo-proof-viewer');
    await expect(viewer.getByTestId('image-viewer-image')).toBeVisible();
    await viewer.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await confirmIn(organizer.page, 'Ya, Konfirmasi');
    await expect(card.getByText('DP Masuk')).toBeVisible();
    await card.getByRole('button', { name: 'Lihat Peserta (1)' }).click();
    await expect(card.getByText('Telepon: 081234567890')).toBeVisible();
  } finally {
    await organizer.close();
  }

  // After a reload the angler sees the deposit and what is left.
  await page.reload();
  await expect(page.getByTestId('booking-detail-status')).toHaveText('DP Dibayar', { timeout: 20_000 });
  await expect(page.getByTestId('booking-detail-owed')).toHaveText('Rp 700.000');
  await expect(page.getByRole('button', { name: 'Batalkan Booking' })).toHaveCount(0);
  await expect(
    page.getByText('Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.'),
  ).toBeVisible();

  // "Lihat Booking" on the trip page opens that booking: how long until it is drawn.
  await visit(page, `/trips/${tripA.id}`);
  const see = page.getByRole('button', { name: 'Lihat Booking' });
  await expect(see).toBeVisible();
  const tapped = Date.now();
  await see.click();
  await expect(page.getByTestId('booking-detail-owed')).toHaveText('Rp 700.000');
  console.log(`[bookings] Lihat Booking to the detail drawn: ${Date.now() - tapped} ms`);

  // Another booking, still pending, cancelled by the angler: the seats come back, the trip opens again.
  const anglerToken = await tokenOf(urls, ANGLER);
  const other = await api(urls, 'POST', `/trips/${tripB.id}/bookings`, anglerToken, {
    seats: 2,
    payment_method: 'direct',
    is_dp: false,
    addon_ids: [],
    participants: [{ name: 'Budi Santoso' }, { name: 'Andi Wijaya' }],
  });
  expect((await api(urls, 'GET', `/trips/${tripB.id}`, anglerToken)).quota_available).toBe(4);
  await visit(page, `/bookings/${other.id}`);
  await page.getByRole('button', { name: 'Batalkan Booking' }).click();
  await confirmIn(page, 'Batalkan Booking');
  await expect(page.getByTestId('booking-detail-status')).toHaveText('Dibatalkan');
  expect((await api(urls, 'GET', `/trips/${tripB.id}`, anglerToken)).quota_available).toBe(6);
  await visit(page, `/trips/${tripB.id}`);
  await expect(page.getByText('Booking sebelumnya dibatalkan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Booking Sekarang' })).toBeEnabled();
});
