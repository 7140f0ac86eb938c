import type { Page } from '@playwright/test';

import { type Account, api, approvedPartner, register } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import type { StackUrls } from '../harness/state';

// Journeys at their edges: a reload or pasted link, back with no history, a failing API, a double
// click, typed work on a reloaded wizard step.

const tripBody = (title: string) => ({
  title,
  description: 'Dua hari di laut lepas',
  location: 'Ancol, Jakarta',
  departure_date: '2027-03-05T00:00:00.000',
  return_date: '2027-03-06T00:00:00.000',
  price: 1_000_000,
  quota: 6,
  boat_name: 'KM Tepi Laut',
  fish_targets: ['GT', 'Tenggiri'],
  trip_includes: ['Makan'],
  itinerary: [{ day: 'Hari 1', time: '05:00', text: 'Berangkat' }],
});

async function draftTrip(urls: StackUrls, eo: Account, title: string) {
  return api(urls, 'POST', '/trips', eo.token, tripBody(title));
}

async function publishedTrip(urls: StackUrls, eo: Account, title: string) {
  const trip = await draftTrip(urls, eo, title);
  await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'published' });
  return trip;
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Pressable elements whose tap the camera button would take, after scrolling every list to its end. */
const coveredByCamera = () => {
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
  }
  const fab = document.querySelector<HTMLElement>('[data-testid="camera-fab"]');
  if (!fab) return ['no camera button'];
  const f = fab.getBoundingClientRect();
  const selector =
    '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="tab"],button,a,input,textarea';
  const hits: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (fab.contains(el) || el.contains(fab)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    const overlaps =
      r.left < f.right - 2 && r.right > f.left + 2 && r.top < f.bottom - 2 && r.bottom > f.top + 2;
    // only what the button would take the tap from: the element on top at an overlapping point
    if (!overlaps) continue;
    // The button is round: look at a grid of points over the overlap, not only its corner.
    const [x0, x1] = [Math.max(r.left, f.left), Math.min(r.right, f.right)];
    const [y0, y1] = [Math.max(r.top, f.top), Math.min(r.bottom, f.bottom)];
    let taken = false;
    for (let i = 1; i < 6 && !taken; i++) {
      for (let j = 1; j < 6 && !taken; j++) {
        const top = document.elementFromPoint(x0 + ((x1 - x0) * i) / 6, y0 + ((y1 - y0) * j) / 6);
        taken = top !== null && fab.contains(top);
      }
    }
    if (taken) hits.push(el.getAttribute('aria-label') || el.textContent?.slice(0, 30) || el.tagName);
  }
  return hits;
};

async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
}

test.describe('a reload or a pasted link', () => {
  test('every pushed page draws again, and back leads to its parent', async ({ page, urls }) => {
    test.setTimeout(120_000);
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Tepi');
    const angler = await register(urls, 'angler', 'Angler Tepi');
    const title = `Trip Tepi ${Date.now().toString(36)}`;
    const trip = await publishedTrip(urls, eo, title);
    const post = await api(urls, 'POST', '/posts', angler.token, {
      caption: 'Strike pagi',
      fish_type: 'Kakap',
      weight_gram: 1200,
      length_cm: 40,
      location_name: 'Pulau Pari',
    });
    await signIn(page, angler.email);

    for (const [route, parent, shown] of [
      [`/trips/${trip.id}`, '/trips', title],
      [`/booking/${trip.id}/step1`, `/trips/${trip.id}`, 'Jumlah Kursi'],
      [`/post/${post.id}`, '/home', 'Strike pagi'],
      [`/profile/${eo.id}`, '/home', eo.name],
    ]) {
      await page.goto(route);
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 20_000 });
      await page.reload();
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 20_000 });
      await back(page);
      await expect.poll(() => path(page), { message: `back from ${route}` }).toBe(parent);
    }
  });

  test('the editor in edit mode keeps every field and saves only what was edited; the bookings page keeps an "&" title', async ({
    page,
    urls,
  }) => {
    test.setTimeout(120_000);
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Edit');
    const title = `Trip Edit ${Date.now().toString(36)}`;
    const trip = await draftTrip(urls, eo, title);
    await signIn(page, eo.email);

    await page.goto(`/eo-dashboard/create-trip?edit=${trip.id}`);
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await expect(field('Judul Trip')).toHaveValue(title, { timeout: 20_000 });
    await expect(field('Deskripsi')).toHaveValue('Dua hari di laut lepas');
    await expect(field('Nama Kapal')).toHaveValue('KM Tepi Laut');
    await field('Kuota').fill('7');
    await page.getByTestId('create-trip-submit').dblclick();
    // Closed after the save although nothing lay beneath: to the dashboard.
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/eo-dashboard');
    const saved = await api(urls, 'GET', `/trips/${trip.id}`, eo.token);
    expect(saved).toMatchObject({
      title,
      description: 'Dua hari di laut lepas',
      boat_name: 'KM Tepi Laut',
      quota: 7,
      fish_targets: ['GT', 'Tenggiri'],
      trip_includes: ['Makan'],
      itinerary: [{ day: 'Hari 1', time: '05:00', text: 'Berangkat' }],
    });

    const shownTitle = 'Laut & Langit';
    await page.goto(`/eo-dashboard/trip/${trip.id}/bookings?title=${encodeURIComponent(shownTitle)}`);
    await expect(page.getByText(shownTitle)).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.getByText(shownTitle)).toBeVisible({ timeout: 20_000 });
    await back(page);
    await expect.poll(() => path(page)).toBe('/eo-dashboard');
  });

  test('booking step 2 keeps both participant cards, and a double click books once', async ({
    page,
    urls,
  }) => {
    test.setTimeout(120_000);
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Wizard');
    const angler = await register(urls, 'angler', 'Angler Wizard');
    const trip = await publishedTrip(urls, eo, `Trip Wizard ${Date.now().toString(36)}`);
    await signIn(page, angler.email);

    await page.goto(`/booking/${trip.id}/step1`);
    await page.getByRole('button', { name: 'Tambah kursi' }).click();
    await expect(page.getByTestId('booking-seats')).toHaveText('2');
    await page.getByTestId('booking-next').click();
    await page.getByTestId('participant-0-name').fill('Budi Santoso');
    await page.getByRole('button', { name: /Peserta 2/ }).click();
    await page.getByTestId('participant-1-name').fill('Andi Wijaya');

    await page.reload();
    await expect(page.getByTestId('participant-0-name')).toHaveValue('Budi Santoso', { timeout: 20_000 });
    await expect(page.getByTestId('participant-1')).toBeVisible();
    await page.getByRole('button', { name: /Peserta 2/ }).click();
    await expect(page.getByTestId('participant-1-name')).toHaveValue('Andi Wijaya');

    await page.getByTestId('booking-confirm').dblclick();
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/booking/success');
    expect(new URL(page.url()).searchParams.get('booking')).toBeTruthy();
    const mine = (await api(urls, 'GET', '/bookings/my', angler.token)) as {
      trip_id: string;
      seats: number;
    }[];
    const ofTrip = mine.filter((b) => String(b.trip_id) === String(trip.id));
    expect(ofTrip).toHaveLength(1);
    expect(ofTrip[0].seats).toBe(2);
    // The confirmation reads its booking from the address after a reload.
    const number = await page.getByTestId('success-booking-number').textContent();
    await page.reload();
    await expect(page.getByTestId('success-booking-number')).toHaveText(number ?? '', { timeout: 20_000 });
    await expect(page.getByText('2 orang')).toBeVisible();
  });
});

test.describe('failure is not emptiness', () => {
  test('with the API failing, each list page shows its error block and "Coba lagi" recovers', async ({
    page,
    urls,
  }) => {
    test.setTimeout(120_000);
    const angler = await register(urls, 'angler', 'Angler Gagal');
    await signIn(page, angler.email);
    const message = 'Server sedang sibuk.';
    for (const [route, failing] of [
      ['/home', /\/api\/v1\/(trips|posts)\?/],
      ['/trips', /\/api\/v1\/trips\?/],
      ['/notifications', /\/api\/v1\/notifications(\?|$)/],
    ] as const) {
      const fail = (r: import('@playwright/test').Route) =>
        r.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message }) });
      await page.route(failing, fail);
      await page.goto(route);
      await expect(page.getByText(message).first()).toBeVisible({ timeout: 20_000 });
      for (const empty of [
        'Belum ada trip',
        'Jadilah yang pertama berbagi tangkapan!',
        'Tidak ada notifikasi',
      ]) {
        await expect(page.getByText(empty)).toHaveCount(0);
      }
      await page.unroute(failing, fail);
      const retries = page.getByText('Coba lagi', { exact: true });
      while ((await retries.count()) > 0) await retries.first().click();
      await expect(page.getByText(message)).toHaveCount(0, { timeout: 20_000 });
    }
  });
});

test.describe('once per tap', () => {
  test('a double click on "Kirim komentar" adds one comment', async ({ page, urls }) => {
    test.setTimeout(120_000);
    const angler = await register(urls, 'angler', 'Angler Ganda');
    const post = await api(urls, 'POST', '/posts', angler.token, {
      caption: 'Dua kali',
      fish_type: 'Tuna',
      weight_gram: 3000,
      length_cm: 70,
      location_name: 'Selat Sunda',
    });
    await signIn(page, angler.email);
    await page.goto(`/post/${post.id}`);
    await page.getByRole('textbox', { name: 'Tulis komentar' }).fill('Mantap sekali');
    await page.getByRole('button', { name: 'Kirim komentar' }).dblclick();
    await expect(page.getByRole('textbox', { name: 'Tulis komentar' })).toHaveValue('', { timeout: 20_000 });
    await expect(page.getByText('Mantap sekali')).toHaveCount(1);
    expect(await api(urls, 'GET', `/posts/${post.id}/comments`, angler.token)).toHaveLength(1);
  });

  test('a double click on "Daftar Kapal" registers one boat', async ({ page, urls }) => {
    const kapten = await approvedPartner(urls, 'kapten', 'Kapten Ganda');
    await signIn(page, kapten.email);
    const fresh = page;
    await fresh.goto('/kapten-dashboard');
    await fresh.getByTestId('kapten-register-boat').click();
    await fresh.getByRole('textbox', { name: 'Nama Kapal', exact: true }).fill('KM QA Satu');
    await fresh.getByTestId('kapten-boat-submit').dblclick();
    await expect(fresh.getByTestId('kapten-boat-card')).toBeVisible({ timeout: 20_000 });
    expect(await api(urls, 'GET', '/boats', kapten.token)).toHaveLength(1);
  });
});

test.describe('the camera button', () => {
  test('covers no pressable element on any signed-in page of the angler', async ({ page, urls }) => {
    test.setTimeout(150_000);
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Kamera');
    const angler = await register(urls, 'angler', 'Angler Kamera');
    const trip = await publishedTrip(urls, eo, `Trip Kamera ${Date.now().toString(36)}`);
    const post = await api(urls, 'POST', '/posts', angler.token, {
      caption: 'Kamera',
      fish_type: 'Kakap',
      weight_gram: 900,
      length_cm: 30,
      location_name: 'Ancol',
    });
    await signIn(page, angler.email);
    for (const route of [
      '/home',
      '/trips',
      `/trips/${trip.id}`,
      `/booking/${trip.id}/step1`,
      `/post/${post.id}`,
      '/profile',
      '/profile/edit',
      '/leaderboard',
      '/notifications',
    ]) {
      await page.goto(route);
      await expect(page.getByTestId('camera-fab')).toBeVisible({ timeout: 20_000 });
      // the page's loads and pictures have arrived: its controls are where they stay
      await page.waitForLoadState('networkidle');
      const covered = await page.evaluate(coveredByCamera);
      expect(covered, `covered on ${route}`).toEqual([]);
    }
  });
});

test("the camera button covers no control on the organizer's pages", async ({ page, urls }) => {
  test.setTimeout(120_000);
  const eo = await approvedPartner(urls, 'eo-trip', 'EO Kamera');
  const trip = await publishedTrip(urls, eo, `Trip Kamera EO ${Date.now().toString(36)}`);
  await signIn(page, eo.email);
  for (const route of [
    '/eo-dashboard',
    '/eo-dashboard/create-trip',
    `/eo-dashboard/trip/${trip.id}/bookings`,
  ]) {
    await page.goto(route);
    await expect(page.getByTestId('camera-fab')).toBeVisible({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(coveredByCamera), `covered on ${route}`).toEqual([]);
  }
});
