import { expect, signIn, test } from '../harness/fixtures';
import { onHeldEntry } from '../harness/settle';

const path = (url: string) => new URL(url).pathname;

test('back from the first page of a session stays in the app; back from registration returns to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/login');
  await page.getByRole('link', { name: 'Daftar' }).click();
  await expect.poll(() => path(page.url())).toBe('/register');
  await page.goBack();
  await expect.poll(() => path(page.url())).toBe('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => onHeldEntry(page)).toBe(false);
  expect(path(page.url())).toBe('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a tab tap on a stacked page: back returns to the page beneath it, forward to the tab', async ({
  page,
}) => {
  await signIn(page, 'yusuf@kalvira.test');
  await page.getByTestId('camera-fab').click();
  await expect.poll(() => path(page.url())).toBe('/post/create');
  await page.getByRole('link', { name: 'Trip' }).click();
  await expect.poll(() => path(page.url())).toBe('/trips');
  await page.goBack();
  await expect.poll(() => path(page.url())).toBe('/home');
  await expect(page.getByRole('link', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page');
  await page.goForward();
  await expect.poll(() => path(page.url())).toBe('/trips');
  await expect(page.getByRole('link', { name: 'Trip' })).toHaveAttribute('aria-current', 'page');
});
