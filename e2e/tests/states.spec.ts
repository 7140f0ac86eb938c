import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { adminToken, api, register } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import { requestsReported } from '../harness/settle';

// The demo data's dates are WIB, and the users' phones are in Indonesia.
test.use({ timezoneId: 'Asia/Jakarta' });

/** With KALVIRA_SHOTS set, each state is also saved as a 390×844 picture to look at. */
async function shot(page: Page, name: string) {
  if (!process.env.KALVIRA_SHOTS) return;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(process.env.KALVIRA_SHOTS || os.tmpdir(), `${name}.png`) });
}

async function openTrip(page: Page, search: string, title: string) {
  await page.getByRole('link', { name: 'Trip' }).click();
  await page.getByRole('tab', { name: 'Semua' }).click();
  await page.getByRole('textbox', { name: 'Cari trip atau lokasi' }).fill(search);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Slot Tersisa')).toBeVisible();
}

test('closed trips say what they are and offer no booking button', async ({ page, urls }) => {
  test.setTimeout(90_000);
  // An angler with no bookings, so every trip shows its own state rather than a booking.
  const angler = await register(urls, 'angler', 'Pemancing Baru');
  await signIn(page, angler.email);
  await page.getByRole('link', { name: 'Trip' }).click();
  // the chip that is lit is the list that was asked for
  await expect(page.getByRole('tab', { name: 'Akan Datang' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Semua' }).click();
  await expect(page.getByRole('tab', { name: 'Semua' })).toHaveAttribute('aria-selected', 'true');
  const card = (title: string) => page.getByRole('button', { name: title });
  await expect(card('Raja Ampat').getByTestId('kv-trip-card-status')).toHaveText('Dibatalkan');
  await expect(card('Mancing Cumi Malam').getByTestId('kv-trip-card-status')).toHaveText('Penuh');
  await expect(card('Ekspedisi Labuan Bajo').getByTestId('kv-trip-card-status')).toHaveCount(0);
  await shot(page, 'trip-list-all-states');

  const cases: [search: string, title: string, label: string, why: string, picture: string][] = [
    ['ampat', 'Raja Ampat', 'Dibatalkan', 'Trip ini dibatalkan', 'trip-cancelled'],
    ['cumi', 'Mancing Cumi Malam', 'Penuh', 'Trip ini penuh', 'trip-full'],
    ['kiluan', 'Teluk Kiluan', 'Selesai', 'Trip ini sudah selesai', 'trip-completed'],
    ['serangan', 'Serangan Bali', 'Berlangsung', 'Trip ini sedang berlangsung', 'trip-ongoing'],
  ];
  for (const [search, title, label, why, picture] of cases) {
    await openTrip(page, search, title);
    await expect(page.getByTestId('trip-status')).toHaveText(label);
    await expect(page.getByTestId('trip-book-closed')).toContainText(why);
    await expect(page.getByRole('button', { name: 'Booking Sekarang' })).toHaveCount(0);
    await shot(page, picture);
    await page.getByRole('button', { name: 'Kembali' }).first().click();
  }
  await openTrip(page, 'bajo', 'Ekspedisi Labuan Bajo');
  await expect(page.getByTestId('trip-status')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Booking Sekarang' })).toBeEnabled();
  await shot(page, 'trip-open');
});

test('a rejected captain reads the reason, applies again, and the administrator sees him waiting', async ({
  browser,
  urls,
}) => {
  test.setTimeout(120_000);
  const kapten = await register(urls, 'kapten', 'Kapten Ditolak');

  const admin = await browser.newPage();
  await signIn(admin, 'admin@kalvira.test');
  await admin.getByRole('link', { name: 'Admin' }).click();
  await admin.getByRole('tab', { name: 'Kapten Kapal' }).click();
  const card = admin.getByTestId('pending-user-card').filter({ hasText: kapten.name });
  await card.getByRole('button', { name: /^Tolak / }).click();
  const dialog = admin.getByTestId('kv-dialog');
  await expect(dialog.getByText('Permintaan ini akan ditolak.')).toBeVisible();
  // an empty reason is refused in the dialog
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await expect(dialog.getByText('Alasan wajib diisi')).toBeVisible();
  await dialog.getByLabel('Alasan penolakan').fill('Foto surat kapal tidak terbaca');
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(admin.getByText('Akun ditolak.')).toBeVisible();
  await expect(card).toHaveCount(0);

  const captain = await browser.newPage({ timezoneId: 'Asia/Jakarta' });
  await signIn(captain, kapten.email);
  await captain.getByRole('link', { name: 'Kapal' }).click();
  const rejected = captain.getByTestId('approval-rejected');
  await expect(rejected.getByText('Pendaftaran Anda ditolak')).toBeVisible();
  await expect(rejected.getByText('Foto surat kapal tidak terbaca')).toBeVisible();
  await expect(captain.getByText('Akun Anda sedang menunggu persetujuan admin.')).toHaveCount(0);
  await shot(captain, 'captain-rejected');
  await captain.getByRole('button', { name: 'Ajukan Ulang' }).click();
  await expect(captain.getByText('Akun Anda sedang menunggu persetujuan admin.')).toBeVisible();
  await expect(rejected).toHaveCount(0);

  // the administrator was told, and finds him on the waiting list again
  const notices = await api(urls, 'GET', '/notifications', await adminToken(urls));
  expect(
    notices.notifications.some(
      (n: { title: string; body: string }) => n.title === 'Pengajuan Ulang' && n.body.includes(kapten.name),
    ),
  ).toBe(true);
  await admin.reload();
  await admin.getByRole('tab', { name: 'Kapten Kapal' }).click({ timeout: 20_000 });
  await expect(admin.getByTestId('pending-user-card').filter({ hasText: kapten.name })).toBeVisible();
  await admin.close();
  await captain.close();
});

test("letters in the editor's price show the message and send nothing", async ({ page, urls }) => {
  const eo = await register(urls, 'eo-trip', 'EO Angka');
  await api(urls, 'PATCH', `/admin/users/${eo.id}/approve`, await adminToken(urls));
  await signIn(page, eo.email);
  await page.getByRole('link', { name: 'Booking' }).click();
  await page.getByTestId('eo-create-trip').click();
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/trips')) writes.push(`${r.method()} ${r.url()}`);
  });
  await page.getByLabel('Judul Trip').fill('Trip Harga Huruf');
  await page.getByLabel('Lokasi').fill('Ancol');
  await page.getByLabel('Harga (Rp)').fill('satu juta');
  await page.getByLabel('Kuota').fill('10');
  await page.getByTestId('create-trip-submit').click();
  await expect(page.getByText('Masukkan angka')).toBeVisible();
  await expect(page.getByLabel('Harga (Rp)')).toHaveValue('satu juta');
  await requestsReported(page, urls.api);
  expect(writes).toEqual([]);
});

test('a captain corrects a log: a new expiry day, shown on the card and in its history', async ({
  page,
  urls,
}) => {
  test.setTimeout(90_000);
  const kapten = await register(urls, 'kapten', 'Kapten Log');
  await api(urls, 'PATCH', `/admin/users/${kapten.id}/approve`, await adminToken(urls));
  const boat = await api(urls, 'POST', '/boats', kapten.token, { name: 'KM Catatan', max_angler: 8 });
  for (const [component, status, expires_at] of [
    ['Pelampung', 'ok', null],
    ['Pelampung', 'warn', '2027-01-15'],
    ['Mesin', 'ok', null],
  ] as const) {
    await api(urls, 'POST', `/boats/${boat.id}/maintenance`, kapten.token, { component, status, expires_at });
  }
  await signIn(page, kapten.email);
  await page.getByRole('link', { name: 'Kapal' }).click();
  const cards = page.getByTestId('kapten-log-card');
  await expect(cards).toHaveCount(2);
  const pelampung = cards.filter({ hasText: 'Pelampung' });
  await expect(pelampung.getByText('2 catatan')).toBeVisible();
  await pelampung.click();
  const history = page.getByTestId('kapten-history-sheet');
  await expect(history.getByTestId('kapten-history-entry')).toHaveCount(2);
  await history.getByTestId('kapten-log-edit').first().click();
  const sheet = page.getByTestId('kapten-log-sheet');
  await expect(sheet.getByLabel('Tanggal Kadaluarsa (opsional)')).toHaveValue('15/01/2027');
  await sheet.getByLabel('Tanggal Kadaluarsa (opsional)').fill('31/02/2027');
  await sheet.getByTestId('kapten-log-submit').click();
  await expect(sheet.getByText('Tanggal tidak valid (DD/MM/YYYY)')).toBeVisible();
  await sheet.getByLabel('Tanggal Kadaluarsa (opsional)').fill('20/02/2027');
  await sheet.getByLabel('Catatan').fill('Dua pelampung diganti');
  await sheet.getByTestId('kapten-log-submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(pelampung.getByText('Exp: 20/02/27')).toBeVisible();
  await shot(page, 'captain-edited-log');
  await pelampung.click();
  await expect(history.getByText('Dua pelampung diganti')).toBeVisible();
  await expect(history.getByText('Kadaluarsa 20 Feb 2027')).toBeVisible();
  await shot(page, 'captain-log-history');
  const logs = await api(urls, 'GET', `/boats/${boat.id}/maintenance`, kapten.token);
  expect(
    logs.map((l: { component: string; expires_at: string | null }) => [l.component, l.expires_at]),
  ).toEqual([
    ['Mesin', null],
    ['Pelampung', '2027-02-20'],
    ['Pelampung', null],
  ]);
});
