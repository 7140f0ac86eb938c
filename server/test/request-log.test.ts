import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { logRequestsShort, requestLine } from '../src/http.js';

test('one short line per request: method, path without its query, status, time', async () => {
  const cases: [string, string, number, number, string][] = [
    ['GET', '/api/v1/trips?limit=20&status=published', 200, 3.06, 'GET /api/v1/trips 200 3.1 ms'],
    ['POST', '/api/v1/auth/refresh', 401, 0.04, 'POST /api/v1/auth/refresh 401 0.0 ms'],
  ];
  for (const [method, url, status, ms, line] of cases)
    assert.equal(requestLine(method, url, status, ms), line);

  const lines: string[] = [];
  const app = Fastify();
  logRequestsShort(app, (l) => {
    lines.push(l);
  });
  app.get('/x', async () => ({ ok: true }));
  await app.inject({ method: 'GET', url: '/x?token=secret' });
  await app.inject({ method: 'GET', url: '/missing' });
  await app.close();
  assert.equal(lines.length, 2);
  assert.match(lines[0], /^GET \/x 200 \d+\.\d ms$/);
  assert.match(lines[1], /^GET \/missing 404 /);
});
