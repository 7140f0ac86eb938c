import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { runHousekeeping } from '../src/housekeeping.js';
import { publishedTrip } from './helpers/fixtures.js';
import {
  type Session,
  startServer,
  stopServer,
  storedFileNames,
  type TestServer,
} from './helpers/harness.js';
import { jpegBytes, multipart, pngBytes } from './helpers/social.js';

let s: TestServer;
let angler: Session;
before(async () => {
  s = await startServer();
  angler = await s.signUp();
});
after(() => stopServer(s));

const uploadTo = (server: TestServer, token: string, bytes: Buffer, type = 'image/jpeg') => {
  const m = multipart({}, [{ field: 'file', filename: 'foto.jpg', type, bytes }]);
  return server.call('POST', '/storage/upload', { token, body: m.body, headers: m.headers });
};
const stored = (server: TestServer) => storedFileNames(server.config);
const fetchFile = async (url: string) => (await s.app.inject({ url: new URL(url).pathname })).rawPayload;

/** A 4x2 JPEG whose EXIF holds a GPS position and says "rotate 90°". */
async function phoneJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 4, height: 2, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'KalviraPhone' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 54/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '106/1 49/1 0/1',
      },
    })
    .toBuffer();
}

describe('stored photos', () => {
  test('lose their metadata (EXIF with the GPS position) and keep the orientation applied', async () => {
    const original = await phoneJpeg();
    const before = await sharp(original).metadata();
    assert.ok(before.exif, 'the fixture carries EXIF');
    assert.equal(before.orientation, 6);

    const res = await uploadTo(s, angler.token, original);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const bytes = await fetchFile(res.body.data.file_url);
    const after = await sharp(bytes).metadata();
    assert.equal(after.exif, undefined);
    assert.equal(after.orientation, undefined);
    assert.deepEqual([after.width, after.height], [2, 4], 'turned upright');
    assert.equal(bytes.includes(Buffer.from('KalviraPhone')), false);
    assert.equal(res.body.data.size, bytes.length);
  });

  test('a damaged picture behind a real signature is refused and nothing is kept', async () => {
    const before = await stored(s);
    const broken = Buffer.concat([jpegBytes().subarray(0, 20), Buffer.alloc(200, 7)]);
    const res = await uploadTo(s, angler.token, broken);
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'File gambar rusak atau tidak dapat dibaca.');
    assert.deepEqual(await stored(s), before);
  });
});

describe('malformed multipart bodies', () => {
  const boundary = '----kalviraupload';
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`;
  const cases: [string, Buffer | string, string][] = [
    [
      'cut off inside the file',
      Buffer.concat([Buffer.from(head), pngBytes(64, 64).subarray(0, 300)]),
      boundary,
    ],
    ['cut off inside the part headers', `--${boundary}\r\ncontent-disposition: form-da`, boundary],
    [
      'a boundary that never comes',
      `--other\r\n${head.slice(boundary.length + 4)}abc\r\n--other--\r\n`,
      boundary,
    ],
    ['garbage', 'this is not multipart at all', boundary],
    ['no boundary in the header', `${head}abc\r\n--${boundary}--\r\n`, ''],
  ];
  for (const [name, body, declared] of cases) {
    test(`${name}: 400 with a message, no file left behind`, async () => {
      const before = await stored(s);
      const res = await s.call('POST', '/storage/upload', {
        token: angler.token,
        body,
        headers: {
          'content-type': declared ? `multipart/form-data; boundary=${declared}` : 'multipart/form-data',
        },
      });
      assert.equal(res.status, 400, JSON.stringify(res.body));
      assert.equal(typeof res.body.message, 'string');
      assert.deepEqual(await stored(s), before);
    });
  }
});

describe('upload limits per user', () => {
  test('too many uploads in a minute get 429; another user goes on', async () => {
    const limited = await startServer({ KALVIRA_UPLOAD_RATE_LIMIT: '3' });
    try {
      const a = await limited.signUp();
      const b = await limited.signUp();
      for (let i = 0; i < 3; i++) assert.equal((await uploadTo(limited, a.token, jpegBytes())).status, 201);
      const refused = await uploadTo(limited, a.token, jpegBytes());
      assert.equal(refused.status, 429);
      assert.match(refused.body.message, /^Terlalu banyak unggahan\. Coba lagi dalam [0-9]+ detik\.$/);
      assert.equal((await uploadTo(limited, b.token, jpegBytes())).status, 201);
      assert.equal((await stored(limited)).length, 4);
    } finally {
      await limited.close();
    }
  });

  test('a user over the stored-bytes quota is refused and the file is not kept', async () => {
    const photo = pngBytes(200, 200);
    const size = (await sharp(photo).png().toBuffer()).length;
    const small = await startServer({ KALVIRA_UPLOAD_QUOTA_BYTES: String(Math.floor(size * 1.5)) });
    try {
      const a = await small.signUp();
      assert.equal((await uploadTo(small, a.token, photo, 'image/png')).status, 201);
      const refused = await uploadTo(small, a.token, photo, 'image/png');
      assert.equal(refused.status, 413);
      assert.match(refused.body.message, /^Kuota penyimpanan gambar Anda sudah penuh/);
      assert.equal((await stored(small)).length, 1);
      const other = await small.signUp();
      assert.equal((await uploadTo(small, other.token, photo, 'image/png')).status, 201);
    } finally {
      await small.close();
    }
  });
});

test('uploads nobody refers to are deleted after a day; used and recent ones stay', async () => {
  const eo = await s.signUp({ role: 'eo-trip', approved: true });
  const { trip } = await publishedTrip(s, eo, { extras: [] });
  const m = multipart({}, [{ field: 'file', filename: 'c.jpg', type: 'image/jpeg', bytes: jpegBytes() }]);
  const cover = await s.call('PUT', `/trips/${trip.id}/cover`, {
    token: eo.token,
    body: m.body,
    headers: m.headers,
  });
  assert.equal(cover.status, 200, JSON.stringify(cover.body));
  const abandoned = (await uploadTo(s, angler.token, jpegBytes())).body.data.file_name as string;
  const recent = (await uploadTo(s, angler.token, jpegBytes())).body.data.file_name as string;
  const coverName = path.basename(new URL(cover.body.data.cover_url).pathname);
  await s.app.db
    .updateTable('uploads')
    .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
    .where('name', 'in', [abandoned, coverName])
    .execute();

  const result = await runHousekeeping(s.app);
  assert.equal(result.removedUploads, 1);
  const files = await stored(s);
  assert.equal(files.includes(abandoned), false);
  assert.ok(files.includes(recent));
  assert.ok(files.includes(coverName));
  assert.equal((await runHousekeeping(s.app)).removedUploads, 0, 'the cover is kept on later rounds too');
});
