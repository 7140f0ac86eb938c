import type { Page } from '@playwright/test';
import { adminToken, api, register } from '../harness/api';
import { describeViolations, seriousViolations } from '../harness/axe';
import { expect, signIn, test } from '../harness/fixtures';
import { atRest } from '../harness/settle';
import { stackUrls } from '../harness/state';

const ANGLER = 'angler@kalvira.test';
const ORGANIZER = 'eo@kalvira.test';

async function open(page: Page, path: string, testId: string) {
  await page.goto(path);
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 20_000 });
}

/** A new captain account the administrator turned down, with a reason; its e-mail. */
async function rejectedCaptain(): Promise<string> {
  const urls = stackUrls();
  const captain = await register(urls, 'kapten', 'Kapten Ditolak');
  await api(urls, 'PATCH', `/admin/users/${captain.id}/reject`, await adminToken(urls), {
    reason: 'Dokumen kapal belum lengkap',
  });
  return captain.email;
}

async function registrationStep(page: Page, step: 1 | 2 | 3) {
  await open(page, '/register', 'register-page');
  if (step === 1) return;
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Budi Santoso');
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByTestId('register-step-2')).toBeVisible();
  if (step === 2) return;
  await page.getByRole('textbox', { name: 'Email' }).fill('baru@kalvira.test');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('rahasia');
  await page.getByRole('textbox', { name: 'Konfirmasi Password' }).fill('rahasia');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByTestId('register-step-3')).toBeVisible();
}

async function shellOf(page: Page, email: string) {
  await signIn(page, email);
  await expect(shellBar(page)).toBeVisible({ timeout: 20_000 });
}

/** The bottom bar of every role. */
const shellBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/** A signed-in page: sign in, then open its address (the splash restores the session and returns there). */
async function inShell(page: Page, email: string, path: string) {
  await shellOf(page, email);
  await page.goto(path);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(path.split('?')[0]);
  await expect(shellBar(page)).toBeVisible();
}

async function openTrip(page: Page, search: string, title: string, chip?: string) {
  await inShell(page, ANGLER, '/trips');
  if (chip) await page.getByRole('tab', { name: chip }).click();
  await page.getByRole('textbox', { name: 'Cari trip atau lokasi' }).fill(search);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Slot Tersisa')).toBeVisible();
}

async function bookingStep(page: Page, step: 1 | 2) {
  await openTrip(page, 'bajo', 'Ekspedisi Labuan Bajo');
  await page.getByRole('button', { name: 'Booking Sekarang' }).click();
  await expect(page.getByText('Jumlah Kursi')).toBeVisible();
  if (step === 1) return;
  await page.getByRole('button', { name: 'Lanjut ke Data Peserta' }).click();
  await expect(page.getByText('Data Peserta', { exact: true })).toBeVisible();
}

/**
 * The confirmation, with the booking answered in the browser: a real one would take a seat that
 * the other browser tests count.
 */
async function bookingSuccess(page: Page) {
  await bookingStep(page, 2);
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Budi Santoso');
  await page.getByRole('textbox', { name: 'No. HP' }).fill('081234567890');
  await page.route(/\/trips\/[^/]+\/bookings$/, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 201,
          contentType: 'application/json',
          body: JSON.stringify({
            data: {
              id: 'a11y-1',
              booking_number: 'KV-A11Y-0001',
              seats: 1,
              total_price: 4_500_000,
              deposit_amount: 0,
              is_dp: false,
              payment_status: 'pending',
              participants: [{ name: 'Budi Santoso' }],
            },
          }),
        })
      : route.fallback(),
  );
  await page.getByRole('button', { name: 'Konfirmasi Booking' }).click();
  await expect(page.getByText('Booking Berhasil!')).toBeVisible();
  // Past the mark's spring, so contrast is measured on the final layout.
  await expect.poll(() => atRest(page.getByTestId('success-mark'))).toBe(true);
}

async function homeFeed(page: Page) {
  await shellOf(page, ANGLER);
  await expect(page.locator('[data-testid^="post-card-"][role="button"]').first()).toBeVisible();
}

/**
 * Every page of the app, as a user reaches it. A new page joins with one line here, e.g.
 *   ['trip list', (page) => inShell(page, 'angler@kalvira.test', '/trips')],
 * The splash is held on screen by a session store that never answers.
 */
const pages: [name: string, reach: (page: Page) => Promise<void>][] = [
  [
    'splash',
    async (page) => {
      await page.addInitScript(() => {
        window.indexedDB.open = () => ({}) as IDBOpenDBRequest;
      });
      await open(page, '/splash', 'splash-page');
      // Past the fade-in, so contrast is measured on the final colours.
      await expect.poll(() => atRest(page.getByText('Mancing Bersama').locator('..'))).toBe(true);
      await expect(page.getByTestId('splash-page')).toBeVisible();
    },
  ],
  ['login', (page) => open(page, '/login', 'login-page')],
  [
    'login with its messages',
    async (page) => {
      await open(page, '/login', 'login-page');
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expect(page.getByText('Email wajib diisi')).toBeVisible();
    },
  ],
  ['registration step 1', (page) => registrationStep(page, 1)],
  ['registration step 2', (page) => registrationStep(page, 2)],
  ['registration step 3', (page) => registrationStep(page, 3)],
  ['angler shell', (page) => shellOf(page, 'angler@kalvira.test')],
  ['organizer shell', (page) => shellOf(page, 'eo@kalvira.test')],
  ['administrator shell', (page) => shellOf(page, 'admin@kalvira.test')],
  ['captain shell', (page) => shellOf(page, 'kapten@kalvira.test')],
  ['captain on the boats tab', (page) => inShell(page, 'kapten@kalvira.test', '/kapten-dashboard')],
  ['home feed', homeFeed],
  [
    'trip list',
    async (page) => {
      await inShell(page, ANGLER, '/trips');
      await expect(page.getByRole('button', { name: 'Ekspedisi Labuan Bajo' })).toBeVisible();
    },
  ],
  ['trip detail, open to book', (page) => openTrip(page, 'bajo', 'Ekspedisi Labuan Bajo')],
  ['trip detail, booked', (page) => openTrip(page, 'seribu', 'Popping GT Kepulauan Seribu')],
  ['trip detail, full', (page) => openTrip(page, 'cumi', 'Mancing Cumi Malam Teluk Jakarta')],
  ['trip detail, completed', (page) => openTrip(page, 'kiluan', 'Teluk Kiluan Lampung', 'Semua')],
  [
    'trip list, every state',
    async (page) => {
      await inShell(page, ANGLER, '/trips');
      await page.getByRole('tab', { name: 'Semua' }).click();
      await expect(page.getByTestId('kv-trip-card-status').first()).toBeVisible();
    },
  ],
  ['booking step 1', (page) => bookingStep(page, 1)],
  ['booking step 2', (page) => bookingStep(page, 2)],
  ['booking success', bookingSuccess],
  [
    'post create',
    async (page) => {
      await inShell(page, ANGLER, '/post/create');
      await expect(page.getByTestId('submit-post')).toBeVisible();
    },
  ],
  [
    'post detail',
    async (page) => {
      await homeFeed(page);
      // A demo post no other test changes (the first card may be one a test running beside it just
      // made), with two photos, so the carousel is checked too.
      await page
        .locator('[data-testid^="post-card-"][role="button"]')
        .filter({ hasText: 'Mahi-mahi warnanya cantik' })
        .click();
      await expect(page.getByTestId('comment-input')).toBeVisible();
      await expect(page.getByTestId('post-carousel')).toBeVisible();
    },
  ],
  [
    'own profile',
    async (page) => {
      await inShell(page, ANGLER, '/profile');
      await expect(page.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible();
    },
  ],
  [
    "another angler's profile",
    async (page) => {
      await homeFeed(page);
      const author = page.getByRole('button', { name: 'Profil Rina Wulandari' }).first();
      await author.scrollIntoViewIfNeeded();
      await author.click();
      await expect(page.getByRole('heading', { name: 'Rina Wulandari' })).toBeVisible();
    },
  ],
  [
    // The shown page of the pager holds no control while its catches load: the pager stays reachable.
    "another angler's profile while its catches load",
    async (page) => {
      await page.route(/\/api\/v1\/users\/[^/]+\/posts/, () => {});
      await homeFeed(page);
      const author = page.getByRole('button', { name: 'Profil Rina Wulandari' }).first();
      await author.scrollIntoViewIfNeeded();
      await author.click();
      await expect(page.getByRole('heading', { name: 'Rina Wulandari' })).toBeVisible();
    },
  ],
  [
    'edit profile',
    async (page) => {
      await inShell(page, ANGLER, '/profile/edit');
      await expect(page.getByTestId('edit-profile-page')).toBeVisible();
    },
  ],
  [
    'leaderboard',
    async (page) => {
      await inShell(page, ANGLER, '/leaderboard');
      await expect(page.getByTestId('podium')).toBeVisible();
    },
  ],
  [
    'notifications',
    async (page) => {
      await inShell(page, ANGLER, '/notifications');
      await expect(page.getByTestId('notification-page')).toBeVisible();
      await expect(page.locator('[data-testid^="notification-"][role="button"]').first()).toBeVisible();
    },
  ],
  [
    'organizer dashboard',
    async (page) => {
      await inShell(page, ORGANIZER, '/eo-dashboard');
      await expect(page.getByRole('button', { name: /^Booking / }).first()).toBeVisible();
    },
  ],
  [
    'organizer awaiting approval',
    async (page) => {
      await inShell(page, 'eo.pending@kalvira.test', '/eo-dashboard');
      await expect(page.getByText('Menunggu persetujuan', { exact: true })).toBeVisible();
    },
  ],
  [
    'captain rejected',
    async (page) => {
      await inShell(page, await rejectedCaptain(), '/kapten-dashboard');
      await expect(page.getByText('Pendaftaran Anda ditolak')).toBeVisible();
    },
  ],
  [
    "captain's component history",
    async (page) => {
      await inShell(page, 'kapten@kalvira.test', '/kapten-dashboard');
      await page.getByTestId('kapten-log-card').first().click();
      // the sheet is a dialog once it has risen (it is not one while it slides in)
      await expect(page.getByRole('dialog', { name: /^Riwayat / })).toBeVisible();
      await expect(page.getByTestId('kapten-history-entry').first()).toBeVisible();
    },
  ],
  [
    'trip editor',
    async (page) => {
      await inShell(page, ORGANIZER, '/eo-dashboard/create-trip');
      await expect(page.getByTestId('create-trip-page')).toBeVisible();
    },
  ],
  [
    "a trip's bookings",
    async (page) => {
      await inShell(page, ORGANIZER, '/eo-dashboard');
      await page
        .getByRole('button', { name: /^Booking / })
        .first()
        .click();
      await expect(page.getByTestId('eo-trip-bookings-page')).toBeVisible();
      await expect(page.getByTestId('eo-booking-card').first()).toBeVisible();
    },
  ],
  [
    'Booking Saya',
    async (page) => {
      await inShell(page, ANGLER, '/bookings');
      await expect(page.locator('[data-testid^="booking-row-"]').first()).toBeVisible();
    },
  ],
  [
    'booking detail',
    async (page) => {
      await inShell(page, ANGLER, '/bookings');
      await page.locator('[data-testid^="booking-row-"]').first().click();
      await expect(page.getByTestId('booking-detail-number')).toBeVisible();
    },
  ],
  [
    'administrator approval',
    async (page) => {
      await inShell(page, 'admin@kalvira.test', '/admin/approval');
      await expect(page.getByTestId('admin-approval-page')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Setujui' }).first()).toBeVisible();
    },
  ],
];

for (const [name, reach] of pages) {
  test(`${name}: no serious or critical accessibility violation`, async ({ page }) => {
    await reach(page);
    const violations = await seriousViolations(page);
    expect(violations, describeViolations(violations)).toEqual([]);
  });
}

test('registration as a screen reader reads it: the step, the fields with their messages, the chosen role', async ({
  page,
}) => {
  await registrationStep(page, 2);
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByTestId('register-page')).toMatchAriaSnapshot(`
    - button "Kembali"
    - heading "Daftar Akun"
    - text: Langkah 2 dari 3 Data Akun Buat email dan password akun Anda Email
    - textbox "Email"
    - text: Email wajib diisi Password
    - textbox "Password"
    - button "Tampilkan password"
    - text: Password wajib diisi Konfirmasi Password
    - textbox "Konfirmasi Password"
    - button "Tampilkan konfirmasi"
    - text: Konfirmasi password wajib diisi
    - button "Lanjut"
  `);
  // The circles' digits stay out of it.
  expect(await page.getByTestId('register-steps').ariaSnapshot()).toBe('- text: Langkah 2 dari 3');
  for (const [field, message] of [
    ['Email', 'Email wajib diisi'],
    ['Konfirmasi Password', 'Konfirmasi password wajib diisi'],
  ]) {
    const input = page.getByRole('textbox', { name: field, exact: true });
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    await expect(input).toHaveAccessibleDescription(message);
  }

  await page.getByRole('textbox', { name: 'Email' }).fill('baru@kalvira.test');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('rahasia');
  await page.getByRole('textbox', { name: 'Konfirmasi Password' }).fill('rahasia');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('radio', { name: 'Kapten/ABK' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Pilih Peran' })).toMatchAriaSnapshot(`
    - radiogroup "Pilih Peran":
      - radio "Pemancing" [checked=false]
      - radio "Event Organizer" [checked=false]
      - radio "Kapten/ABK" [checked]
  `);
  await expect(page.getByText('Langkah 3 dari 3')).toBeAttached();
});

test('the sign-in links, the password eye and the bar items are at least 44 × 44', async ({ page }) => {
  const atLeast44 = async (name: string, role: 'link' | 'button') => {
    const box = await page.getByRole(role, { name, exact: true }).boundingBox();
    expect(box, name).not.toBeNull();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), name).toBeGreaterThanOrEqual(44);
  };
  await registrationStep(page, 3);
  await atLeast44('Masuk', 'link');
  await open(page, '/login', 'login-page');
  await atLeast44('Daftar', 'link');
  await atLeast44('Tampilkan password', 'button');
  await atLeast44('Lupa password?', 'button');
  await shellOf(page, 'kapten@kalvira.test');
  for (const item of ['Beranda', 'Trip', 'Kapal', 'Profil']) await atLeast44(item, 'link');
});
