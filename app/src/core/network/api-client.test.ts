/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  type AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '../errors/exceptions';
import { MemoryKeyValueStore } from '../storage/memory-store';
import { StorageService } from '../storage/storage-service';
import { ApiClient, DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './api-client';
import type { MultipartForm } from './multipart';
import { type Handler, type Reply, type SeenRequest, TestHttpServer } from './test-http-server';

// Node's FormData and fetch are the browser's: bodies are built with the web file parts here (the
// native ones, React Native's `{ uri }` parts, are checked in file-part.test.ts).
jest.mock('./file-part', () => jest.requireActual('./file-part.web'));

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.stop());

interface Session {
  access_token?: string;
  refresh_token?: string;
  user_id?: string;
  [other: string]: string | undefined;
}

function setup(session: Session = {}, timeoutMs = 5000) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(session)) if (v !== undefined) store.entries.set(k, v);
  const client = new ApiClient(new StorageService(store), { baseUrl: server.baseUrl, timeoutMs });
  return { store, client };
}

const signedIn: Session = { access_token: 'old-access', refresh_token: 'old-refresh', user_id: '7' };

/**
 * A backend that accepts only "Bearer new-access" and hands that token out at /auth/refresh.
 * `first401DelayMs` holds back the 401 of chosen paths, to make them arrive late.
 */
function backend(
  opts: { refresh?: (req: SeenRequest) => Reply; onProtected?: (req: SeenRequest) => Reply | undefined } = {},
): Handler {
  return (req) => {
    const path = req.url.split('?')[0];
    if (path === '/api/v1/auth/refresh') {
      return (
        opts.refresh?.(req) ?? {
          body: { data: { access_token: 'new-access', refresh_token: 'new-refresh' } },
        }
      );
    }
    if (req.headers.authorization !== 'Bearer new-access')
      return { status: 401, body: { message: 'token expired' } };
    return opts.onProtected?.(req) ?? { body: { data: { path, method: req.method } } };
  };
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('requests', () => {
  it('sends the JSON headers and bearer, repeats list keys and returns the decoded body', async () => {
    server.handle(() => ({ body: { data: [{ id: 1 }] } }));
    const { client } = setup({ access_token: 'tok' });
    const body = await client.get('/trips', {
      limit: 20,
      status: 'published',
      ids: [1, 'a b'],
      skip: null,
      gone: undefined,
    });
    expect(body).toEqual({ data: [{ id: 1 }] });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/v1/trips?limit=20&status=published&ids=1&ids=a%20b');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>, string, unknown]>([
    [
      'post with body',
      (c) => c.post('/trips/1/bookings', { seats: 2, is_dp: true }),
      'POST',
      { seats: 2, is_dp: true },
    ],
    ['post without body', (c) => c.post('/auth/logout'), 'POST', undefined],
    ['put', (c) => c.put('/users/me', { name: 'Budi' }), 'PUT', { name: 'Budi' }],
    [
      'patch with body',
      (c) => c.patch('/bookings/3/payment', { payment_status: 'paid' }),
      'PATCH',
      { payment_status: 'paid' },
    ],
    ['patch without body', (c) => c.patch('/notifications/read-all'), 'PATCH', undefined],
    ['delete', (c) => c.delete('/posts/9/likes'), 'DELETE', undefined],
  ])('%s', async (_, call, method, sent) => {
    server.handle(() => ({ body: { data: { ok: true } } }));
    const { client } = setup();
    expect(await call(client)).toEqual({ data: { ok: true } });
    const [req] = server.requests;
    expect(req.method).toBe(method);
    if (sent === undefined) {
      expect(req.body.length).toBe(0);
    } else {
      expect(req.headers['content-type']).toMatch(/^application\/json/);
      expect(req.json()).toEqual(sent);
    }
  });

  it.each<[string, Reply, unknown]>([
    ['text body as text', { body: 'pong' }, 'pong'],
    ['digits declared as text stay text', { body: '123' }, '123'],
    [
      '+json type is decoded',
      { body: '{"a":1}', headers: { 'content-type': 'application/problem+json' } },
      { a: 1 },
    ],
    [
      'broken JSON comes back as text',
      { body: '{"a":', headers: { 'content-type': 'application/json' } },
      '{"a":',
    ],
    ['empty answer', { status: 204 }, ''],
  ])('%s', async (_, reply, expected) => {
    server.handle(() => reply);
    expect(await setup().client.get('/x')).toEqual(expected);
  });

  it('follows redirects up to five, then fails without a status code', async () => {
    server.handle((req) => {
      const n = Number(req.url.split('/').pop());
      return n > 0
        ? { status: 302, headers: { location: `/api/v1/hop/${n - 1}` } }
        : { body: { data: 'arrived' } };
    });
    const { client } = setup();
    expect(await client.get('/hop/5')).toEqual({ data: 'arrived' });
    const e = await failure(client.get('/hop/6'));
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).statusCode).toBeUndefined();
  });

  it('keeps an absolute URL under the base address, so the token goes nowhere else', async () => {
    server.handle(() => ({ body: { data: 1 } }));
    await setup({ access_token: 'tok' }).client.get('http://203.0.113.9/steal');
    expect(server.requests[0].url).toBe('/api/v1/http://203.0.113.9/steal');
  });
});

describe('error mapping', () => {
  it.each<[string, Reply, number, string]>([
    [
      '500 with a message',
      { status: 500, body: { message: 'Database tidak tersedia' } },
      500,
      'Database tidak tersedia',
    ],
    ['500 with {}', { status: 500, body: {} }, 500, 'Terjadi kesalahan server.'],
    [
      '500 with a text body',
      { status: 500, body: 'Internal Server Error' },
      500,
      'Terjadi kesalahan server.',
    ],
    [
      '404 with a message',
      { status: 404, body: { message: 'Trip tidak ditemukan' } },
      404,
      'Trip tidak ditemukan',
    ],
    ['409 with a numeric message', { status: 409, body: { message: 42 } }, 409, 'Terjadi kesalahan server.'],
    ['400 with a null message', { status: 400, body: { message: null } }, 400, 'Terjadi kesalahan server.'],
    ['422 with a blank message', { status: 422, body: { message: '  ' } }, 422, 'Terjadi kesalahan server.'],
    ['502 with an array body', { status: 502, body: [{ message: 'x' }] }, 502, 'Terjadi kesalahan server.'],
    [
      '403 with broken JSON',
      { status: 403, body: '{', headers: { 'content-type': 'application/json' } },
      403,
      'Terjadi kesalahan server.',
    ],
  ])('%s', async (_, reply, status, message) => {
    server.handle(() => reply);
    const { client } = setup(signedIn);
    const e = await failure(client.get('/trips/1'));
    expect(e).toBeInstanceOf(ServerException);
    expect(e).toMatchObject({ statusCode: status, message });
    expect(String(e)).toBe(`ServerException[${status}]: ${message}`);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
  });

  it('a slow answer is a timeout', async () => {
    server.handle(() => ({ body: { data: 1 }, delayMs: 400 }));
    const e = await failure(setup({}, 100).client.get('/slow'));
    expect(e).toBeInstanceOf(NetworkException);
    expect((e as NetworkException).message).toBe('Koneksi timeout. Periksa jaringan Anda.');
  });

  it('a refused connection cannot connect', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const client = new ApiClient(new StorageService(new MemoryKeyValueStore()), {
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
    });
    const e = await failure(client.get('/trips'));
    expect(e).toBeInstanceOf(NetworkException);
    expect((e as NetworkException).message).toBe('Tidak dapat terhubung ke server.');
  });

  it('a failure outside the HTTP layer passes through unchanged', async () => {
    const { store, client } = setup(signedIn);
    const broken = new Error('keystore locked');
    store.getItem = () => Promise.reject(broken);
    expect(await failure(client.get('/trips'))).toBe(broken);
  });
});

describe('token refresh', () => {
  it('renews once on a 401 and repeats the request with the new bearer', async () => {
    server.handle(backend());
    const { store, client } = setup(signedIn);
    expect(await client.get('/users/me', { full: true })).toEqual({
      data: { path: '/api/v1/users/me', method: 'GET' },
    });

    const [refresh, ...rest] = server.requestsTo('/auth/refresh');
    expect(rest).toHaveLength(0);
    expect(refresh.method).toBe('POST');
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.json()).toEqual({ user_id: '7', refresh_token: 'old-refresh' });
    expect(server.requestsTo('/users/me').map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/users/me?full=true', 'Bearer old-access'],
      ['/api/v1/users/me?full=true', 'Bearer new-access'],
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      user_id: '7',
    });
  });

  it('repeats a JSON body unchanged', async () => {
    server.handle(backend());
    await setup(signedIn).client.post('/posts', { caption: 'Tuna 5 kg', weight_gram: 5000 });
    expect(server.requestsTo('/posts').map((r) => r.json())).toEqual([
      { caption: 'Tuna 5 kg', weight_gram: 5000 },
      { caption: 'Tuna 5 kg', weight_gram: 5000 },
    ]);
  });

  it.each<[string, unknown]>([
    ['absent', { access_token: 'new-access' }],
    ['null', { access_token: 'new-access', refresh_token: null }],
  ])('keeps the old refresh token when the answer has it %s', async (_, data) => {
    server.handle(backend({ refresh: () => ({ body: { data } }) }));
    const { store, client } = setup(signedIn);
    await client.get('/users/me');
    expect(store.entries.get('refresh_token')).toBe('old-refresh');
    expect(store.entries.get('access_token')).toBe('new-access');
  });

  it('sends no Authorization header for an empty stored token', async () => {
    server.handle(backend());
    const { client } = setup({ ...signedIn, access_token: '' });
    await client.get('/trips');
    expect(server.requestsTo('/trips')[0].headers.authorization).toBeUndefined();
    expect(server.requestsTo('/trips')[1].headers.authorization).toBe('Bearer new-access');
  });

  it.each<[string, Session]>([
    ['no refresh token', { access_token: 'old-access', user_id: '7', avatar_cache: 'x' }],
    ['no user id', { access_token: 'old-access', refresh_token: 'old-refresh', avatar_cache: 'x' }],
    ['nothing at all', {}],
  ])('with %s it clears the store and fails without asking', async (_, session) => {
    server.handle(backend());
    const { store, client } = setup(session);
    const e = await failure(client.get('/users/me'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect((e as AppException).message).toBe('Sesi habis. Silakan login kembali.');
    expect(store.entries.size).toBe(0);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
  });

  it('an empty refresh token still counts as present', async () => {
    server.handle(backend());
    await setup({ ...signedIn, refresh_token: '' }).client.get('/trips');
    expect(server.requestsTo('/auth/refresh')[0].json()).toEqual({ user_id: '7', refresh_token: '' });
  });

  it.each<[string, Reply]>([
    ['refresh answers 401', { status: 401, body: { message: 'revoked' } }],
    ['refresh answers 500', { status: 500, body: { message: 'down' } }],
    ['body is text', { body: 'ok' }],
    ['data missing', { body: { access_token: 'new-access' } }],
    ['data is a list', { body: { data: ['new-access'] } }],
    ['access token null', { body: { data: { access_token: null, refresh_token: 'r' } } }],
    ['access token empty', { body: { data: { access_token: '' } } }],
    ['access token a number', { body: { data: { access_token: 5 } } }],
    ['refresh token a number', { body: { data: { access_token: 'new-access', refresh_token: 5 } } }],
  ])('when the %s: cleared, 401, no repeat', async (_, reply) => {
    server.handle(backend({ refresh: () => reply }));
    const { store, client } = setup({ ...signedIn, other: 'x' });
    const e = await failure(client.get('/users/me'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(store.entries.size).toBe(0);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/users/me')).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['401 again', { status: 401, body: { message: 'still expired' } }],
    ['500', { status: 500, body: { message: 'boom' } }],
  ])('a repeat answered with %s clears the store and fails with the 401', async (_, reply) => {
    server.handle(backend({ onProtected: () => reply }));
    const { store, client } = setup(signedIn);
    const e = await failure(client.get('/users/me'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(store.entries.size).toBe(0);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/users/me')).toHaveLength(2);
  });

  it('other errors never start a refresh', async () => {
    server.handle(() => ({ status: 403, body: { message: 'Bukan pemilik trip' } }));
    const { store, client } = setup(signedIn);
    expect(await failure(client.get('/trips/1/bookings'))).toMatchObject({
      statusCode: 403,
      message: 'Bukan pemilik trip',
    });
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(store.entries.size).toBe(3);
  });
});

describe('single-flight refresh', () => {
  const paths = ['/a', '/b', '/c', '/d', '/e'];

  it('five concurrent 401s share one refresh and are all repeated', async () => {
    server.handle(
      backend({
        refresh: () => ({
          body: { data: { access_token: 'new-access', refresh_token: 'new-refresh' } },
          delayMs: 150,
        }),
      }),
    );
    const { client, store } = setup(signedIn);
    const bodies = await Promise.all(paths.map((p) => client.get(p)));
    expect(bodies).toEqual(paths.map((p) => ({ data: { path: `/api/v1${p}`, method: 'GET' } })));
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    for (const p of paths) {
      expect(server.requestsTo(p).map((r) => r.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    expect(store.entries.get('refresh_token')).toBe('new-refresh');
  });

  it('a 401 that arrives after the refresh ended is repeated with the renewed token', async () => {
    server.handle((req) => {
      if (req.url === '/api/v1/late' && req.headers.authorization === 'Bearer old-access') {
        return { status: 401, body: {}, delayMs: 300 };
      }
      return backend()(req);
    });
    const { client } = setup(signedIn);
    const [early, late] = await Promise.all([client.get('/early'), client.get('/late')]);
    expect([early, late]).toEqual([
      { data: { path: '/api/v1/early', method: 'GET' } },
      { data: { path: '/api/v1/late', method: 'GET' } },
    ]);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  it('when the shared refresh fails, all five fail with the 401 and nothing is repeated', async () => {
    server.handle(backend({ refresh: () => ({ status: 401, body: { message: 'revoked' }, delayMs: 150 }) }));
    const { client, store } = setup(signedIn);
    const results = await Promise.allSettled(paths.map((p) => client.get(p)));
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(UnauthorizedException);
    }
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    for (const p of paths) expect(server.requestsTo(p)).toHaveLength(1);
    expect(store.entries.size).toBe(0);
  });

  it('a later 401 after a failed refresh does not ask again', async () => {
    server.handle(backend({ refresh: () => ({ status: 401, body: {} }) }));
    const { client } = setup(signedIn);
    await failure(client.get('/a'));
    await failure(client.get('/b'));
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/b')[0].headers.authorization).toBeUndefined();
  });
});

describe('multipart', () => {
  // Parsed by the platform's own multipart reader (React Native's FormData type lacks get()).
  async function parts(req: SeenRequest) {
    const response = new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    });
    const form = (await response.formData()) as unknown as { get(name: string): unknown };
    const file = form.get('file') as File;
    return {
      order: form.get('order'),
      caption: form.get('caption'),
      name: file.name,
      type: file.type,
      text: await file.text(),
    };
  }

  const form = (): MultipartForm => ({
    fields: { order: '0', caption: 'Kakap merah' },
    files: [
      {
        field: 'file',
        name: 'ikan.jpg',
        type: 'image/jpeg',
        blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
      },
    ],
  });
  const expected = {
    order: '0',
    caption: 'Kakap merah',
    name: 'ikan.jpg',
    type: 'image/jpeg',
    text: 'JPEGDATA',
  };

  it.each<['POST' | 'PUT', (c: ApiClient, f: MultipartForm) => Promise<unknown>]>([
    ['POST', (c, f) => c.postMultipart('/posts/9/images', f)],
    ['PUT', (c, f) => c.putMultipart('/trips/4/cover', f)],
  ])('%s sends fields and a file as multipart/form-data', async (method, call) => {
    server.handle(backend());
    const { client } = setup({ ...signedIn, access_token: 'new-access' });
    expect(await call(client, form())).toEqual({ data: expect.objectContaining({ method }) });
    const [req] = server.requests;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await parts(req)).toEqual(expected);
  });

  it('uploads get a longer time limit than ordinary requests', async () => {
    server.handle((req) => ({ body: { data: req.method }, delayMs: 300 }));
    const store = new MemoryKeyValueStore();
    store.entries.set('access_token', 'new-access');
    const client = new ApiClient(new StorageService(store), {
      baseUrl: server.baseUrl,
      timeoutMs: 100,
      uploadTimeoutMs: 2000,
    });
    expect(await client.putMultipart('/trips/4/cover', form())).toEqual({ data: 'PUT' });
    expect(await failure(client.get('/trips/4'))).toBeInstanceOf(NetworkException);
    expect(UPLOAD_TIMEOUT_MS).toBeGreaterThan(DEFAULT_TIMEOUT_MS);
  });

  it('a multipart request repeated after a refresh carries the whole body again', async () => {
    server.handle(backend());
    const { client } = setup(signedIn);
    await client.postMultipart('/posts/9/images', form());
    const attempts = server.requestsTo('/posts/9/images');
    expect(attempts.map((r) => r.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(await parts(attempts[0])).toEqual(expected);
    expect(await parts(attempts[1])).toEqual(expected);
  });
});
