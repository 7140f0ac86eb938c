import { expect, test } from '../harness/fixtures';

const path = (url: string) => new URL(url).pathname;

test('a cold start shows the splash route, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => path(page.url())).toBe('/splash');
  await expect(page).toHaveTitle('Kalvira');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/login');
});

for (const deepLink of ['/trips/42', '/no/such/page', '/eo-dashboard/trip/9/bookings?title=x']) {
  test(`signed out, the deep link ${deepLink} ends on /login`, async ({ page }) => {
    await page.goto(deepLink);
    await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/login');
  });
}

test('signed out, /register opens and stays', async ({ page }) => {
  // Every location the page passes through: a detour over the splash (which ends on /login after
  // its wait) shows up here as soon as it starts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenPaths: string[] }).seenPaths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = window.history[name].bind(window.history);
      window.history[name] = (state, unused, url) => {
        if (url) seen.push(new URL(String(url), window.location.href).pathname);
        original(state, unused, url);
      };
    }
  });
  await page.goto('/register');
  await expect(page.getByTestId('register-page')).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  expect(path(page.url())).toBe('/register');
  const seen = await page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths);
  expect(seen.filter((p) => p !== '/register')).toEqual([]);
});

test('signed in, an unknown path shows the not-found page and "Ke Beranda" goes home', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('angler@kalvira.test');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('kalvira123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect.poll(() => path(page.url()), { timeout: 20_000 }).toBe('/home');
  // In-app navigation the way the browser's history does it: a reload would end the in-memory session.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/no/such/page');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByText('Halaman tidak ditemukan')).toBeVisible();
  expect(path(page.url())).toBe('/no/such/page');
  await page.getByRole('button', { name: 'Ke Beranda' }).click();
  await expect.poll(() => path(page.url())).toBe('/home');
  await expect(page.getByText('Halaman tidak ditemukan')).toHaveCount(0);
});

test('the sign-in page loads only its own code and each font once; the signed-in pages follow the sign-in', async ({
  page,
}) => {
  const scripts: string[] = [];
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(path(r.url()));
    if (r.resourceType() === 'font') fonts.push(path(r.url()));
  });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('angler@kalvira.test');
  // the SDK comes once the user is in a field, also one of the page drawn before the app was there
  await expect.poll(() => scripts.some((s) => /firebase-sdk/.test(s))).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((s) => /signed-in-pages|trip-date-picker|__common/.test(s))).toEqual([]);
  expect(fonts.length).toBeGreaterThan(0);
  expect(new Set(fonts).size).toBe(fonts.length);

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('kalvira123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('link', { name: 'Beranda' })).toBeVisible({ timeout: 20_000 });
  expect(scripts.filter((s) => /signed-in-pages/.test(s))).toHaveLength(1);
});
