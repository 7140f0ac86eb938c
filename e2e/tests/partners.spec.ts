import path from 'node:path';

import type { Page } from '@playwright/test';

import { api, approvedPartner, register, tripBody } from '../harness/api';
import { setTripDay } from '../harness/calendar';
import { expect, signIn, test } from '../harness/fixtures';

const cover = path.join(__dirname, '..', '..', 'server', 'seed-assets', 'trips', 'anyer.png');
/** In-app navigation: a reload would end the in-memory session. */
async function open(page: Page, route: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
}

const oneSeat = {
  seats: 1,
  payment_method: 'direct',
  is_dp: true,
  addon_ids: [],
  participants: [{ name: 'Peserta E2E', id_number: '', phone: '', emergency_contact: '', medical_notes: '' }],
};

async function acceptDialog(page: Page, button: string) {
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('organizer', () => {
  test('creates a draft with a cover and two add-ons, publishes it, then confirms a booking to paid', async ({
    page,
    urls,
  }) => {
    test.setTimeout(120_000);
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Uji');
    const title = `Open Trip Uji ${Date.now().toString(36)}`;
    await signIn(page, eo.email);
    await page.getByRole('link', { name: 'Booking' }).click();
    await expect(page.getByText('Belum ada trip')).toBeVisible();
    await expect(page.getByText('Rp 0')).toBeVisible();

    await page.getByTestId('eo-create-trip').click();
    await expect(page.getByText('Buat Trip Baru')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create-trip-cover').click();
    await (await chooser).setFiles(cover);
    await page.getByLabel('Judul Trip').fill(title);
    await page.getByLabel('Lokasi').fill('Anyer, Banten');
    await page.getByLabel('Harga (Rp)').fill('1.500.000');
    await page.getByLabel('Kuota').fill('8');
    await setTripDay(page, 'Tanggal Berangkat', 10);
    await setTripDay(page, 'Tanggal Kembali', 11);
    for (const [name, price] of [
      ['Sewa joran', '150000'],
      ['Dokumentasi drone', '250000'],
    ]) {
      await page.getByLabel('Nama add-on').fill(name);
      await page.getByLabel('Harga add-on').fill(price);
      await page.getByRole('button', { name: 'Tambah add-on' }).click();
    }
    await expect(page.getByTestId('trip-extra-row')).toHaveCount(2);
    const saved = Date.now();
    await page.getByTestId('create-trip-submit').click();
    await expect(page.getByText('Trip berhasil dibuat!')).toBeVisible();
    const card = page.getByTestId('eo-trip-card').filter({ hasText: title });
    await expect(card.getByText('Draft')).toBeVisible();
    await expect(card.locator('img')).toHaveCount(1);
    console.log(`[partners] save of a trip with a cover, until the card shows: ${Date.now() - saved} ms`);

    const mine = await api(urls, 'GET', '/trips/mine?limit=50', eo.token);
    const trip = mine.find((t: { title: string }) => t.title === title);
    expect(trip.cover_url).toBeTruthy();
    expect(trip.price).toBe(1_500_000);
    const extras = await api(urls, 'GET', `/trips/${trip.id}/extras`, eo.token);
    expect(extras.map((e: { name: string; price: number }) => [e.name, e.price])).toEqual([
      ['Sewa joran', 150_000],
      ['Dokumentasi drone', 250_000],
    ]);

    await card.getByRole('button', { name: 'Publish' }).click();
    await acceptDialog(page, 'Publish');
    await expect(page.getByText('Trip berhasil dipublish!')).toBeVisible();
    await expect(card.getByText('Published')).toBeVisible();

    const angler = await register(urls, 'angler', 'Angler Uji');
    await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, oneSeat);

    await card.getByRole('button', { name: 'Booking' }).click();
    await expect(page.getByText('Daftar Booking')).toBeVisible();
    const booking = page.getByTestId('eo-booking-card');
    await expect(booking.getByText('Menunggu Bayar')).toBeVisible();
    await booking.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await acceptDialog(page, 'Ya, Konfirmasi');
    await expect(booking.getByText('DP Masuk')).toBeVisible();
    await expect(booking.getByRole('button', { name: 'Konfirmasi DP' })).toHaveCount(0);
    await booking.getByRole('button', { name: 'Konfirmasi Lunas' }).click();
    await acceptDialog(page, 'Ya, Konfirmasi');
    await expect(booking.getByText('Lunas', { exact: true })).toBeVisible();
    await expect(page.getByTestId('eo-paid-revenue')).toHaveText('Rp 1.500.000');
    await expect(page.getByLabel('Lunas: 1')).toBeVisible();
    // a paid booking has no actions left; its participants still open
    await expect(booking.getByRole('button', { name: /Konfirmasi|Batalkan/ })).toHaveCount(0);

    // The bar opens the dashboard afresh, and every load asks for the totals.
    await page.getByRole('link', { name: 'Beranda' }).click();
    await page.getByRole('link', { name: 'Booking' }).click();
    await expect(page.getByLabel('Total Pendapatan: Rp 1.500.000')).toBeVisible();
    await expect(page.getByLabel('Total Booking: 1')).toBeVisible();
    await expect(page.getByLabel('Trip Aktif: 1')).toBeVisible();
  });

  test('cancelling a trip with a booking cancels the booking and tells the angler', async ({
    page,
    urls,
  }) => {
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Batal');
    const trip = await api(urls, 'POST', '/trips', eo.token, tripBody(`Trip Batal ${Date.now()}`));
    await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'published' });
    const angler = await register(urls, 'angler', 'Angler Batal');
    await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, oneSeat);

    await signIn(page, eo.email);
    await open(page, `/eo-dashboard/trip/${trip.id}/bookings?title=${encodeURIComponent(trip.title)}`);
    await expect(page.getByTestId('eo-booking-card').getByText('Menunggu Bayar')).toBeVisible();

    // The organizer's cancel of the whole trip (no page offers it yet).
    await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'cancelled' });
    await open(page, '/eo-dashboard');
    await open(page, `/eo-dashboard/trip/${trip.id}/bookings?title=${encodeURIComponent(trip.title)}`);
    const card = page.getByTestId('eo-booking-card');
    await expect(card.getByTestId('eo-booking-badge')).toHaveText('Dibatalkan');
    await expect(card.getByText('Alasan: Trip dibatalkan oleh penyelenggara')).toBeVisible();

    const own = await api(urls, 'GET', `/trips/${trip.id}/my-booking`, angler.token);
    expect([own.payment_status, own.cancel_reason]).toEqual([
      'cancelled',
      'Trip dibatalkan oleh penyelenggara',
    ]);
    const notes = (await api(urls, 'GET', '/notifications?limit=20', angler.token)).notifications;
    const notice = notes.find((n: { title: string }) => n.title === 'Trip Dibatalkan');
    expect([notice?.ref_type, notice?.ref_id]).toEqual(['trip', trip.id]);
  });
});

test('a captain registers a first boat and adds a log entry', async ({ page, urls }) => {
  const kapten = await approvedPartner(urls, 'kapten', 'Kapten Uji');
  await signIn(page, kapten.email);
  await page.getByRole('link', { name: 'Kapal' }).click();
  await expect(page.getByText('Belum ada kapal')).toBeVisible();
  await expect(page.getByTestId('kapten-add-log')).toHaveCount(0);

  await page.getByTestId('kapten-register-boat').click();
  const sheet = page.getByTestId('kapten-boat-sheet');
  await sheet.getByLabel('Nama Kapal').fill('KM Uji Coba');
  await sheet.getByLabel('Pangkalan').fill('Muara Angke');
  await sheet.getByLabel('Tipe Kapal').fill('Kapal Kayu');
  await sheet.getByTestId('kapten-boat-submit').click();
  await expect(page.getByTestId('kapten-boat-card').getByText('KM Uji Coba')).toBeVisible();
  await expect(page.getByText('10 angler')).toBeVisible();
  await expect(page.getByText('Belum ada log maintenance')).toBeVisible();

  await page.getByTestId('kapten-add-log').click();
  const logSheet = page.getByTestId('kapten-log-sheet');
  await logSheet.getByLabel('Komponen').fill('Mesin utama');
  await logSheet.getByTestId('kapten-log-status').click();
  await logSheet.getByRole('menuitemradio', { name: 'Peringatan' }).click();
  await logSheet.getByTestId('kapten-log-submit').click();
  const entry = page.getByTestId('kapten-log-card');
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('Mesin utama')).toBeVisible();
  await expect(entry.getByText('Peringatan')).toBeVisible();
});

test('the administrator approves a waiting organizer, who can then publish a trip', async ({
  browser,
  urls,
}) => {
  test.setTimeout(90_000);
  const eo = await register(urls, 'eo-trip', 'EO Menunggu');
  const trip = await api(urls, 'POST', '/trips', eo.token, tripBody('x')).catch((e: Error) => e);
  expect(String(trip)).toContain('403');

  const organizer = await browser.newPage();
  await signIn(organizer, eo.email);
  await organizer.getByRole('link', { name: 'Booking' }).click();
  await expect(organizer.getByText('Akun Anda sedang menunggu persetujuan admin.')).toBeVisible();
  await expect(organizer.getByTestId('eo-create-trip')).toHaveCount(0);

  const admin = await browser.newPage();
  await signIn(admin, 'admin@kalvira.test');
  await admin.getByRole('link', { name: 'Admin' }).click();
  const card = admin.getByTestId('pending-user-card').filter({ hasText: eo.name });
  await card.getByRole('button', { name: 'Setujui' }).click();
  await expect(admin.getByText('Akun ini akan diaktifkan sebagai EO Trip.')).toBeVisible();
  await acceptDialog(admin, 'Setujui');
  await expect(admin.getByText('Akun berhasil disetujui.')).toBeVisible();
  await expect(card).toHaveCount(0);

  const draft = await api(urls, 'POST', '/trips', eo.token, tripBody(`Trip Disetujui ${Date.now()}`));
  await open(organizer, '/home');
  await organizer.getByRole('link', { name: 'Booking' }).click();
  const tripCard = organizer.getByTestId('eo-trip-card').filter({ hasText: draft.title });
  await tripCard.getByRole('button', { name: 'Publish' }).click();
  await acceptDialog(organizer, 'Publish');
  await expect(tripCard.getByText('Published')).toBeVisible();
  await admin.close();
  await organizer.close();
});
