import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { type BuiltApp, buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { tripBody } from './helpers/fixtures.js';
import { type Session, startServer, stopServer, type TestServer, tempDir } from './helpers/harness.js';

describe('refusals the framework makes answer like the API', () => {
  let app: BuiltApp;
  const lines: Record<string, unknown>[] = [];
  const origin = 'http://127.0.0.1:8081';

  before(async () => {
    const log = new PassThrough();
    log.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    });
    const config = loadConfig({ NODE_ENV: 'test', KALVIRA_DATA_DIR: tempDir('edges'), KALVIRA_LOG: '0' });
    app = await buildApp(config, {
      firebase: { verify: async () => Promise.reject(new Error('unused')), close: async () => {} },
      logStream: log,
    });
    await app.ready();
  });
  after(() => app.close());

  const long = 'a'.repeat(150);
  interface Request {
    method: 'GET' | 'POST';
    url: string;
    payload?: string;
    headers?: Record<string, string>;
  }
  const cases: [string, Request, number, string][] = [
    [
      'a path parameter over 100 characters',
      { method: 'GET', url: `/api/v1/files/${long}` },
      414,
      'Alamat terlalu panjang.',
    ],
    [
      'a long id on a protected route, before any token check',
      { method: 'GET', url: `/api/v1/trips/${'9'.repeat(120)}/extras` },
      414,
      'Alamat terlalu panjang.',
    ],
    ['a malformed address', { method: 'GET', url: '/api/v1/trips/%E0%A4%A' }, 400, 'Alamat tidak valid.'],
    [
      'broken JSON',
      {
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: '{"user_id":',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'Format JSON tidak valid.',
    ],
    [
      'an unsupported media type',
      {
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: '<a/>',
        headers: { 'content-type': 'text/xml' },
      },
      415,
      'Jenis konten tidak didukung.',
    ],
  ];
  for (const [name, request, status, message] of cases) {
    test(`${name}: ${status} with { message }, CORS headers and a log line`, async () => {
      const from = lines.length;
      const res = await app.inject({ ...request, headers: { ...request.headers, origin } });
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), { message });
      assert.ok(!res.body.includes(long), 'the path is not echoed');
      assert.equal(res.headers['access-control-allow-origin'], origin);
      const logged = lines.slice(from).filter((l) => l.statusCode === status && typeof l.code === 'string');
      assert.equal(logged.length, 1, JSON.stringify(lines.slice(from)));
    });
  }

  test('a foreign origin gets no CORS permission on a router refusal', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/files/${long}`,
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(res.statusCode, 414);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  test('a method the path does not have: 405 with Allow; an unknown path stays 404', async () => {
    const table: [string, string, string][] = [
      ['DELETE', '/api/v1/trips', 'GET, HEAD, POST'],
      ['PUT', '/api/v1/health', 'GET, HEAD'],
      ['POST', '/api/v1/trips/12/extras', 'GET, HEAD'],
      ['GET', '/api/v1/posts/3/likes', 'POST, DELETE'],
      ['PATCH', '/api/v1/users/me', 'GET, HEAD, PUT'],
    ];
    for (const [method, url, allow] of table) {
      const res = await app.inject({ method: method as 'GET', url, headers: { origin } });
      assert.equal(res.statusCode, 405, `${method} ${url}`);
      assert.equal(res.headers.allow, allow, `${method} ${url}`);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.equal(typeof res.json().message, 'string');
    }
    const unknown = await app.inject({ method: 'DELETE', url: '/api/v1/nothing-here' });
    assert.deepEqual([unknown.statusCode, unknown.headers.allow], [404, undefined]);
  });
});

describe('values at the edges of what the schemas admit', () => {
  let s: TestServer;
  let eo: Session;
  let angler: Session;
  let admin: Session;
  before(async () => {
    s = await startServer();
    eo = await s.signUp({ role: 'eo-trip', approved: true });
    angler = await s.signUp();
    admin = await s.signUp({ role: 'admin' });
  });
  after(() => stopServer(s));

  test('query whole numbers: what the schema lets through the server reads', async () => {
    const urls: [string, Session][] = [
      ['/trips?limit=0000000000&offset=0000000000', angler],
      ['/trips?limit=9999999999', angler],
      ['/trips/mine?limit=0000000000', eo],
      ['/posts?limit=0000000000', angler],
      ['/bookings/my?limit=0000000000', angler],
      ['/notifications?limit=0000000000', angler],
      ['/leaderboard?limit=0000000000', angler],
      ['/admin/users?limit=0000000000', admin],
    ];
    for (const [url, who] of urls) {
      const res = await s.call('GET', url, { token: who.token });
      assert.equal(res.status, 200, `${url}: ${JSON.stringify(res.body)}`);
    }
    for (const bad of ['abc', '-1', '1.5', '00000000000']) {
      const res = await s.call('GET', `/trips?limit=${bad}`, { token: angler.token });
      assert.deepEqual([res.status, res.body.message], [400, '"limit" harus berupa bilangan bulat.'], bad);
    }
  });

  test('trips: years below 100 are not 1900s, and a departure in the past is refused', async () => {
    const day = (offsetDays: number) =>
      new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
    const past = 'Tanggal berangkat sudah lewat. Pilih hari ini atau tanggal sesudahnya.';
    const refused: [string, Record<string, unknown>, string][] = [
      [
        'a return in year 99 (not 1999) before its 1999 departure',
        { departure_date: '1999-01-01', return_date: '0099-06-01' },
        'Tanggal kembali tidak boleh sebelum tanggal berangkat.',
      ],
      ['year 50', { departure_date: '0050-03-05', return_date: '2027-03-06' }, past],
      [
        'a return in year 27 before a 2027 departure',
        { departure_date: '2027-03-05', return_date: '0027-03-06' },
        'Tanggal kembali tidak boleh sebelum tanggal berangkat.',
      ],
      [
        'two days ago',
        { departure_date: `${day(-2)}T05:00:00.000`, return_date: `${day(1)}T17:00:00.000` },
        past,
      ],
    ];
    for (const [name, dates, message] of refused) {
      const res = await s.call('POST', '/trips', { token: eo.token, body: tripBody(dates) });
      assert.deepEqual([res.status, res.body.message], [400, message], name);
    }
    // what the editor sends: today or later, local time without a zone
    const today = await s.call('POST', '/trips', {
      token: eo.token,
      body: tripBody({ departure_date: `${day(0)}T00:00:00.000`, return_date: `${day(1)}T00:00:00.000` }),
    });
    assert.equal(today.status, 201, JSON.stringify(today.body));
    const edit = await s.call('PUT', `/trips/${today.body.data.id}`, {
      token: eo.token,
      body: tripBody({ departure_date: `${day(-3)}T00:00:00.000`, return_date: `${day(1)}T00:00:00.000` }),
    });
    assert.deepEqual([edit.status, edit.body.message], [400, past]);
    const row = await s.app.db
      .selectFrom('trips')
      .select('departure_date')
      .where('id', '=', Number(today.body.data.id))
      .executeTakeFirstOrThrow();
    assert.equal(row.departure_date, `${day(0)}T00:00:00.000`);
  });

  test('a trip that already departed can still move on through its statuses', async () => {
    const created = await s.call('POST', '/trips', { token: eo.token, body: tripBody() });
    const id = Number(created.body.data.id);
    // published while its date lay ahead (publishing after the date is refused)
    const published = await s.call('PATCH', `/trips/${id}/status`, {
      token: eo.token,
      body: { status: 'published' },
    });
    assert.equal(published.status, 200);
    await s.app.db
      .updateTable('trips')
      .set({ departure_date: '2020-01-01T05:00:00' })
      .where('id', '=', id)
      .execute();
    for (const status of ['ongoing', 'completed']) {
      const res = await s.call('PATCH', `/trips/${id}/status`, { token: eo.token, body: { status } });
      assert.equal(res.status, 200, `${status}: ${JSON.stringify(res.body)}`);
    }
  });
});
