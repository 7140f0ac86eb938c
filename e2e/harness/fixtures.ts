import { test as base, expect, type Page } from '@playwright/test';

import { type StackUrls, stackUrls } from './state';

/** The password of every demo account and of the accounts the tests make. */
export const PASSWORD = 'kalvira123';

/** The demo account of each role. */
const demoEmails = {
  angler: 'angler@kalvira.test',
  'eo-trip': 'eo@kalvira.test',
  kapten: 'kapten@kalvira.test',
  admin: 'admin@kalvira.test',
} as const;
export type DemoRole = keyof typeof demoEmails;

/**
 * Signs in through the sign-in page as a role's demo account or any e-mail, and waits for the
 * home page and its bars. Resolves to the milliseconds from the tap on "Masuk" to /home.
 */
export async function signIn(page: Page, who: DemoRole | string, password = PASSWORD): Promise<number> {
  const email = who in demoEmails ? demoEmails[who as DemoRole] : who;
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  const started = Date.now();
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/home');
  const took = Date.now() - started;
  // The shell is drawn: the session is in place for what the test does next.
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible({ timeout: 20_000 });
  return took;
}

/**
 * `test` with the running stack: `baseURL` is the web app, `urls` every address, and
 * `signedIn(who, page?)` signs the test's page (or another one) in.
 */
export const test = base.extend<{
  urls: StackUrls;
  signedIn: (who: DemoRole | string, page?: Page) => Promise<number>;
}>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
  urls: async ({}, use) => {
    await use(stackUrls());
  },
  baseURL: async ({ urls }, use) => {
    await use(urls.web);
  },
  signedIn: async ({ page }, use) => {
    await use((who, other = page) => signIn(other, who));
  },
});

export { expect };
