/**
 * @jest-environment node
 */
import { NetworkException, ServerException } from '../errors/exceptions';
import { ApiClient } from '../network/api-client';
import { TestHttpServer } from '../network/test-http-server';
import { MemoryKeyValueStore } from '../storage/memory-store';
import { StorageService } from '../storage/storage-service';
import { Connectivity } from './connectivity';
import { isKeptPath } from './kept-paths';
import { MemoryOfflineStore } from './memory-offline-store';
import { ResponseCache } from './response-cache';

function cacheFor(owner: { id: string | null }, store = new MemoryOfflineStore(), clock = { t: 1_000 }) {
  const cache = new ResponseCache(store, {
    owner: async () => owner.id,
    accepts: isKeptPath,
    now: () => clock.t,
    maxEntries: 3,
  });
  return { cache, store, clock };
}

describe('copies per user', () => {
  it.each<[string, (c: ResponseCache, who: { id: string | null }) => Promise<void>, string | null, unknown]>([
    ['the user who fetched it reads it', async () => {}, '7', { data: 'of 7' }],
    [
      'another user never does',
      async (_c, who) => {
        who.id = '8';
      },
      '8',
      undefined,
    ],
    [
      'nobody signed in reads nothing',
      async (_c, who) => {
        who.id = null;
      },
      null,
      undefined,
    ],
    ['a sign-out empties it', (c) => c.clear(), '7', undefined],
    ['a sign-in of the same user keeps it', (c) => c.keepOnly('7'), '7', { data: 'of 7' }],
    ['a sign-in of another user drops it', (c) => c.keepOnly('8'), '7', undefined],
  ])('%s', async (_case, step, reader, expected) => {
    const who = { id: '7' as string | null };
    const { cache } = cacheFor(who);
    await cache.write('7', '/trips', 'limit=20', { data: 'of 7' });
    await step(cache, who);
    expect((await cache.read(reader, '/trips', 'limit=20'))?.body).toEqual(expected);
  });

  it('keys on path and query; a newer answer replaces the stale copy with its own time', async () => {
    const { cache, clock } = cacheFor({ id: '7' });
    await cache.write('7', '/trips', 'limit=20', { data: ['old'] });
    await cache.write('7', '/trips', 'limit=5&status=published', { data: ['strip'] });
    clock.t = 2_000;
    await cache.write('7', '/trips', 'limit=20', { data: ['new'] });
    expect(await cache.read('7', '/trips', 'limit=20')).toEqual({
      owner: '7',
      savedAt: 2_000,
      body: { data: ['new'] },
    });
    expect((await cache.read('7', '/trips', 'limit=5&status=published'))?.body).toEqual({ data: ['strip'] });
    expect(await cache.read('7', '/trips', '')).toBeUndefined();
  });

  it('an answer that arrives after its user signed out is not kept', async () => {
    const who = { id: '7' as string | null };
    const { cache, store } = cacheFor(who);
    who.id = null;
    await cache.write('7', '/users/me', '', { data: { id: 7 } });
    who.id = '8';
    await cache.write('7', '/users/me', '', { data: { id: 7 } });
    expect(store.entries.size).toBe(0);
  });

  it('unreadable or foreign entries read as no copy; ids with the separator stay apart', async () => {
    const { cache, store } = cacheFor({ id: '1|2' });
    store.entries.set('answer|7|/trips', '{not json');
    store.entries.set('answer|8|/trips', JSON.stringify({ owner: '7', savedAt: 1, body: 'moved' }));
    store.entries.set('answer|9|/trips', JSON.stringify({ owner: '9', savedAt: 'soon', body: 'x' }));
    for (const id of ['7', '8', '9']) expect(await cache.read(id, '/trips')).toBeUndefined();
    await cache.write('1|2', '/users/me', '', { data: 1 });
    await cache.keepOnly('1');
    expect((await cache.read('1|2', '/users/me'))?.body).toBeUndefined();
  });

  it('sign-out leaves other kinds of entries (the waiting writes) alone', async () => {
    const { cache, store } = cacheFor({ id: '7' });
    store.entries.set('outbox|7', '[]');
    await cache.write('7', '/notifications', '', { data: [] });
    await cache.clear();
    expect([...store.entries.keys()]).toEqual(['outbox|7']);
  });

  it('holds at most its limit of copies, the oldest dropped first', async () => {
    const { cache, store, clock } = cacheFor({ id: '7' });
    for (let i = 0; i < 20; i++) {
      clock.t = 1_000 + i;
      await cache.write('7', `/trips/${i}`, '', { data: i });
    }
    expect([...store.entries.keys()].sort()).toEqual([
      'answer|7|/trips/17',
      'answer|7|/trips/18',
      'answer|7|/trips/19',
    ]);
    expect(await cache.size()).toEqual({ entries: 3, chars: expect.any(Number) });
  });
});

describe('kept paths', () => {
  it.each([
    ['/trips', true],
    ['/trips/12', true],
    ['/trips/12/my-booking', true],
    ['/trips/mine', false],
    ['/trips/12/bookings', false],
    ['/bookings', true],
    ['/bookings/4', true],
    ['/bookings/4/payment', false],
    ['/posts', true],
    ['/posts/3/comments', true],
    ['/posts/3/likes', false],
    ['/users/me', true],
    ['/users/5', false],
    ['/users/5/posts', true],
    ['/notifications', true],
    ['/leaderboard', false],
    ['/admin/users', false],
  ])('%s → %s', (p, kept) => {
    expect(isKeptPath(p)).toBe(kept);
  });
});

describe('ApiClient with the cache, against a real loopback server', () => {
  let server: TestHttpServer;
  let closed: string;
  beforeAll(async () => {
    server = await TestHttpServer.start();
    const gone = await TestHttpServer.start();
    closed = gone.baseUrl;
    await gone.stop();
  });
  afterAll(() => server.stop());

  function clients(userId = '7') {
    const session = new MemoryKeyValueStore();
    session.entries.set('access_token', 'tok');
    session.entries.set('user_id', userId);
    const storage = new StorageService(session);
    const offline = new MemoryOfflineStore();
    const cache = new ResponseCache(offline, { owner: () => storage.getUserId(), accepts: isKeptPath });
    const connectivity = new Connectivity({ onOnline: () => () => {} });
    const make = (baseUrl: string, patienceMs = 4_000) =>
      new ApiClient(storage, { baseUrl, timeoutMs: 3_000, cache, connectivity, patienceMs });
    return { session, offline, connectivity, online: make(server.baseUrl), unreachable: make(closed), make };
  }

  it('keeps the answer online and hands it back while unreachable, with the banner time', async () => {
    server.handle(() => ({ body: { data: { trips: [{ id: 1 }] } } }));
    const c = clients();
    expect(await c.online.get('/trips', { limit: 20 })).toEqual({ data: { trips: [{ id: 1 }] } });
    expect(await c.unreachable.get('/trips', { limit: '20' })).toEqual({ data: { trips: [{ id: 1 }] } });
    expect(c.connectivity.isOffline).toBe(true);
    expect(c.connectivity.copySavedAt).toEqual(expect.any(Number));
    // once known offline, the copy comes without asking the network
    const trips = () => server.requests.filter((r) => r.url.startsWith('/api/v1/trips')).length;
    const before = trips();
    expect(await c.online.get('/trips', { limit: 20 })).toEqual({ data: { trips: [{ id: 1 }] } });
    expect(trips()).toBe(before);
    c.connectivity.dispose();
  });

  it('without a copy, for another user, for a path not kept, or on a server error, fails as before', async () => {
    server.handle((req) =>
      req.url.includes('leaderboard') ? { body: { data: [] } } : { status: 500, body: { message: 'rusak' } },
    );
    const c = clients();
    await c.online.get('/leaderboard');
    await expect(c.unreachable.get('/leaderboard')).rejects.toBeInstanceOf(NetworkException);
    await expect(c.unreachable.get('/notifications')).rejects.toBeInstanceOf(NetworkException);

    server.handle(() => ({ body: { data: ['mine'] } }));
    await c.online.get('/notifications');
    c.session.entries.set('user_id', '8');
    await expect(c.unreachable.get('/notifications')).rejects.toBeInstanceOf(NetworkException);

    c.session.entries.set('user_id', '7');
    server.handle(() => ({ status: 500, body: { message: 'rusak' } }));
    c.connectivity.reportAnswer();
    await expect(c.online.get('/notifications')).rejects.toEqual(new ServerException('rusak', 500));
    expect([...c.offline.entries.keys()]).toEqual(['answer|7|/notifications']);
    c.connectivity.dispose();
  });

  it('a slow answer: the copy after the patience, the answer kept when it lands, then reconnect', async () => {
    server.handle(() => ({ body: { data: 'first' } }));
    const c = clients();
    await c.online.get('/users/me');
    const reconnected = jest.fn();
    c.connectivity.onReconnect(reconnected);
    server.handle(() => ({ body: { data: 'fresh' }, delayMs: 400 }));
    const slow = c.make(server.baseUrl, 100);
    expect(await slow.get('/users/me')).toEqual({ data: 'first' });
    expect(c.connectivity.isOffline).toBe(true);
    // the answer lands after its delay; a busy machine may take longer, so wait for it
    for (let waited = 0; reconnected.mock.calls.length === 0 && waited < 5_000; waited += 20) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(reconnected).toHaveBeenCalledTimes(1);
    expect(c.connectivity.isOffline).toBe(false);
    expect(await c.unreachable.get('/users/me')).toEqual({ data: 'fresh' });
    c.connectivity.dispose();
  });
});
