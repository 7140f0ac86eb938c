import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { api, approvedPartner, register } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import type { StackUrls } from '../harness/state';

const approvedOrganizer = (urls: StackUrls) => approvedPartner(urls, 'eo-trip', 'EO Operasi');

/** In-app navigation: a reload would end the in-memory session. */
async function open(page: Page, route: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
}

const participant = (name: string) => ({
  name,
  id_number: '3201010101010001',
  phone: '081234567890',
  emergency_contact: 'Keluarga 0813',
  medical_notes: '',
});

test('the organizer reads the manifest, downloads it, then cancels the trip: both anglers are told why', async ({
  page,
  browser,
  urls,
}) => {
  test.setTimeout(120_000);
  const eo = await approvedOrganizer(urls);
  const title = `Trip Operasi ${Date.now().toString(36)}`;
  const trip = await api(urls, 'POST', '/trips', eo.token, {
    title,
    location: 'Muara Angke, Jakarta',
    departure_date: '2027-06-05T00:00:00.000',
    return_date: '2027-06-06T00:00:00.000',
    price: 750_000,
    quota: 6,
    boat_name: 'KM Operasi',
  });
  await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'published' });
  const anglers = [
    await register(urls, 'angler', 'Pemancing Satu'),
    await register(urls, 'angler', 'Pemancing Dua'),
  ];
  const names = ['Wayan, "Bli" Sudarma', 'Nguyễn Thị Hoa'];
  for (const [i, a] of anglers.entries()) {
    await api(urls, 'POST', `/trips/${trip.id}/bookings`, a.token, {
      seats: 1,
      payment_method: 'direct',
      is_dp: false,
      addon_ids: [],
      participants: [participant(names[i])],
    });
  }

  await signIn(page, eo.email);
  await open(page, `/eo-dashboard/trip/${trip.id}/bookings?title=${encodeURIComponent(title)}`);
  const report = page.getByTestId('trip-report');
  await expect(report.getByLabel('Kursi terjual: 2/6')).toBeVisible();
  await expect(report.getByLabel('Sisa tagihan: Rp 1.500.000')).toBeVisible();

  await page.getByRole('button', { name: `Manifest: ${title}` }).click();
  await expect(page.getByTestId('trip-manifest-page')).toBeVisible();
  for (const name of names) await expect(page.getByText(name, { exact: false })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('manifest-download').click();
  const file = await (await download).path();
  const csv = await readFile(file, 'utf8');
  expect(csv.startsWith('\uFEFF')).toBe(true);
  expect(csv).toContain('"Wayan, ""Bli"" Sudarma"');
  expect(csv).toContain('Nguyễn Thị Hoa');
  expect(csv.trim().split('\r\n')).toHaveLength(3);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: `Batalkan Trip: ${title}` }).click();
  const dialog = page.getByTestId('kv-dialog');
  await dialog.getByRole('textbox').fill('Gelombang tinggi, pelabuhan ditutup');
  await dialog.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await expect(dialog.getByText(/bersama semua booking aktifnya \(2 kursi\)/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Ya, Batalkan Trip', exact: true }).click();
  await expect(page.getByText('Trip dibatalkan. Angler sudah diberi tahu.')).toBeVisible();
  await expect(
    page.getByText(/Alasan: Trip dibatalkan oleh penyelenggara: Gelombang tinggi/).first(),
  ).toBeVisible();

  for (const a of anglers) {
    const mine = await api(urls, 'GET', `/trips/${trip.id}/my-booking`, a.token);
    expect(mine.payment_status).toBe('cancelled');
    expect(mine.cancel_reason).toContain('Gelombang tinggi, pelabuhan ditutup');
  }
  // the angler reads it in the app
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const anglerPage = await context.newPage();
  await signIn(anglerPage, anglers[1].email);
  await open(anglerPage, '/notifications');
  await expect(anglerPage.getByText(/Gelombang tinggi, pelabuhan ditutup/).first()).toBeVisible();
  await context.close();
});
