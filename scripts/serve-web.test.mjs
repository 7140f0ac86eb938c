import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { cacheControlFor, serveWeb } from './serve-web.mjs';

let parent;
let server;
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;

before(async () => {
  parent = await mkdtemp(path.join(os.tmpdir(), 'kalvira-serve-'));
  const dir = path.join(parent, 'dist');
  await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Kalvira</title>');
  await writeFile(path.join(dir, 'login.html'), '<!doctype html><title>Masuk</title>');
  await writeFile(path.join(dir, '_expo/static/js/web/main-d6744ed7e2431cd4f94408d6e89fea25.js'), bundle);
  await writeFile(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A sibling whose name starts like the served folder must stay out of reach too.
  await mkdir(path.join(parent, 'dist-secret'));
  await writeFile(path.join(parent, 'dist-secret', 'key.txt'), 'secret');
  await writeFile(path.join(parent, 'secret.txt'), 'secret');
  server = await serveWeb({ dir, port: 0 });
});

after(async () => {
  await server?.close();
  await rm(parent, { recursive: true, force: true });
});

// Raw paths: Node's client sends them as written, without normalising "..".
function get(rawPath, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test('files, deep links and missing assets', async () => {
  const cases = [
    // [path, status, content type prefix, body check]
    ['/', 200, 'text/html', 'Kalvira'],
    ['/index.html', 200, 'text/html', 'Kalvira'],
    ['/trips/42', 200, 'text/html', 'Kalvira'],
    // a page drawn at build time answers its own location; other names get the app's page
    ['/login', 200, 'text/html', 'Masuk'],
    ['/login/?next=%2Fhome', 200, 'text/html', 'Masuk'],
    ['/register', 200, 'text/html', 'Kalvira'],
    ['/trips/login', 200, 'text/html', 'Kalvira'],
    ['/eo-dashboard/trip/9/bookings?title=A%20B', 200, 'text/html', 'Kalvira'],
    ['/_expo/static/js/web/main-d6744ed7e2431cd4f94408d6e89fea25.js', 200, 'text/javascript', 'console.log'],
    ['/logo.png', 200, 'image/png', null],
    ['/_expo/static/js/web/missing-00000000000000000000000000000000.js', 404, 'text/plain', null],
    ['/assets/missing.png', 404, 'text/plain', null],
    ['/favicon.ico', 404, 'text/plain', null],
    ['/profile/7.json', 404, 'text/plain', null],
  ];
  for (const [p, status, type, text] of cases) {
    const res = await get(p);
    assert.equal(res.status, status, p);
    assert.ok(res.headers['content-type'].startsWith(type), `${p}: ${res.headers['content-type']}`);
    if (text) assert.ok(res.body.toString().includes(text), p);
  }
});

test('no path leaves the served folder', async () => {
  const attempts = [
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/../dist-secret/key.txt',
    '/_expo/../../secret.txt',
    '/..%5Csecret.txt',
    '/%00',
    '/%E0%A4%A',
  ];
  for (const p of attempts) {
    const res = await get(p);
    assert.ok(!res.body.toString().includes('secret'), p);
    assert.ok([200, 400, 404].includes(res.status), `${p}: ${res.status}`);
    if (res.status === 200) assert.ok(res.headers['content-type'].startsWith('text/html'), p);
  }
  assert.equal((await get('/%E0%A4%A')).status, 400);
});

test('gzip when asked, plain otherwise; only GET and HEAD', async () => {
  const zipped = await get('/_expo/static/js/web/main-d6744ed7e2431cd4f94408d6e89fea25.js', {
    headers: { 'accept-encoding': 'gzip, br' },
  });
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(zipped.body).toString(), bundle);
  assert.match(zipped.headers['cache-control'], /immutable/);
  const plain = await get('/_expo/static/js/web/main-d6744ed7e2431cd4f94408d6e89fea25.js');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), bundle);
  const head = await get('/trips/1', { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  assert.equal((await get('/', { method: 'POST' })).status, 405);
});

test('content-named bundles and assets are kept a year; the page and other files are revalidated', async () => {
  const immutable = 'public, max-age=31536000, immutable';
  const cases = [
    ['_expo/static/js/web/main-d6744ed7e2431cd4f94408d6e89fea25.js', immutable],
    ['assets/_node_modules/poppins/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf', immutable],
    ['assets/images/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', immutable],
    ['assets/images/logo.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['logo.0123456789abcdef0123456789abcdef.png', 'no-cache'],
  ];
  for (const [rel, want] of cases) assert.equal(cacheControlFor(rel), want, rel);

  const first = await get('/');
  assert.equal(first.headers['cache-control'], 'no-cache');
  assert.ok(first.headers.etag);
  const again = await get('/trips/3', { headers: { 'if-none-match': first.headers.etag } });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  assert.equal((await get('/', { headers: { 'if-none-match': 'W/"other"' } })).status, 200);
});

test('every answer carries a policy fit for the built app that forbids framing', async () => {
  const own = await serveWeb({
    dir: path.join(parent, 'dist'),
    port: 0,
    origins: ['http://127.0.0.1:3999/api/v1', 'http://127.0.0.1:9099'],
  });
  try {
    const { hostname, port } = new URL(own.url);
    for (const [rawPath, status] of [
      ['/', 200],
      ['/trips/1', 200],
      ['/_expo/missing.js', 404],
    ]) {
      const res = await new Promise((resolve, reject) =>
        http.get({ hostname, port, path: rawPath }, resolve).on('error', reject),
      );
      res.resume();
      assert.equal(res.statusCode, status, rawPath);
      const csp = res.headers['content-security-policy'];
      assert.match(csp, /frame-ancestors 'none'/, rawPath);
      assert.match(csp, /script-src 'self'(;|$)/, 'no inline or evaluated scripts');
      assert.match(csp, /worker-src 'self'(;|$)/, 'no worker from elsewhere');
      assert.match(
        csp,
        /connect-src 'self' blob: data: http:\/\/127\.0\.0\.1:3999 http:\/\/127\.0\.0\.1:9099(;|$)/,
      );
      assert.match(csp, /img-src [^;]*http:\/\/127\.0\.0\.1:3999/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
    }
  } finally {
    await own.close();
  }
});
