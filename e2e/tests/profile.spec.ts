import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { api, tokenOf } from '../harness/api';
import { expect, signIn, test } from '../harness/fixtures';
import { pagerOffset } from '../harness/settle';
import type { StackUrls } from '../harness/state';

const pathOf = (url: string) => new URL(url).pathname;
const avatarPng = path.join(__dirname, '..', '..', 'server', 'seed-assets', 'avatars', 'avatar-2.png');

/** A session for a demo account straight through the emulator and the API. */
async function apiSession(urls: StackUrls, email: string) {
  const token = await tokenOf(urls, email);
  const me = await api(urls, 'GET', '/users/me', token);
  return { userId: String(me.id), call: (method: string, route: string) => api(urls, method, route, token) };
}

/** The profile tab's own tablist (the bottom bar is a tablist too). */
const profileTab = (page: Page, name: string) =>
  page.getByTestId('profile-page').getByRole('tab', { name, exact: true });

test('own profile: first draw, tabs, and editing name, city and avatar reloads the profile', async ({
  page,
}) => {
  await signIn(page, 'yusuf@kalvira.test');
  const started = Date.now();
  await page.getByRole('link', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Yusuf Maulana' })).toBeVisible();
  test
    .info()
    .annotations.push({ type: 'profile first draw (ms)', description: String(Date.now() - started) });
  await expect(page.getByLabel('Pengaturan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow' })).toHaveCount(0);
  await profileTab(page, 'Like').click();
  await expect(
    page.getByTestId('profile-likes').or(page.getByText('Belum ada postingan yang disukai')),
  ).toBeVisible();
  await expect(page.getByText('Segera hadir')).toHaveCount(0);
  await profileTab(page, 'Tangkapan').click();
  // A sideways swipe over the tab contents moves to the next tab.
  await expect(profileTab(page, 'Tangkapan')).toHaveAttribute('aria-selected', 'true');
  // Let the tab's own scroll back to the first page end, as a finger would.
  await expect.poll(() => pagerOffset(page.getByTestId('profile-page'))).toBe(0);
  const bar = await page.getByTestId('profile-page').getByRole('tablist').boundingBox();
  await page.mouse.move(195, (bar?.y ?? 0) + (bar?.height ?? 0) + 60);
  await page.mouse.wheel(390, 0);
  await expect(profileTab(page, 'Trip')).toHaveAttribute('aria-selected', 'true');
  await profileTab(page, 'Tangkapan').click();

  await page.getByLabel('Pengaturan').click();
  await page.getByRole('button', { name: 'Edit Profil' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/profile/edit');
  const name = page.getByRole('textbox', { name: 'Nama', exact: true });
  await expect(name).toHaveValue('Yusuf Maulana');

  // A refused save keeps what was typed and says why.
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill('ab');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText(/Username hanya boleh/)).toBeVisible();
  await expect(name).toHaveValue('Yusuf Maulana');

  await page.getByRole('textbox', { name: 'Username', exact: true }).fill('yusuf.maulana');
  await name.fill('Yusuf M. Angler');
  await page.getByRole('textbox', { name: 'Kota', exact: true }).fill('Serang');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  await (await chooser).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: readFileSync(avatarPng),
  });
  await expect(page.getByTestId('picked-avatar')).toBeVisible();
  await page.getByRole('button', { name: 'Simpan' }).click();

  await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/profile');
  await expect(page.getByRole('heading', { name: 'Yusuf M. Angler' })).toBeVisible();
  await expect(page.getByText('@yusuf.maulana · Serang')).toBeVisible();
  await expect(page.getByTestId('profile-page').getByTestId('kv-avatar-image')).toBeVisible();
});

test("another user's profile opens from a feed card: Follow, no settings, no contact data", async ({
  page,
}) => {
  await signIn(page, 'angler@kalvira.test');
  const author = page.getByRole('button', { name: 'Profil Rina Wulandari' }).first();
  await author.scrollIntoViewIfNeeded();
  await author.click();
  await expect.poll(() => pathOf(page.url())).toMatch(/^\/profile\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Rina Wulandari' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow' })).toBeVisible();
  await expect(page.getByLabel('Pengaturan')).toHaveCount(0);
  await expect(page.getByText(/@kalvira\.test|0812345678/)).toHaveCount(0);
  await profileTab(page, 'Trip').click();
  // another user's trips show without their bookings: no numbers, no seats
  await expect(page.getByTestId('profile-trips').or(page.getByText('Belum ada trip'))).toBeVisible();
  await expect(page.getByText(/KLV-|kursi/)).toHaveCount(0);
  await page.getByLabel('Kembali').first().click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
});

test('leaderboard: every period loads and shows as selected', async ({ page }) => {
  await signIn(page, 'angler@kalvira.test');
  await page.getByRole('link', { name: 'Ranking' }).click();
  await expect(page.getByRole('tab', { name: 'All-time' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('podium')).toBeVisible();
  const timings: string[] = [];
  for (const period of ['Minggu', 'Bulan', 'All-time']) {
    const answered = page.waitForResponse((r) => r.url().includes('/leaderboard?'));
    const started = Date.now();
    await page.getByRole('tab', { name: period }).click();
    const res = await answered;
    expect(res.status()).toBe(200);
    await expect(page.getByRole('tab', { name: period })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('podium')).toBeVisible();
    timings.push(`${period} ${Date.now() - started}`);
  }
  test.info().annotations.push({ type: 'leaderboard period switch (ms)', description: timings.join(', ') });
  const first = page.getByTestId('podium-1');
  // The place reads as one text, its drawing hidden.
  await expect.poll(() => first.ariaSnapshot()).toMatch(/^- text: Peringkat 1, .+ kg$/);
});

test("another angler's like lights the bell; the notice opens the post and turns read", async ({
  page,
  urls,
}) => {
  await signIn(page, 'angler@kalvira.test');
  await page.getByRole('button', { name: /^Notifikasi/ }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/notifications');
  // whether there is anything to mark is known once the page is drawn with its notices
  await expect(page.getByTestId('notification-page')).toBeVisible();
  await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  const markAll = page.getByRole('button', { name: 'Tandai semua' });
  if (await markAll.isVisible()) await markAll.click();
  await expect(markAll).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);

  const rina = await apiSession(urls, 'rina@kalvira.test');
  const budi = await apiSession(urls, 'angler@kalvira.test');
  // The oldest seeded catch: tests running alongside post new ones and count their likes.
  const mine = (await budi.call('GET', `/users/${budi.userId}/posts?limit=100`)) as Array<{ id: string }>;
  const postId = mine[mine.length - 1].id;
  await rina.call('DELETE', `/posts/${postId}/likes`);
  await rina.call('POST', `/posts/${postId}/likes`);

  // The home page reads the count when it shows again; other tests may notify this angler too.
  await page.getByRole('link', { name: 'Ranking' }).click();
  await page.getByRole('link', { name: 'Beranda' }).click();
  await expect(page.getByTestId('bell-badge')).toHaveText(/^([1-9]|9\+)$/);
  await page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ }).click();
  // Newest first: the top one of Rina's likes is the one just made.
  const rinasLike = /Tangkapanmu disukai\. Rina Wulandari menyukai tangkapanmu\./;
  const notice = page.getByRole('button', { name: rinasLike }).first();
  await expect(notice).toHaveAccessibleName(/^Belum dibaca\./);
  await notice.click();
  await expect.poll(() => pathOf(page.url())).toBe(`/post/${postId}`);
  await page.goBack();
  await expect.poll(() => pathOf(page.url())).toBe('/notifications');
  await expect(page.getByRole('button', { name: rinasLike }).first()).not.toHaveAccessibleName(
    /^Belum dibaca/,
  );
  await page.goBack();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
});

test('sign-out from the settings sheet revokes the session and lands on /login; back stays there', async ({
  page,
  urls,
}) => {
  let refresh: { user_id: string; refresh_token: string } | undefined;
  page.on('response', async (r) => {
    if (!r.url().endsWith('/auth/firebase') || r.status() !== 200) return;
    const body = (await r.json()) as { data: { refresh_token: string; user: { id: string } } };
    refresh = { user_id: body.data.user.id, refresh_token: body.data.refresh_token };
  });
  await signIn(page, 'dimas@kalvira.test');
  // A page load of its own, so a signed-in page (/home) lies behind it in the browser's history.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Dimas Pratama' })).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Pengaturan').click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Yakin ingin keluar dari akun?')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Yakin ingin keluar dari akun?')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dimas Pratama' })).toBeVisible();

  await page.getByLabel('Pengaturan').click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('sign-out-confirm').click();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();

  expect(refresh).toBeDefined();
  const renewed = await fetch(`${urls.api}/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(refresh),
  });
  expect(renewed.status).toBe(401);

  // Back reloads /home: with the stored session gone it cannot be restored, so the guard keeps /login.
  await page.goBack();
  // The guard sends a user to /login only once the restore has ended: nothing moves him after it.
  await expect.poll(() => pathOf(page.url()), { timeout: 20_000 }).toBe('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
});
