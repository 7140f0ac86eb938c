import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';

const path = (url: string) => new URL(url).pathname;

/**
 * Holds the app's script until `release()`, so the page drawn at build time is all there is; CSP
 * reports are collected the whole time.
 */
async function holdScript(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
  });
  return { release, blocked };
}

test('typing on the drawn sign-in page before the script runs is kept, focus included, and signs in', async ({
  page,
}) => {
  const { release, blocked } = await holdScript(page);
  // "load" waits for the held script
  await page.goto('/login', { waitUntil: 'commit' });
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await expect(page).toHaveTitle('Masuk · Kalvira');
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
  // Drawn, but nothing answers yet: the buttons are pictures, the app's test ids are not there.
  await expect(page.locator('button[aria-label="Masuk"]')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await email.fill('angler@kalvira.test');
  await password.click();
  await page.keyboard.type('kalvira');

  release();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(email).toHaveValue('angler@kalvira.test');
  await expect(password).toHaveValue('kalvira');
  await expect(password).toBeFocused();
  // Typing goes on where it stopped, and Enter sends what is now the app's state.
  await page.keyboard.type('123');
  await expect(password).toHaveValue('kalvira123');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');
  expect(blocked).toEqual([]);
});

test('the drawn registration page keeps what was typed; a field left empty is the one to mend', async ({
  page,
}) => {
  const { release, blocked } = await holdScript(page);
  await page.goto('/register', { waitUntil: 'commit' });
  await expect(page).toHaveTitle('Daftar Akun · Kalvira');
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Budi Santoso');

  release();
  await expect(page.getByTestId('register-step-1')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Budi Santoso');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  // the name reached the form: only the phone is asked for
  await expect(page.getByRole('textbox', { name: 'Nomor HP' })).toBeFocused();
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveAttribute('aria-invalid', 'false');
  await expect(page.getByRole('textbox', { name: 'Nomor HP' })).toHaveAttribute('aria-invalid', 'true');
  expect(blocked).toEqual([]);
});
