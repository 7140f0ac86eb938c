import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';

const path = (url: string) => new URL(url).pathname;
const PASSWORD = 'kalvira123';

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
}

async function signIn(page: Page, email: string, password = PASSWORD) {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

async function barLabels(page: Page): Promise<string[]> {
  const links = page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link');
  await expect(links.first()).toBeVisible();
  return links.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

const roles: [string, string, string[], boolean][] = [
  ['angler', 'angler@kalvira.test', ['Beranda', 'Trip', 'Ranking', 'Profil'], true],
  ['eo-trip', 'eo@kalvira.test', ['Beranda', 'Trip', 'Booking', 'Profil'], true],
  ['admin', 'admin@kalvira.test', ['Beranda', 'Trip', 'Admin', 'Profil'], true],
  ['kapten', 'kapten@kalvira.test', ['Beranda', 'Trip', 'Kapal', 'Profil'], false],
];

for (const [role, email, labels, camera] of roles) {
  test(`${role} signs in and gets the ${role} bar`, async ({ page }) => {
    await signIn(page, email);
    await expect.poll(() => path(page.url())).toBe('/home');
    expect(await barLabels(page)).toEqual(labels);
    await expect(page.getByTestId('camera-fab')).toHaveCount(camera ? 1 : 0);
    await expect(page.getByRole('link', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page');
  });
}

test('bar taps go to their page and mark it current; the camera button opens the catch post page', async ({
  page,
}) => {
  await signIn(page, 'sari@kalvira.test');
  await expect.poll(() => path(page.url())).toBe('/home');
  await page.getByRole('link', { name: 'Trip' }).click();
  await expect.poll(() => path(page.url())).toBe('/trips');
  await expect(page.getByRole('link', { name: 'Trip' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('link', { name: 'Beranda' })).not.toHaveAttribute('aria-current', 'page');
  await page.getByTestId('camera-fab').click();
  await expect.poll(() => path(page.url())).toBe('/post/create');
  // Drawn active there, but the page is none of the bar's sections.
  await expect(page.getByRole('link', { name: 'Beranda' })).not.toHaveAttribute('aria-current', 'page');
});

test('a wrong password shows the emulator code message and stays on /login', async ({ page }) => {
  await signIn(page, 'angler@kalvira.test', 'bukan-ini');
  await expect(page.getByText('Password salah.')).toBeVisible();
  expect(path(page.url())).toBe('/login');
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('angler@kalvira.test');
});

test('an e-mail typed with trailing spaces signs in', async ({ page }) => {
  await signIn(page, 'rina@kalvira.test   ');
  await expect.poll(() => path(page.url())).toBe('/home');
});

test('cancelling the Google account picker shows the cancel message', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
  await expect(page.getByTestId('dev-google-picker')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Google sign-in dibatalkan.')).toBeVisible();
  expect(path(page.url())).toBe('/login');
});

test('a Google account from the picker signs in as an angler', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
  await page.getByText('Sari Wulandari').click();
  await expect.poll(() => path(page.url())).toBe('/home');
  expect(await barLabels(page)).toEqual(['Beranda', 'Trip', 'Ranking', 'Profil']);
});

test('a new angler registers in three steps and lands on /home', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Daftar', { exact: true }).click();
  await expect(page.getByTestId('register-step-1')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Pemancing Baru');
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByText('Nomor HP tidak valid')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('0812345678');
  await page.getByRole('button', { name: 'Lanjut' }).click();

  await expect(page.getByTestId('register-step-2')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Email', exact: true })
    .fill(`baru.${Date.now()}.${test.info().workerIndex}@kalvira.test`);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('rahasia1');
  await page.getByRole('textbox', { name: 'Konfirmasi Password' }).fill('rahasia1');
  await page.getByRole('button', { name: 'Lanjut' }).click();

  await expect(page.getByTestId('register-step-3')).toBeVisible();
  await page.getByRole('button', { name: 'Daftar' }).click();
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');
  expect(await barLabels(page)).toEqual(['Beranda', 'Trip', 'Ranking', 'Profil']);
});

test('a restart restores the session behind the splash', async ({ page }) => {
  await signIn(page, 'dimas@kalvira.test');
  await expect.poll(() => path(page.url())).toBe('/home');
  const lines: [number, string][] = [];
  page.on('console', (m) => lines.push([Date.now(), m.text()]));
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Beranda' })).toBeVisible({ timeout: 20_000 });
  const drawn = Date.now();
  expect(path(page.url())).toBe('/home');
  const restored = lines.find(([, t]) => t.startsWith('[Splash] Auth init selesai.'));
  expect(restored?.[1]).toBe('[Splash] Auth init selesai. isLoggedIn=true');
  const left = lines.find(([, t]) => t === '[Splash] → /home');
  expect(left).toBeDefined();
  // The splash stays at least 1.8 s.
  expect((left?.[0] ?? 0) - started).toBeGreaterThanOrEqual(1800);
  console.log(`[e2e] splash end to home drawn: ${drawn - (left?.[0] ?? drawn)} ms`);
});

test('a reload or deep link with a stored session returns to that page after the splash', async ({
  page,
}) => {
  await signIn(page, 'dimas@kalvira.test');
  await expect.poll(() => path(page.url())).toBe('/home');
  for (const target of ['/home', '/trips/42', '/eo-dashboard/create-trip?edit=3']) {
    await page.goto(target);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Trip' })).toBeVisible({ timeout: 20_000 });
    const url = new URL(page.url());
    expect(url.pathname + url.search).toBe(target);
  }
});
