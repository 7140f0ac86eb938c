import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';
import { onHeldEntry } from '../harness/settle';

const path = (url: string) => new URL(url).pathname;

/** What has keyboard focus: its role (or tag) and its name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });
}

/** Presses Tab until the element named `name` has focus; fails after 200 presses (the home feed comes first). */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('the keyboard alone signs in and switches tabs; back returns through the tabs and stays in the app', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
  await expect(page.locator('form input')).toHaveCount(2);
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveAttribute(
    'autocomplete',
    'email',
  );
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );

  await tabTo(page, 'Email');
  await page.keyboard.type('dimas@kalvira.test');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toEqual({ role: 'input', name: 'Password' });
  await page.keyboard.type('kalvira123');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');

  await tabTo(page, 'Trip');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page.url())).toBe('/trips');
  await tabTo(page, 'Ranking');
  await page.keyboard.press(' ');
  await expect.poll(() => path(page.url())).toBe('/leaderboard');
  await expect(page.getByRole('link', { name: 'Ranking' })).toHaveAttribute('aria-current', 'page');

  await page.goBack();
  await expect.poll(() => path(page.url())).toBe('/trips');
  await expect(page.getByRole('link', { name: 'Trip' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect.poll(() => path(page.url())).toBe('/home');
  // Signing in replaced the sign-in page: /home is the first page of the session.
  await page.goBack();
  await expect.poll(() => onHeldEntry(page)).toBe(false);
  expect(path(page.url())).toBe('/home');
  await expect(page.getByRole('link', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page');
  await page.goForward();
  await expect.poll(() => path(page.url())).toBe('/trips');
});

test('the keyboard alone registers: Enter moves through the fields and steps, focus starts at each title', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, 'Daftar');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page.url())).toBe('/register');
  await expect(page.getByRole('heading')).toHaveText(['Daftar Akun']);
  await expect(page.getByText('Langkah 1 dari 3')).toBeAttached();

  await tabTo(page, 'Nama Lengkap');
  await page.keyboard.type('Wulan Keyboard');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toEqual({ role: 'input', name: 'Nomor HP' });
  await page.keyboard.type('0812');
  await page.keyboard.press('Enter');
  // Too short: the message describes the input, which is marked invalid.
  const phone = page.getByRole('textbox', { name: 'Nomor HP' });
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
  await expect(phone).toHaveAccessibleDescription('Nomor HP tidak valid');
  // Focus stays on the field to mend.
  expect(await focused(page)).toEqual({ role: 'input', name: 'Nomor HP' });
  await page.keyboard.type('34567890');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Langkah 2 dari 3')).toBeAttached();
  expect((await focused(page)).name).toBe('Data Akun');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'input', name: 'Email' });
  await page.keyboard.type(`wulan.${Date.now()}@kalvira.test`);
  await page.keyboard.press('Enter');
  await page.keyboard.type('rahasia');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toEqual({ role: 'input', name: 'Konfirmasi Password' });
  await page.keyboard.type('rahasia');
  await expect(page.getByRole('textbox', { name: 'Konfirmasi Password' })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await page.keyboard.press('Enter');

  await expect(page.getByText('Langkah 3 dari 3')).toBeAttached();
  expect((await focused(page)).name).toBe('Pilih Peran');
  const chosen = page.getByRole('radiogroup', { name: 'Pilih Peran' }).getByRole('radio', { checked: true });
  await expect(chosen).toHaveAccessibleName('Pemancing');
  // The role cards are one Tab stop, the chosen one; the arrows move the choice and the focus.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'radio', name: 'Pemancing' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(chosen).toHaveAccessibleName('Kapten/ABK');
  await page.keyboard.press('ArrowUp');
  await expect(chosen).toHaveAccessibleName('Event Organizer');
  expect(await focused(page)).toEqual({ role: 'radio', name: 'Event Organizer' });
  await tabTo(page, 'Daftar');
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');
  await expect(page.getByRole('link', { name: 'Booking' })).toBeVisible();
});
