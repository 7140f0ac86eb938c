import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startServer, stopServer, type TestServer } from './helpers/harness.js';

// Raw bytes over a real socket: these requests never reach Fastify's hooks, and app.inject cannot send them.
let s: TestServer;
let port: number;
const lines: string[] = [];
before(async () => {
  s = await startServer(
    {},
    { logStream: { write: (line: string) => lines.push(line) } as unknown as NodeJS.WritableStream },
  );
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  port = (s.app.server.address() as net.AddressInfo).port;
});
after(() => stopServer(s));

const origin = 'http://127.0.0.1:8081';

/** Sends raw request bytes, reads until the server closes; status, headers and the JSON body. */
function raw(
  request: string | Buffer,
): Promise<{ status: number; headers: Record<string, string>; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const i = line.indexOf(':');
        headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      let body: unknown = rest.join('\r\n\r\n');
      try {
        body = JSON.parse(String(body));
      } catch {
        // not JSON
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
    // written, not ended: a half-closed socket may be dropped before a slower answer is sent; each
    // of these requests ends its connection itself (a parser refusal or "Connection: close")
    socket.write(request);
  });
}

describe("refusals outside the routes answer in the app's own form", () => {
  const cases: [string, string, number, RegExp][] = [
    [
      'a control character in a header',
      `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nAuthorization: Bearer \x12abc\r\n\r\n`,
      400,
      /^Permintaan tidak valid/,
    ],
    [
      'headers over the size limit',
      `GET /api/v1/trips HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      /^Header permintaan terlalu besar\.$/,
    ],
    [
      'an address over 2 KB',
      `GET /api/v1/trips?q=${'a'.repeat(3000)} HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nConnection: close\r\n\r\n`,
      414,
      /^Alamat terlalu panjang\.$/,
    ],
    [
      'a body that is not JSON',
      `POST /api/v1/auth/firebase HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nContent-Type: application/json\r\nContent-Length: 9\r\nConnection: close\r\n\r\n{"a": nul`,
      400,
      /^Format JSON tidak valid\.$/,
    ],
  ];
  for (const [name, request, status, message] of cases) {
    test(name, async () => {
      const before = lines.length;
      const res = await raw(request);
      assert.equal(res.status, status);
      assert.match((res.body as { message: string }).message, message);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.match(res.headers['content-security-policy'] ?? '', /default-src 'none'/);
      assert.equal(res.headers['cache-control'], 'private, no-store');
      assert.ok(lines.length > before, 'logged');
    });
  }

  test('an origin not served gets no CORS header', async () => {
    const res = await raw(
      `GET / HTTP/1.1\r\nHost: x\r\nOrigin: https://jahat.example\r\nX-Bad: a\x01b\r\n\r\n`,
    );
    assert.equal(res.status, 400);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

test('a refusal sent before the body was read closes its connection, so the next request does not wait', async () => {
  // an upload without a token: refused before any of its megabyte is read
  const body = Buffer.alloc(1024 * 1024, 0x61);
  const head = `POST /api/v1/storage/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=abc\r\nContent-Length: ${body.length}\r\nConnection: keep-alive\r\n\r\n`;
  const started = performance.now();
  const answer = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (c) => {
      text += c.toString('latin1');
    });
    socket.on('error', () => resolve(text));
    socket.on('close', () => resolve(text));
    socket.write(head);
    socket.write(body.subarray(0, 1024));
    setTimeout(() => reject(new Error(`no close within 5 s: ${text.slice(0, 200)}`)), 5000).unref();
  });
  assert.match(answer, /^HTTP\/1\.1 401/);
  assert.match(answer, /\r\nconnection: close\r\n/i);
  assert.ok(performance.now() - started < 5000);
});
