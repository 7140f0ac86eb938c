import type { Page } from '@playwright/test';

import { type Account, api, approvedPartner, register } from '../harness/api';
import { setTripDay } from '../harness/calendar';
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

/**
 * Presses every "Coba lagi" shown, one at a time: each press reloads its part, whose error (and
 * retry) goes once the answer is in, so the next press never aims at one on its way out.
 */
async function retryAll(page: Page) {
  // By role, so a retry in a tab not shown (hidden, inert) is left for when it is opened.
  const retries = page
    .getByRole('button', { name: 'Coba lagi', exact: true })
    .or(page.getByRole('link', { name: 'Coba lagi', exact: true }));
  for (let left = await retries.count(); left > 0; left = await retries.count()) {
    await retries.first().click();
    await expect.poll(() => retries.count(), { timeout: 20_000 }).toBeLessThan(left);
  }
}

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
      await retryAll(page);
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

test.describe('typed work', () => {
  test('back, from the page or the browser, asks before dropping a draft post', async ({ page, urls }) => {
    test.setTimeout(120_000);
    const angler = await register(urls, 'angler', 'Angler Draf');
    await signIn(page, angler.email);
    await page.getByRole('button', { name: 'Posting tangkapan' }).click();
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/post/create');
    const caption = page.getByRole('textbox', { name: 'Caption' });
    await caption.fill('Kakap pertama');
    const question = page.getByText('Buang perubahan?');
    const arrow = page.getByRole('button', { name: 'Kembali', exact: true });
    for (const back of [() => arrow.click(), () => page.goBack()]) {
      await back();
      await expect(question).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Lanjutkan mengisi' }).click();
      await expect(question).toHaveCount(0);
      expect(path(page)).toBe('/post/create');
      await expect(caption).toHaveValue('Kakap pertama');
    }
    await page.goBack();
    await page.getByRole('button', { name: 'Buang', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/home');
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

test.describe("failure is not emptiness, on the partners' and shared pages", () => {
  const message = 'Server sedang sibuk.';
  for (const [name, who, route, failing, empties] of [
    [
      'organizer dashboard',
      'eo@kalvira.test',
      '/eo-dashboard',
      /\/api\/v1\/trips\/mine/,
      ['Belum ada trip', 'Rp 0'],
    ],
    [
      'captain dashboard',
      'kapten@kalvira.test',
      '/kapten-dashboard',
      /\/api\/v1\/boats(\?|$)/,
      ['Belum ada kapal', 'Daftarkan kapal Anda untuk mulai mengelola trip'],
    ],
    [
      'leaderboard',
      'angler@kalvira.test',
      '/leaderboard',
      /\/api\/v1\/leaderboard(\?|$)/,
      ['Leaderboard kosong'],
    ],
    [
      'admin approval',
      'admin@kalvira.test',
      '/admin/approval',
      /\/api\/v1\/admin\/users(\?|$)/,
      ['Tidak ada permintaan'],
    ],
    [
      'own profile catches',
      'angler@kalvira.test',
      '/profile',
      /\/api\/v1\/users\/[^/]+\/posts/,
      ['Belum ada tangkapan'],
    ],
  ] as const) {
    test(`${name}: with its API failing the error shows, never the empty text, and "Coba lagi" recovers`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signIn(page, who);
      const fail = (r: import('@playwright/test').Route) =>
        r.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message }) });
      await page.route(failing, fail);
      await page.goto(route);
      await expect(page.getByText(message).first()).toBeVisible({ timeout: 20_000 });
      for (const empty of empties) await expect(page.getByText(empty, { exact: true })).toHaveCount(0);
      await page.unroute(failing, fail);
      await retryAll(page);
      const shownErrors = () =>
        page.getByText(message).evaluateAll(
          // Not in a tab that is not shown, nor the snack bar that told of the failure as it happened.
          (els) =>
            els.filter(
              (e) =>
                e.closest('[aria-hidden="true"]') === null &&
                e.closest('[data-testid="kv-snack-bar"]') === null,
            ).length,
        );
      await expect.poll(shownErrors, { timeout: 20_000 }).toBe(0);
    });
  }

  test("another user's profile: failed catches say so, and the retry draws the grid", async ({
    page,
    urls,
  }) => {
    const angler = await register(urls, 'angler', 'Angler Grid');
    await api(urls, 'POST', '/posts', angler.token, {
      caption: 'Grid gagal',
      fish_type: 'Kerapu',
      weight_gram: 800,
      length_cm: 30,
      location_name: 'Pulau Seribu',
    });
    await signIn(page, 'angler@kalvira.test');
    const failing = new RegExp(`/api/v1/users/${angler.id}/posts`);
    const fail = (r: import('@playwright/test').Route) =>
      r.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message }) });
    await page.route(failing, fail);
    await page.goto(`/profile/${angler.id}`);
    await expect(page.getByTestId('profile-posts-error')).toContainText(message, { timeout: 20_000 });
    await expect(page.getByText('Belum ada tangkapan')).toHaveCount(0);
    await expect(page.getByLabel('Tangkapan –')).toBeVisible();
    await page.unroute(failing, fail);
    await page.getByTestId('profile-posts-error').getByText('Coba lagi').click();
    await expect(page.getByRole('button', { name: /^Tangkapan Kerapu, 0 suka, 0 komentar$/ })).toBeVisible();
    await expect(page.getByLabel('Tangkapan 1')).toBeVisible();
  });
});

test.describe('counts tell the truth', () => {
  test('a like and a comment made on the post page show on the profile grid on coming back', async ({
    page,
    urls,
  }) => {
    const angler = await register(urls, 'angler', 'Angler Hitung');
    const post = await api(urls, 'POST', '/posts', angler.token, {
      caption: 'Hitung ulang',
      fish_type: 'Baronang',
      weight_gram: 700,
      length_cm: 25,
      location_name: 'Karimunjawa',
    });
    await signIn(page, angler.email);
    await page.getByRole('link', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: 'Tangkapan Baronang, 0 suka, 0 komentar' }).click();
    await expect.poll(() => path(page)).toBe(`/post/${post.id}`);
    await page.getByRole('button', { name: 'Suka', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Batal suka' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Tulis komentar' }).fill('Cakep');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect(page.getByLabel('1 komentar', { exact: true })).toBeVisible({ timeout: 20_000 });
    await back(page);
    await expect.poll(() => path(page)).toBe('/profile');
    await expect(page.getByRole('button', { name: 'Tangkapan Baronang, 1 suka, 1 komentar' })).toBeVisible();
  });
});

const oneSeat = {
  seats: 1,
  payment_method: 'direct',
  is_dp: true,
  addon_ids: [],
  participants: [
    { name: 'Peserta Sekali', id_number: '', phone: '', emergency_contact: '', medical_notes: '' },
  ],
};

interface Notice {
  type: string;
  ref_id: unknown;
}

/**
 * Each write control that matters, double-clicked: the page makes one request and the server keeps
 * one row. Each case signs in, double-clicks and waits for the outcome; it answers with a count of
 * the rows the write leaves on the server.
 */
const writeControls: ReadonlyArray<
  [string, string, RegExp, (page: Page, urls: StackUrls) => Promise<() => Promise<number>>]
> = [
  [
    '"Buat Trip"',
    'POST',
    /^\/api\/v1\/trips$/,
    async (page, urls) => {
      const eo = await approvedPartner(urls, 'eo-trip', 'EO Sekali');
      const title = `Trip Sekali ${Date.now().toString(36)}`;
      await signIn(page, eo.email);
      await page.goto('/eo-dashboard/create-trip');
      await page.getByLabel('Judul Trip').fill(title);
      await page.getByLabel('Lokasi').fill('Anyer, Banten');
      await page.getByLabel('Harga (Rp)').fill('1.500.000');
      await page.getByLabel('Kuota').fill('8');
      await setTripDay(page, 'Tanggal Berangkat', 10);
      await setTripDay(page, 'Tanggal Kembali', 11);
      await page.getByTestId('create-trip-submit').dblclick();
      await expect(page.getByText('Trip berhasil dibuat!')).toBeVisible({ timeout: 20_000 });
      return async () =>
        ((await api(urls, 'GET', '/trips/mine?limit=50', eo.token)) as { title: string }[]).filter(
          (t) => t.title === title,
        ).length;
    },
  ],
  [
    '"Ya, Konfirmasi" of "Konfirmasi DP"',
    'PATCH',
    /^\/api\/v1\/bookings\/[^/]+\/payment$/,
    async (page, urls) => {
      const eo = await approvedPartner(urls, 'eo-trip', 'EO DP');
      const angler = await register(urls, 'angler', 'Angler DP');
      const trip = await publishedTrip(urls, eo, `Trip DP ${Date.now().toString(36)}`);
      const booking = await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, oneSeat);
      await signIn(page, eo.email);
      await page.goto(`/eo-dashboard/trip/${trip.id}/bookings`);
      const card = page.getByTestId('eo-booking-card');
      await card.getByRole('button', { name: 'Konfirmasi DP' }).click();
      await page
        .getByTestId('kv-dialog')
        .getByRole('button', { name: 'Ya, Konfirmasi', exact: true })
        .dblclick();
      await expect(card.getByText('DP Masuk')).toBeVisible({ timeout: 20_000 });
      // The angler hears of the deposit once.
      return async () =>
        ((await api(urls, 'GET', '/notifications', angler.token)).notifications as Notice[]).filter(
          (n) => n.type === 'booking' && String(n.ref_id) === String(booking.id),
        ).length;
    },
  ],
  [
    '"Setujui" of an account',
    'PATCH',
    /^\/api\/v1\/admin\/users\/[^/]+\/approve$/,
    async (page, urls) => {
      const eo = await register(urls, 'eo-trip', 'EO Antre');
      await signIn(page, 'admin@kalvira.test');
      await page.goto('/admin/approval');
      const card = page.getByTestId('pending-user-card').filter({ hasText: eo.name });
      await card.getByRole('button', { name: /^Setujui/ }).click();
      await page.getByTestId('kv-dialog').getByRole('button', { name: 'Setujui', exact: true }).dblclick();
      await expect(page.getByText('Akun berhasil disetujui.')).toBeVisible({ timeout: 20_000 });
      // The organizer is told once.
      return async () =>
        ((await api(urls, 'GET', '/notifications', eo.token)).notifications as Notice[]).filter(
          (n) => n.type === 'verification',
        ).length;
    },
  ],
  [
    'the profile\'s "Simpan"',
    'PUT',
    /^\/api\/v1\/users\/me$/,
    async (page, urls) => {
      const angler = await register(urls, 'angler', 'Angler Simpan');
      await signIn(page, angler.email);
      await page.goto('/profile/edit');
      const name = page.getByRole('textbox', { name: 'Nama', exact: true });
      await expect(name).toHaveValue(angler.name, { timeout: 20_000 });
      await name.fill('Angler Sekali Simpan');
      await page.getByTestId('edit-save').dblclick();
      await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible({ timeout: 20_000 });
      return async () => {
        const me = await api(urls, 'GET', '/users/me', angler.token);
        return me.profile?.name === 'Angler Sekali Simpan' ? 1 : 0;
      };
    },
  ],
  [
    '"Simpan Log"',
    'POST',
    /^\/api\/v1\/boats\/[^/]+\/maintenance$/,
    async (page, urls) => {
      const kapten = await approvedPartner(urls, 'kapten', 'Kapten Log');
      const boat = await api(urls, 'POST', '/boats', kapten.token, { name: 'KM Log Sekali' });
      await signIn(page, kapten.email);
      await page.goto('/kapten-dashboard');
      await page.getByTestId('kapten-add-log').click();
      await page.getByRole('textbox', { name: 'Komponen', exact: true }).fill('Mesin');
      await page.getByTestId('kapten-log-submit').dblclick();
      await expect(page.getByTestId('kapten-log-sheet')).toHaveCount(0, { timeout: 20_000 });
      return async () =>
        ((await api(urls, 'GET', `/boats/${boat.id}/maintenance`, kapten.token)) as unknown[]).length;
    },
  ],
];

test.describe('once per tap, on every write that matters', () => {
  for (const [name, method, route, run] of writeControls) {
    test(`a double click on ${name} sends one write and leaves one row`, async ({ page, urls }) => {
      test.setTimeout(90_000);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === method && route.test(new URL(r.url()).pathname)) sent.push(r.url());
      });
      const rows = await run(page, urls);
      // The outcome is on screen: the first answer came, and a second write would have gone before it.
      expect(sent).toHaveLength(1);
      expect(await rows()).toBe(1);
    });
  }
});

test('a double click on "Konfirmasi DP" leaves its dialog open: the second click never reaches what the dialog drew under the pointer', async ({
  page,
  urls,
}) => {
  const eo = await approvedPartner(urls, 'eo-trip', 'EO Buka');
  const angler = await register(urls, 'angler', 'Angler Buka');
  const trip = await publishedTrip(urls, eo, `Trip Buka ${Date.now().toString(36)}`);
  await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, oneSeat);
  await signIn(page, eo.email);
  await page.goto(`/eo-dashboard/trip/${trip.id}/bookings`);
  await page.getByTestId('eo-booking-card').getByRole('button', { name: 'Konfirmasi DP' }).dblclick();
  const cancel = page.getByTestId('kv-dialog').getByRole('button', { name: 'Batal', exact: true });
  // Once its buttons take presses the dialog has shown; the second click came before that.
  await cancel.click({ trial: true, timeout: 20_000 });
  await expect(cancel).toBeVisible();
});
