import type { BrowserContext, Page } from '@playwright/test';

import { api, register } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import type { StackUrls } from '../harness/state';

const path = (url: string) => new URL(url).pathname;
const BANNER = /Offline · terakhir diperbarui \d{2}\.\d{2}$/;
/** A new angler of this test alone, so its likes, comments and bookings are its own. */
const newAngler = (urls: StackUrls) => register(urls, 'angler', 'Pelaut');

interface Trip {
  id: string;
  title: string;
  quota_available: number;
}

/** The open trip with the most seats left: bookings of other tests never fill it. */
async function roomyTrip(urls: StackUrls, token: string): Promise<Trip> {
  const data = await api(urls, 'GET', '/trips?status=published&limit=50', token);
  const trips = (Array.isArray(data) ? data : data.trips) as Trip[];
  return trips.reduce((a, b) => (b.quota_available > a.quota_available ? b : a));
}

/** Waits until the shell's service worker is active (it registers a little after the load). */
async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
}

/** The answers kept in the browser's offline store: how many, and the characters they take. */
function keptAnswers(page: Page): Promise<{ entries: number; chars: number }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('kalvira-offline');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const store = db.transaction('entries').objectStore('entries');
    const read = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    let entries = 0;
    let chars = 0;
    keys.forEach((key, i) => {
      if (!String(key).startsWith('answer|')) return;
      entries += 1;
      chars += String(key).length + String(values[i]).length;
    });
    db.close();
    return { entries, chars };
  });
}

const firstPostCard = (page: Page) => page.locator('[data-testid^="post-card-"][role="button"]').first();

test('after one visit online, a reload without network opens home, trips, the booking, Booking Saya and the profile', async ({
  page,
  context,
  urls,
}) => {
  const angler = await newAngler(urls);
  const trip = await roomyTrip(urls, angler.token);
  const booking = await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, {
    seats: 1,
    payment_method: 'direct',
    is_dp: false,
    addon_ids: [],
    participants: [{ name: 'Pelaut Satu', phone: '081200000001', is_main_participant: true }],
  });

  // The visit online: each page once.
  await signIn(page, angler.email);
  await expect(firstPostCard(page)).toBeVisible();
  await page.getByRole('link', { name: 'Trip', exact: true }).click();
  await page.getByRole('button', { name: trip.title }).first().click();
  await expect(page.getByTestId('trip-booked-status')).toHaveText(`${booking.booking_number} · Menunggu`);
  await page.getByRole('button', { name: 'Lihat Booking' }).click();
  await expect(page.getByTestId('booking-detail-number')).toHaveText(booking.booking_number);
  await page.getByRole('link', { name: 'Profil', exact: true }).click();
  await expect(page.getByText(angler.name).first()).toBeVisible();
  await page.goto('/bookings');
  await expect(page.getByTestId(`booking-row-${booking.id}`)).toContainText(booking.booking_number, {
    timeout: 20_000,
  });
  await page.getByRole('link', { name: 'Beranda', exact: true }).click();
  await expect(firstPostCard(page)).toBeVisible();
  await shellKept(page);

  await goOffline(context);
  const started = Date.now();
  await page.reload();
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');
  await expect(firstPostCard(page)).toBeVisible();
  const drawnMs = Date.now() - started;
  // since the page's own start, the splash's fixed 1.8 s included
  const sinceStart = Math.round(await page.evaluate(() => performance.now()));
  console.log(
    `[offline] reload without network to the kept home: ${drawnMs} ms (${sinceStart} ms since the page started)`,
  );
  await expect(page.getByText(`Hai, ${angler.name.split(' ')[0]}`)).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);

  await page.getByRole('link', { name: 'Trip', exact: true }).click();
  await expect(page.getByRole('button', { name: trip.title }).first()).toBeVisible();
  await page.getByRole('button', { name: trip.title }).first().click();
  await expect(page.getByTestId('trip-booked-status')).toHaveText(`${booking.booking_number} · Menunggu`);
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);
  await page.getByRole('button', { name: 'Lihat Booking' }).click();
  await expect(page.getByTestId('booking-detail-number')).toHaveText(booking.booking_number);
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);

  await page.getByRole('link', { name: 'Profil', exact: true }).click();
  await expect(page.getByText(angler.name).first()).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);

  // Booking Saya opened straight from its address, still without a network.
  await page.goto('/bookings');
  await expect(page.getByTestId(`booking-row-${booking.id}`)).toContainText(booking.booking_number, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);

  const size = await keptAnswers(page);
  console.log(`[offline] kept answers after the visit: ${size.entries} entries, ${size.chars} characters`);

  // Back online the banner goes and the pages are live again.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });

  // Signing out leaves nothing of this account on the device.
  await page.getByRole('link', { name: 'Profil', exact: true }).click();
  await page.getByLabel('Pengaturan').click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('sign-out-confirm').click();
  await expect.poll(() => path(page.url())).toBe('/login');
  await expect.poll(async () => (await keptAnswers(page)).entries).toBe(0);
});

test('a like and a comment made offline wait on the device and reach the server once each', async ({
  page,
  context,
  urls,
}) => {
  const angler = await newAngler(urls);
  await signIn(page, angler.email);
  await firstPostCard(page).click();
  await expect.poll(() => path(page.url())).toMatch(/^\/post\/[^/]+$/);
  const postId = path(page.url()).split('/').pop() as string;
  const like = page.getByTestId('like-toggle');
  await expect(like).toHaveAttribute('aria-label', 'Suka');
  // the comments have been read (and kept) before the network goes
  await expect(page.getByTestId('comment').first().or(page.getByText('Belum ada komentar'))).toBeVisible();
  const before = await api(urls, 'GET', `/posts/${postId}`, angler.token);

  await goOffline(context);
  await like.click();
  await expect(page.getByTestId('like-toggle')).toHaveAttribute('aria-label', 'Batal suka');
  const text = `Offline di tengah laut ${Date.now()}`;
  await page.getByTestId('comment-input').fill(text);
  await page.getByTestId('send-comment').click();
  await expect(page.getByTestId('comment-pending')).toContainText(text);
  await expect(page.getByTestId('comment-pending')).toContainText('Menunggu koneksi…');
  await expect(page.getByTestId('comment-input')).toHaveValue('');
  await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);
  // nothing reached the server meanwhile
  expect((await api(urls, 'GET', `/posts/${postId}`, angler.token)).is_liked).toBe(false);

  await context.setOffline(false);
  await expect(page.getByTestId('comment-pending')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('comment').filter({ hasText: text })).toHaveCount(1);
  await expect(page.getByTestId('like-toggle')).toHaveAttribute('aria-label', 'Batal suka');

  const after = await api(urls, 'GET', `/posts/${postId}`, angler.token);
  expect(after.is_liked).toBe(true);
  expect(after.likes_count).toBe(before.likes_count + 1);
  const comments = await api(urls, 'GET', `/posts/${postId}/comments`, angler.token);
  const list = (Array.isArray(comments) ? comments : comments.comments) as { content: string }[];
  expect(list.filter((c) => c.content === text)).toHaveLength(1);
});

test('a booking tried offline says so, keeps the form and books nothing', async ({ page, context, urls }) => {
  const angler = await newAngler(urls);
  const trip = await roomyTrip(urls, angler.token);
  await signIn(page, angler.email);
  await page.getByRole('link', { name: 'Trip', exact: true }).click();
  await page.getByRole('button', { name: trip.title }).first().click();
  await page.getByRole('button', { name: 'Booking Sekarang' }).click();
  await page.getByRole('button', { name: 'Lanjut ke Data Peserta' }).click();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Pelaut Tanpa Sinyal');
  await page.getByRole('textbox', { name: 'No. HP' }).fill('081200000002');

  await goOffline(context);
  await page.getByRole('button', { name: 'Konfirmasi Booking' }).click();
  await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible();
  expect(path(page.url())).toMatch(/\/step2$/);
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Pelaut Tanpa Sinyal');
  await expect(page.getByRole('textbox', { name: 'No. HP' })).toHaveValue('081200000002');

  await context.setOffline(false);
  const mine = await api(urls, 'GET', '/bookings/my?limit=100', angler.token);
  expect(Array.isArray(mine) ? mine : mine.bookings).toEqual([]);
});
