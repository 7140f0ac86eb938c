/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/network/api-client';
import { type Reply, TestHttpServer } from '@/core/network/test-http-server';
import { MemoryKeyValueStore } from '@/core/storage/memory-store';
import { StorageService } from '@/core/storage/storage-service';

import { HomeProvider } from './home-provider';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.stop());

function setup() {
  const client = new ApiClient(new StorageService(new MemoryKeyValueStore()), {
    baseUrl: server.baseUrl,
    timeoutMs: 5000,
  });
  return new HomeProvider(client);
}

/** Answers trips and posts separately, each after its own delay. */
function backend(trips: Reply, posts: Reply) {
  server.handle((req) => (req.url.startsWith('/api/v1/trips') ? trips : posts));
}

describe('HomeProvider', () => {
  it('loads both lists with their queries, the busy flag around them', async () => {
    backend(
      { body: { data: { trips: [{ id: 1, title: 'A' }] } } },
      { body: { data: [{ id: 2 }, { id: 3 }] } },
    );
    const home = setup();
    const flags: boolean[] = [];
    home.addListener(() => flags.push(home.isLoading));
    await home.loadAll();
    expect(flags).toEqual([true, false]);
    expect(home.trips.map((t) => t.title)).toEqual(['A']);
    expect(home.posts.map((p) => p.id)).toEqual(['2', '3']);
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/v1/posts?limit=10',
      '/api/v1/trips?status=published&limit=5',
    ]);
  });

  it('refresh keeps the lists and the flag untouched until the answers arrive', async () => {
    backend({ body: { data: [{ id: 1 }] } }, { body: { data: [{ id: 2 }] } });
    const home = setup();
    await home.loadAll();
    backend({ body: { data: [] }, delayMs: 30 }, { body: { data: [{ id: 4 }] }, delayMs: 30 });
    const running = home.refresh();
    expect(home.isLoading).toBe(false);
    expect(home.posts.map((p) => p.id)).toEqual(['2']);
    await running;
    expect(home.trips).toEqual([]);
    expect(home.posts.map((p) => p.id)).toEqual(['4']);
  });

  it.each<[string, Reply, Reply, string | undefined]>([
    [
      'both fail: the trips text wins even when it comes first',
      { status: 500, body: { message: 'trips rusak' } },
      { status: 503, body: { message: 'posts rusak' }, delayMs: 40 },
      'ServerException[500]: trips rusak',
    ],
    [
      'both fail: trips last',
      { status: 500, body: { message: 'trips rusak' }, delayMs: 40 },
      { status: 503, body: { message: 'posts rusak' } },
      'ServerException[500]: trips rusak',
    ],
    [
      'only posts fail, by a bad element',
      { body: { data: [] } },
      { body: { data: [{ id: 1, likes_count: 3.5 }] } },
      'FormatException: "likes_count": expected an integer, got number',
    ],
    ['none fails', { body: { data: [] } }, { body: { data: 'x' } }, undefined],
  ])('%s', async (_, trips, posts, error) => {
    backend({ body: { data: [{ id: 'old' }] } }, { body: { data: [{ id: 'old' }] } });
    const home = setup();
    await home.loadAll();
    backend(trips, posts);
    await home.loadAll();
    expect(home.error).toBe(error);
    // a failed load keeps what was there
    if (trips.status) expect(home.trips.map((t) => t.id)).toEqual(['old']);
    expect(home.isLoading).toBe(false);
  });
});
