import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { api, approvedPartner, register, tripBody } from '../harness/api';
import { describeViolations, seriousViolations } from '../harness/axe';
import { expect, signIn, test } from '../harness/fixtures';

async function noSeriousViolation(page: Page) {
  const violations = await seriousViolations(page);
  expect(violations, describeViolations(violations)).toEqual([]);
}

/** What has focus: its role (or tag) and its name; `shown` when it is drawn inside the window. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const box = el?.getBoundingClientRect();
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      inDialog: el?.closest('[role="dialog"]') != null,
      shown:
        el != null &&
        el !== document.body &&
        box != null &&
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight,
    };
  });
}

/**
 * A dialog opened from `opener` with the keyboard: named, modal, focus inside and kept there,
 * no serious violation; `close` shuts it and focus is back on the opener.
 */
async function checkDialog(page: Page, opener: Locator, name: string, close: (d: Locator) => Promise<void>) {
  const label = (await opener.getAttribute('aria-label')) ?? '';
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  // The title is a heading below the page's one h1.
  await expect(page.locator('h1:not([aria-level]), [role="heading"][aria-level="1"]')).toHaveCount(1);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDialog, `Tab ${i + 1} left the dialog`).toBe(true);
  }
  await noSeriousViolation(page);
  await close(dialog);
  await expect(dialog).toHaveCount(0);
  // The page may draw its control anew while the dialog is open: the one of that name has focus.
  await expect(page.getByRole('button', { name: label, exact: true })).toBeFocused();
}

test('approval dialogs are modal: named, focus kept inside; Escape and the dim layer close them and focus returns', async ({
  page,
}) => {
  await signIn(page, 'admin@kalvira.test');
  await page.goto('/admin/approval');
  const approve = page.getByRole('button', { name: /^Setujui / }).first();
  await expect(approve).toBeVisible({ timeout: 20_000 });
  await checkDialog(page, approve, 'Setujui Akun?', () => page.keyboard.press('Escape'));
  const reject = page.getByRole('button', { name: /^Tolak / }).first();
  await checkDialog(page, reject, 'Tolak Akun?', (d) =>
    d.getByRole('button', { name: 'Tutup' }).click({ position: { x: 8, y: 8 } }),
  );
  // Nothing was decided: the card is still there.
  await expect(approve).toBeVisible();
});

test("the captain's sheet and its menu: named, focus inside, Escape closes the menu first, then the sheet", async ({
  page,
}) => {
  await signIn(page, 'kapten@kalvira.test');
  await page.getByRole('link', { name: 'Kapal' }).click();
  const add = page.getByTestId('kapten-add-log');
  await expect(add).toBeVisible();
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Tambah Log Maintenance' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await noSeriousViolation(page);

  const status = sheet.getByRole('button', { name: 'Status: OK' });
  await expect(status).toHaveAttribute('aria-haspopup', 'menu');
  await status.focus();
  await page.keyboard.press('Enter');
  const menu = sheet.getByRole('menu', { name: 'Status' });
  await expect(menu).toMatchAriaSnapshot(`
    - menu "Status":
      - menuitemradio "OK" [checked]
      - menuitemradio "Peringatan" [checked=false]
      - menuitemradio "Kadaluarsa" [checked=false]
  `);
  await expect(status).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(() => focused(page)).toMatchObject({ role: 'menuitemradio', name: 'OK' });
  await noSeriousViolation(page);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect.poll(() => status.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => add.evaluate((el) => el === document.activeElement)).toBe(true);
});

test("every page change moves focus to the page's heading, names it in the title and marks the bar", async ({
  page,
}) => {
  const heading = async (name: string | RegExp) => {
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : '',
        ),
      )
      .toMatch(name);
  };
  const current = () =>
    page
      .getByRole('navigation', { name: 'Navigasi utama' })
      .locator('[aria-current="page"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

  await page.goto('/login');
  await expect(page).toHaveTitle('Masuk · Kalvira');
  await signIn(page, 'angler@kalvira.test');
  await expect(page).toHaveTitle('Beranda · Kalvira');
  await heading(/^Hai, /);
  expect(await current()).toEqual(['Beranda']);

  await page.getByRole('link', { name: 'Trip' }).click();
  await expect(page).toHaveTitle('Open Trip · Kalvira');
  await heading('Open Trip');
  expect(await current()).toEqual(['Trip']);

  await page.getByRole('textbox', { name: 'Cari trip atau lokasi' }).fill('bajo');
  await page.getByRole('button', { name: 'Ekspedisi Labuan Bajo' }).click();
  await expect(page).toHaveTitle('Detail Trip · Kalvira');
  await heading('Ekspedisi Labuan Bajo');

  await page.getByRole('button', { name: 'Booking Sekarang' }).click();
  await expect(page).toHaveTitle('Booking - Pilih Kursi · Kalvira');
  await heading('Booking - Pilih Kursi');
  // A booking is no section of the bar: nothing reads as the current page.
  expect(await current()).toEqual([]);

  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(page).toHaveTitle('Detail Trip · Kalvira');
  await heading('Ekspedisi Labuan Bajo');
  // On the trip page the bar's own back arrow and camera come first in Tab order.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).not.toBe('');
});

/** Texts holding money, names or titles that are cut (ellipsis, clipped lines) instead of wrapped. */
function cutTexts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      // Shown, not a text kept for screen readers only (1 px wide).
      .filter((el) => el.clientWidth > 1 && el.closest('[aria-hidden="true"]') === null)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? '')
      .filter((t) => /Rp|kg|[A-Z][a-z]+ [A-Z]/.test(t)),
  );
}

/** Every text drawn at twice its size, as a reader's large-text setting asks for. */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${size * 2}px`;
      el.style.lineHeight = 'normal';
    }
  });
}

for (const [name, email, where, ready] of [
  ['trip list', 'angler@kalvira.test', '/trips', 'Ekspedisi Labuan Bajo'],
  ['organizer dashboard', 'eo@kalvira.test', '/eo-dashboard', 'Total Pendapatan'],
  ['leaderboard', 'angler@kalvira.test', '/leaderboard', 'Leaderboard'],
] as const) {
  test(`${name} at 320 px and with text at 200 %: figures, names and titles wrap, nothing serious`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 720 });
    await signIn(page, email);
    await page.goto(where);
    await expect(page.getByText(ready).first()).toBeVisible({ timeout: 20_000 });
    // Fonts and pictures arrive after the first draw and move the text: measure once it holds.
    await expect.poll(() => cutTexts(page)).toEqual([]);
    // Nothing wider than the window at 320 px: the page scrolls one way only.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await noSeriousViolation(page);
    // Larger text may scroll sideways, but loses no figure, name or title.
    await doubleText(page);
    await expect.poll(() => cutTexts(page)).toEqual([]);
  });
}

test.describe('sheets and dialogs on the kit', () => {
  const proofPicture = path.join(
    __dirname,
    '..',
    '..',
    'server',
    'seed-assets',
    'proofs',
    'bukti-transfer.png',
  );

  /**
   * A sheet or dialog opened from `opener` with the keyboard: named, modal, focus inside and kept
   * there, no serious violation; `close` shuts it and focus is on `returnsTo` (the opener unless
   * the opener went with an earlier sheet).
   */
  async function checkModal(
    page: Page,
    opener: Locator,
    name: string,
    close: (d: Locator) => Promise<void>,
    returnsTo: Locator = opener,
  ) {
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDialog, `Tab ${i + 1} left "${name}"`).toBe(true);
    }
    await noSeriousViolation(page);
    await close(dialog);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => returnsTo.evaluate((el) => el === document.activeElement)).toBe(true);
  }

  test('the profile sheet and the sign-out dialog: Escape, "Tutup" and "Batal" close them, focus goes back to "Pengaturan"', async ({
    page,
  }) => {
    await signIn(page, 'angler@kalvira.test');
    await page.goto('/profile');
    const settings = page.getByRole('button', { name: 'Pengaturan', exact: true });
    await expect(settings).toBeVisible({ timeout: 20_000 });
    await checkModal(page, settings, 'Menu profil', () => page.keyboard.press('Escape'));
    await checkModal(page, settings, 'Menu profil', (d) =>
      d.getByRole('button', { name: 'Tutup' }).click({ position: { x: 8, y: 8 } }),
    );

    // "Keluar" in the sheet closes it and asks; the sheet's row is gone, so focus returns to its opener.
    await settings.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Menu profil' });
    const signOut = sheet.getByRole('button', { name: /^Keluar/ });
    for (const close of [
      () => page.keyboard.press('Escape'),
      (d: Locator) => d.getByRole('button', { name: 'Batal' }).click(),
    ]) {
      if ((await sheet.count()) === 0) {
        await settings.focus();
        await page.keyboard.press('Enter');
      }
      await checkModal(page, signOut, 'Keluar', close, settings);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText('Yakin ingin keluar dari akun?')).toHaveCount(0);
    }
    // Still signed in on the profile.
    await expect(settings).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/profile');
  });

  test('the payment proof viewer is a modal dialog named by its title; Escape closes it', async ({
    page,
    urls,
  }) => {
    const eo = await approvedPartner(urls, 'eo-trip', 'EO Bukti');
    const angler = await register(urls, 'angler', 'Angler Bukti');
    const trip = await api(
      urls,
      'POST',
      '/trips',
      eo.token,
      tripBody(`Trip Bukti ${Date.now().toString(36)}`),
    );
    await api(urls, 'PATCH', `/trips/${trip.id}/status`, eo.token, { status: 'published' });
    const booking = await api(urls, 'POST', `/trips/${trip.id}/bookings`, angler.token, {
      seats: 1,
      payment_method: 'direct',
      is_dp: true,
      addon_ids: [],
      participants: [{ name: 'Peserta Bukti' }],
    });
    const form = new FormData();
    form.append('file', new Blob([readFileSync(proofPicture)], { type: 'image/png' }), 'bukti.png');
    const uploaded = await fetch(`${urls.api}/storage/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${angler.token}` },
      body: form,
    });
    expect(uploaded.status).toBe(201);
    const file_url = ((await uploaded.json()) as { data: { file_url: string } }).data.file_url;
    await api(urls, 'PUT', `/bookings/${booking.id}/payment-proof`, angler.token, { file_url });

    await signIn(page, angler.email);
    await page.goto(`/bookings/${booking.id}`);
    const open = page.getByRole('button', { name: 'Lihat bukti pembayaran' });
    await expect(open).toBeVisible({ timeout: 20_000 });
    await checkModal(page, open, 'Bukti Pembayaran', () => page.keyboard.press('Escape'));
    await checkModal(page, open, 'Bukti Pembayaran', (d) => d.getByRole('button', { name: 'Tutup' }).click());
  });

  test('the trip picker of a new catch and the development account picker are modal sheets', async ({
    page,
  }) => {
    await page.goto('/login');
    const google = page.getByRole('button', { name: 'Lanjutkan dengan Google' });
    await expect(google).toBeVisible({ timeout: 20_000 });
    await checkModal(page, google, 'Pilih akun Google', () => page.keyboard.press('Escape'));
    await expect(page.getByText('Google sign-in dibatalkan.')).toBeVisible();

    // An account from the picker: a new angler, so no running trip is linked in place of the box.
    await google.click();
    await page.getByRole('dialog', { name: 'Pilih akun Google' }).getByText('Sari Wulandari').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/home');
    await page.goto('/post/create');
    const open = page.getByTestId('open-trip-picker');
    await expect(open).toBeVisible({ timeout: 20_000 });
    await checkModal(page, open, 'Trip yang Kamu Ikuti', () => page.keyboard.press('Escape'));
    await checkModal(page, open, 'Trip yang Kamu Ikuti', (d) =>
      d.getByRole('button', { name: 'Tutup' }).click({ position: { x: 8, y: 8 } }),
    );
  });
});
