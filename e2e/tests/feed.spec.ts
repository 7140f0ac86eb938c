import type { Browser, FileChooser, Page } from '@playwright/test';

import { expect, signIn, test } from '../harness/fixtures';

const path = (url: string) => new URL(url).pathname;

/** Signed in, with the first post cards drawn; the time from the tap to /home. */
async function signInToFeed(page: Page, email: string): Promise<number> {
  const took = await signIn(page, email);
  await expect(page.locator('[data-testid^="post-card-"][role="button"]').first()).toBeVisible();
  return took;
}

/** A JPEG of the given size drawn in the page: sky, sea and a fish-like shape with some grain. */
async function photo(page: Page, name: string, width: number, height: number) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#0A2E5F');
      sky.addColorStop(0.5, '#1E88E5');
      sky.addColorStop(1, '#004D40');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#FF8F00';
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 4, h / 8, 0, 0, Math.PI * 2);
      g.fill();
      let seed = 7;
      // sensor grain, so the file weighs what a phone photo does
      const pixels = g.getImageData(0, 0, w, h);
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = ((seed >> 16) % 24) - 12;
        pixels.data[i] += n;
        pixels.data[i + 1] += n;
        pixels.data[i + 2] += n;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height],
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

async function choose(page: Page, open: () => Promise<void>, files: Awaited<ReturnType<typeof photo>>[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * The feed card with `caption`, checked to be the newest: only posts made in the last minute (by
 * tests running alongside) may come before it.
 */
async function newest(page: Page, caption: string) {
  const cards = page.locator('[data-testid^="post-card-"][role="button"]');
  const mine = cards.filter({ hasText: caption });
  await expect(mine).toHaveCount(1, { timeout: 20_000 });
  const texts = await cards.allInnerTexts();
  const at = texts.findIndex((t) => t.includes(caption));
  for (const before of texts.slice(0, at)) expect(before).toContain('Baru saja');
  return mine;
}

async function signedInPage(browser: Browser, email: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInToFeed(page, email);
  return { context, page };
}

test('a catch with two photos goes up linked to the trip running today, and others see it', async ({
  page,
  browser,
  urls,
}) => {
  test.setTimeout(120_000);
  let token = '';
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth && r.url().startsWith(urls.api)) token = auth;
  });

  const firstDraw = await signInToFeed(page, 'angler@kalvira.test');
  const big = await photo(page, 'kerapu-besar.jpg', 4032, 3024);
  const small = await photo(page, 'kerapu-kecil.jpg', 1200, 900);

  // The camera opens on its own once today's booked trip is linked; the web gives a file chooser.
  const camera = page.waitForEvent('filechooser', { timeout: 10_000 }).catch(() => null);
  await page.getByTestId('camera-fab').click();
  await expect.poll(() => path(page.url())).toBe('/post/create');
  const chooser: FileChooser | null = await camera;
  if (chooser) await chooser.setFiles([big]);
  else await choose(page, () => page.getByTestId('add-photo-tile').click(), [big]);
  await expect(page.getByTestId('photo-thumb')).toHaveCount(1);
  await choose(page, () => page.getByTestId('add-more-photos').click(), [small]);
  await expect(page.getByTestId('photo-thumb')).toHaveCount(2);
  await expect(page.getByTestId('selected-trip')).toContainText('Mancing Dasar Serangan Bali');

  const tripRequest = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/posts'));
  const caption = `Kerapu macan pagi ini ${Date.now()}`;
  await page.getByTestId('field-caption').fill(caption);
  await page.getByTestId('field-fish').fill('Kerapu Macan');
  await page.getByTestId('field-weight').fill('1200');
  await page.getByTestId('field-length').fill('41');
  await page.getByTestId('field-location').fill('Selatan Serangan');

  // the trip's rankings before, through the API with the app's own session
  const api = async (url: string) =>
    (await (await page.request.get(`${urls.api}${url}`, { headers: { authorization: token } })).json()).data;
  const ongoing: Array<{ id: string; title: string }> = await api('/trips?status=ongoing&limit=20');
  const bali = ongoing.find((t) => t.title === 'Mancing Dasar Serangan Bali');
  const countOf = (c: { top_by_count: Array<{ name: string; catch_count: number }> }) =>
    c.top_by_count.find((r) => r.name === 'Budi Santoso')?.catch_count ?? 0;
  const before = await api(`/trips/${bali?.id}/catches`);
  const submitted = Date.now();
  await page.getByTestId('submit-post').click();
  const tripId = ((await tripRequest).postDataJSON() as { trip_id: string }).trip_id;
  expect(tripId).toBe(bali?.id);
  await expect.poll(() => path(page.url()), { timeout: 30_000 }).toBe('/home');
  const first = await newest(page, caption);
  const submitToFeed = Date.now() - submitted;
  await expect(first).toContainText('Kerapu Macan');
  await expect(first).toContainText('1.2 kg');
  await expect(first.getByTestId('post-card-photos-2')).toBeVisible();
  await expect(first.getByTestId('post-card-photo')).toHaveCount(2);

  // the detail page: like and comment
  await first.click();
  await expect.poll(() => path(page.url())).toMatch(/^\/post\/\d+$/);
  const postPath = path(page.url());
  // what reached the server, photo by photo
  const stored: Array<{ image_url: string }> = (await api(postPath.replace('/post/', '/posts/'))).images;
  const uploads = await Promise.all(
    stored.map(async (img) => (await (await page.request.get(img.image_url)).body()).length),
  );
  await expect(page.getByText(caption).last()).toBeVisible();
  await expect(page.getByText('1200g')).toBeVisible();
  await expect(page.getByText('41 cm')).toBeVisible();
  await expect(page.getByTestId('like-count')).toHaveText('0');
  await page.getByTestId('like-toggle').click();
  await expect(page.getByTestId('like-count')).toHaveText('1');
  await expect(page.getByRole('button', { name: 'Batal suka' })).toBeVisible();
  await page.getByTestId('comment-input').fill('  Mantap, kerapu pertama di Serangan!  ');
  await page.getByTestId('send-comment').click();
  await expect(page.getByTestId('comment')).toContainText(['Mantap, kerapu pertama di Serangan!']);
  await expect(page.getByTestId('comment-input')).toHaveValue('');

  // the trip's catch rankings count it
  const after = await api(`/trips/${tripId}/catches`);
  expect(after.total_catches).toBe(before.total_catches + 1);
  expect(countOf(after)).toBe(countOf(before) + 1);

  // another angler sees the like and the comment
  const other = await signedInPage(browser, 'rina@kalvira.test');
  const theirs = await newest(other.page, caption);
  await theirs.click();
  await expect.poll(() => path(other.page.url())).toBe(postPath);
  await expect(other.page.getByTestId('like-count')).toHaveText('1');
  await expect(other.page.getByText('Mantap, kerapu pertama di Serangan!')).toBeVisible();
  await expect(other.page.getByText('Budi Santoso').last()).toBeVisible();
  await other.context.close();

  console.log(
    `[feed e2e] home first draw after sign-in ${firstDraw} ms; submit to feed (2 photos) ${submitToFeed} ms; ` +
      `photo bytes before ${big.buffer.length} / ${small.buffer.length}, ` +
      `uploaded ${uploads.join(' / ')}`,
  );
});
