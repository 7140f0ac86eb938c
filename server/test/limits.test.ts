import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
before(async () => {
  s = await startServer({ KALVIRA_AUTH_RATE_LIMIT: '5' });
});
after(() => stopServer(s));

const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object, remoteAddress });

describe('sign-in and refresh are limited per address', () => {
  const cases: [string, unknown, number][] = [
    ['/auth/refresh', { user_id: '1', refresh_token: 'tebakan' }, 401],
    ['/auth/firebase', { firebase_token: 'bukan-token' }, 401],
  ];
  for (const [url, body, status] of cases) {
    test(`${url}: the sixth request in a minute gets 429 with a message; another address goes on`, async () => {
      const address = `10.0.0.${url.length}`;
      for (let i = 0; i < 5; i++) assert.equal((await post(url, body, address)).statusCode, status);
      const limited = await post(url, body, address);
      assert.equal(limited.statusCode, 429);
      assert.match(limited.json().message, /^Terlalu banyak permintaan\. Coba lagi dalam [0-9]+ detik\.$/);
      assert.ok(Number(limited.headers['retry-after']) > 0);
      assert.equal((await post(url, body, '10.0.1.1')).statusCode, status);
    });
  }
});

test('API answers carry nosniff and a locked-down policy; uploaded images stay usable from the web app', async () => {
  for (const url of ['/api/v1/health', '/api/v1/users/me', '/api/v1/nowhere']) {
    const res = await s.app.inject({ url });
    assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    assert.match(
      String(res.headers['content-security-policy']),
      /default-src 'none'.*frame-ancestors 'none'/,
      url,
    );
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin', url);
  }
});

test('the server sets request and connection time limits', () => {
  const server = s.app.server;
  assert.equal(server.requestTimeout, 120_000);
  assert.ok(server.timeout > 0, 'idle connections are closed');
  assert.ok(server.keepAliveTimeout > 0 && server.keepAliveTimeout <= 10_000);
});

test('behind a configured proxy the limit counts the forwarded client address, never the proxy', async () => {
  const proxied = await startServer({ KALVIRA_AUTH_RATE_LIMIT: '2', KALVIRA_TRUST_PROXY_HOPS: '1' });
  try {
    const send = (client: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: { user_id: '1', refresh_token: 'tebakan' },
        remoteAddress: '10.9.9.9',
        headers: { 'x-forwarded-for': client },
      });
    for (let i = 0; i < 2; i++) assert.equal((await send('203.0.113.7')).statusCode, 401);
    assert.equal((await send('203.0.113.7')).statusCode, 429);
    assert.equal((await send('198.51.100.4')).statusCode, 401, 'another client behind the same proxy');
  } finally {
    await proxied.close();
  }
});
