/**
 * @jest-environment node
 */

import { contentTypeOf } from '@/core/media/pick-image';
import { ApiClient } from '@/core/network/api-client';
import type { Reply, SeenRequest } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';
import { Connectivity } from '@/core/offline/connectivity';
import { MemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { Outbox } from '@/core/offline/outbox';
import { MemoryKeyValueStore } from '@/core/storage/memory-store';
import { StorageService } from '@/core/storage/storage-service';

import type { LocalPhoto } from '../data/local-photo';
import { PostProvider, PostUpload } from './post-provider';

// Node's FormData is the browser's: uploads are built with the web file parts here.
jest.mock('@/core/network/file-part', () => jest.requireActual('@/core/network/file-part.web'));

const lb = loopback();

function setup() {
  const client = lb.api({ token: 'token', timeoutMs: 5000 });
  const provider = new PostProvider(client, { preparePhoto: async (p) => p });
  let notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
  return { provider, notifications: () => notified };
}

// Typed like the web's File; on a phone the part is streamed from the uri with the name's type.
const photo = (name: string): LocalPhoto => ({
  uri: `file:///cache/ImagePicker/${name}`,
  blob: new Blob([`bytes of ${name}`], { type: contentTypeOf(name) }),
});

async function partsOf(req: SeenRequest) {
  const form = (await new Response(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData()) as unknown as { get(name: string): unknown };
  const file = form.get('file') as File;
  return { order: form.get('order'), name: file.name, type: file.type, text: await file.text() };
}

const pathOf = (req: SeenRequest) => req.url.split('?')[0].replace('/api/v1', '');

describe('reading lists', () => {
  it.each<[string, unknown, number]>([
    ['an array', [{ id: 1 }, { id: 2 }], 2],
    ['an object with posts', { posts: [{ id: 1 }] }, 1],
    ['anything else', { items: [{ id: 1 }] }, 0],
  ])('loadPosts takes %s', async (_, data, n) => {
    lb.server.handle(() => ({ body: { data } }));
    const { provider } = setup();
    await provider.loadPosts();
    expect(provider.posts).toHaveLength(n);
    expect(provider.error).toBeUndefined();
    expect(lb.server.requests[0].url).toBe('/api/v1/posts?limit=20');
  });

  it('one bad element fails the load with the parse text, the flag cleared', async () => {
    lb.server.handle(() => ({ body: { data: [{ id: 1 }, { id: 2, weight_gram: '2500' }] } }));
    const { provider } = setup();
    await provider.loadPosts();
    expect(provider.posts).toHaveLength(0);
    expect(provider.error).toBe('"weight_gram": expected a number, got string');
    expect(provider.isLoading).toBe(false);
  });

  it('comments: a failure empties the list without an error text', async () => {
    lb.server.handle(() => ({ body: { data: { comments: [{ id: 1, content: 'Mantap' }] } } }));
    const { provider } = setup();
    await provider.loadComments('5');
    expect(provider.comments.map((c) => c.content)).toEqual(['Mantap']);
    lb.server.handle(() => ({ status: 500, body: { message: 'rusak' } }));
    await provider.loadComments('5');
    expect(provider.comments).toEqual([]);
    expect(provider.error).toBeUndefined();
  });

  it('post detail keeps the held post when the payload is not an object or the load fails', async () => {
    lb.server.handle(() => ({ body: { data: { id: 'A' } } }));
    const { provider } = setup();
    await provider.loadPostDetail('A');
    lb.server.handle(() => ({ body: { data: [] } }));
    await provider.loadPostDetail('B');
    expect(provider.selectedPost?.id).toBe('A');
    lb.server.handle(() => ({ status: 404, body: { message: 'Postingan tidak ditemukan.' } }));
    await provider.loadPostDetail('C');
    expect(provider.selectedPost?.id).toBe('A');
    expect(provider.error).toBe('Postingan tidak ditemukan.');
  });
});

describe('comments and likes', () => {
  it('addComment sends only the content, then reloads the comments', async () => {
    lb.server.handle((req) =>
      req.method === 'POST' ? { status: 201, body: { data: { id: 9 } } } : { body: { data: [{ id: 9 }] } },
    );
    const { provider } = setup();
    expect(await provider.addComment('7', '  ikan besar ')).toBe(true);
    expect(lb.server.requests.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'POST /posts/7/comments',
      'GET /posts/7/comments',
    ]);
    expect(lb.server.requests[0].json()).toEqual({ content: '  ikan besar ' });
    expect(provider.comments).toHaveLength(1);
  });

  it('addComment reports a refusal', async () => {
    lb.server.handle(() => ({ status: 400, body: { message: 'Komentar wajib diisi.' } }));
    const { provider } = setup();
    expect(await provider.addComment('7', 'x')).toBe(false);
    expect(provider.error).toBe('Komentar wajib diisi.');
  });

  it("toggleLike picks the method, reports the server's word and swallows a backend error", async () => {
    lb.server.handle((req) =>
      req.method === 'POST'
        ? { status: 500, body: { message: 'x' } }
        : { body: { data: { liked: false, likes_count: 4 } } },
    );
    const { provider, notifications } = setup();
    await expect(provider.toggleLike('3', false)).resolves.toBeUndefined();
    await expect(provider.toggleLike('3', true)).resolves.toEqual({ liked: false, likesCount: 4 });
    expect(lb.server.requests.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'POST /posts/3/likes',
      'DELETE /posts/3/likes',
    ]);
    expect(provider.error).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});

describe('likes and comments without a network', () => {
  function offlineSetup() {
    const store = new MemoryKeyValueStore();
    store.entries.set('access_token', 'token');
    store.entries.set('user_id', '5');
    const storage = new StorageService(store);
    const connectivity = new Connectivity({ onOnline: () => () => {} });
    const client = new ApiClient(storage, { baseUrl: lb.server.baseUrl, timeoutMs: 300, connectivity });
    const outbox = new Outbox({
      store: new MemoryOfflineStore(),
      owner: () => storage.getUserId(),
      send: (item) => client.post(item.path, item.body, { 'Idempotency-Key': item.key }),
    });
    const provider = new PostProvider(client, { outbox, connectivity });
    return { provider, outbox, connectivity };
  }

  it('a comment whose answer is lost waits with the key of its first try, and goes out once', async () => {
    lb.server.handle(() => ({ status: 201, body: { data: { id: 1 } }, delayMs: 600 }));
    const { provider, outbox, connectivity } = offlineSetup();
    expect(await provider.addComment('7', 'Strike!')).toBe(true);
    expect(provider.error).toBeUndefined();
    expect(provider.pendingComments('7').map((c) => c.content)).toEqual(['Strike!']);
    const firstKey = lb.server.requests[0].headers['idempotency-key'];
    expect(firstKey).toEqual(expect.any(String));

    lb.server.handle(() => ({ status: 201, body: { data: { id: 1 } } }));
    await outbox.flush();
    expect(lb.server.requests.map((r) => r.headers['idempotency-key'])).toEqual([firstKey]);
    expect(provider.pendingComments('7')).toEqual([]);
    connectivity.dispose();
  });

  it('known offline, a like waits without a request and shows as asked; liking back takes it back', async () => {
    lb.server.handle(() => ({ body: { data: {} } }));
    const { provider, connectivity } = offlineSetup();
    connectivity.reportUnreachable();
    await expect(provider.toggleLike('3', false)).resolves.toEqual({ liked: true, pending: true });
    expect(provider.pendingLike('3')).toBe(true);
    await expect(provider.toggleLike('3', true)).resolves.toEqual({ liked: false, pending: true });
    expect(provider.pendingLike('3')).toBeUndefined();
    expect(lb.server.requests).toEqual([]);
    connectivity.dispose();
  });
});

describe('createPost', () => {
  const fields = { caption: 'GT', fishType: 'GT', lengthCm: 45, locationName: 'Pari', weightGram: 2500 };

  /** A backend that makes post 42 and fails the image uploads whose `order` is in `failing`. */
  function backend(failing: Set<string> = new Set(), postData: unknown = { id: '42' }) {
    let open = 0;
    let overlapped = false;
    lb.server.handle(async (req): Promise<Reply> => {
      const p = pathOf(req);
      if (req.method === 'POST' && p === '/posts') return { status: 201, body: { data: postData } };
      if (p === '/posts/42/images') {
        open += 1;
        if (open > 1) overlapped = true;
        const { order } = await partsOf(req);
        await new Promise((r) => setTimeout(r, 20));
        open -= 1;
        if (failing.has(String(order))) return { status: 500, body: { message: 'Upload gagal.' } };
        return { status: 201, body: { data: { id: String(order) } } };
      }
      return { body: { data: [] } };
    });
    return { overlapped: () => overlapped };
  }

  it('posts the fields in order, then each photo strictly after the previous one', async () => {
    const wire = backend();
    const { provider } = setup();
    const photos = [photo('a.jpg'), photo('b.png'), photo('c')];
    expect(await provider.createPost({ ...fields, photos, tripId: '9' })).toBe(true);
    expect(lb.server.requests.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'POST /posts',
      'POST /posts/42/images',
      'POST /posts/42/images',
      'POST /posts/42/images',
      'GET /posts',
    ]);
    expect(Object.keys(lb.server.requests[0].json() as object)).toEqual([
      'caption',
      'fish_type',
      'weight_gram',
      'length_cm',
      'location_name',
      'trip_id',
    ]);
    const parts = await Promise.all(lb.server.requestsTo('/posts/42/images').map(partsOf));
    expect(parts).toEqual([
      { order: '0', name: 'a.jpg', type: 'image/jpeg', text: 'bytes of a.jpg' },
      { order: '1', name: 'b.png', type: 'image/png', text: 'bytes of b.png' },
      { order: '2', name: 'c', type: 'application/octet-stream', text: 'bytes of c' },
    ]);
    expect(wire.overlapped()).toBe(false);
    expect(provider.isCreating).toBe(false);
  });

  it('sends 12 photos with order 0 to 11', async () => {
    backend();
    const { provider } = setup();
    const photos = Array.from({ length: 12 }, (_, i) => photo(`p${i}.jpg`));
    expect(await provider.createPost({ ...fields, photos })).toBe(true);
    const orders = (await Promise.all(lb.server.requestsTo('/posts/42/images').map(partsOf))).map(
      (p) => p.order,
    );
    expect(orders).toEqual(Array.from({ length: 12 }, (_, i) => String(i)));
  });

  it('without a trip sends no trip_id key', async () => {
    backend();
    const { provider } = setup();
    await provider.createPost({ ...fields, photos: [] });
    expect(lb.server.requests[0].json()).not.toHaveProperty('trip_id');
  });

  it.each<[string, unknown]>([
    ['no data', null],
    ['data without id', {}],
  ])('an answer with %s uploads nothing and succeeds', async (_, data) => {
    backend(new Set(), data);
    const { provider } = setup();
    expect(await provider.createPost({ ...fields, photos: [photo('a.jpg')] })).toBe(true);
    expect(lb.server.requestsTo('/posts/42/images')).toHaveLength(0);
  });

  it('a numeric id fails the whole operation', async () => {
    backend(new Set(), { id: 42 });
    const { provider } = setup();
    expect(await provider.createPost({ ...fields, photos: [photo('a.jpg')] })).toBe(false);
    expect(provider.error).toBe('"id": expected text, got number');
  });

  it('a try whose answer was lost repeats the same Idempotency-Key; a changed form gets a new one', async () => {
    let posts = 0;
    lb.server.handle((req): Reply => {
      if (req.method === 'POST' && pathOf(req) === '/posts') {
        posts += 1;
        // the first answer never arrives in a readable form
        if (posts === 1) return { status: 502, body: 'Bad Gateway' };
        return { status: 200, body: { data: { id: '42' } } };
      }
      return { body: { data: [] } };
    });
    const { provider } = setup();
    const upload = new PostUpload();
    expect(await provider.createPost({ ...fields, photos: [] }, upload)).toBe(false);
    expect(await provider.createPost({ ...fields, photos: [] }, upload)).toBe(true);
    const keys = lb.server
      .requestsTo('/posts')
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_.:-]{8,100}$/);
    expect(keys[1]).toBe(keys[0]);

    const again = new PostUpload();
    again.keyFor({ caption: 'GT' });
    const first = again.keyFor({ caption: 'GT' });
    expect(again.keyFor({ caption: 'GT besar' })).not.toBe(first);
  });

  it('a failed second photo stops the sequence; the next try fills the same post', async () => {
    const failing = new Set(['1']);
    backend(failing);
    const { provider } = setup();
    const photos = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    const upload = new PostUpload();
    expect(await provider.createPost({ ...fields, photos }, upload)).toBe(false);
    expect(provider.error).toBe('Upload gagal.');
    expect(provider.isCreating).toBe(false);
    const firstTry = lb.server.requestsTo('/posts/42/images').length;
    expect(firstTry).toBe(2);
    expect(upload.postId).toBe('42');

    failing.clear();
    const before = lb.server.requests.length;
    expect(await provider.createPost({ ...fields, photos }, upload)).toBe(true);
    const retry = lb.server.requests.slice(before);
    expect(retry.filter((r) => pathOf(r) === '/posts' && r.method === 'POST')).toHaveLength(0);
    const orders = await Promise.all(retry.filter((r) => pathOf(r) === '/posts/42/images').map(partsOf));
    expect(orders.map((p) => [p.order, p.name])).toEqual([
      ['1', 'b.jpg'],
      ['2', 'c.jpg'],
    ]);
  });
});

describe('booked trips', () => {
  const trip = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Trip ${id}`, ...extra });

  it('keeps live bookings with a trip, first occurrence of each trip only', async () => {
    const t1 = trip('t1');
    lb.server.handle(() => ({
      body: {
        data: [
          { payment_status: 'paid', trip: t1 },
          { payment_status: 'pending', trip: trip('t1', { title: 'again' }) },
          { payment_status: 'refunded', trip: trip('t2') },
          { payment_status: 'paid', trip: null },
          { trip: trip('') },
          { trip: trip('t3') },
        ],
      },
    }));
    const { provider } = setup();
    expect(await provider.loadMyBookedTrips()).toEqual([t1, trip('t3')]);
    expect(lb.server.requests[0].url).toBe('/api/v1/bookings/my?limit=100');
  });

  it('a filled cache answers without a request; an empty one asks again', async () => {
    lb.server.handle(() => ({ body: { data: [] } }));
    const { provider } = setup();
    await provider.loadMyBookedTrips();
    lb.server.handle(() => ({ body: { data: [{ trip: trip('t1') }] } }));
    await provider.loadMyBookedTrips();
    await provider.loadMyBookedTrips();
    expect(lb.server.requests).toHaveLength(1);
    expect(provider.bookedTrips).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['a request error', { status: 500, body: { message: 'x' } }],
    ['a booking that is not an object', { body: { data: [5] } }],
    ['a trip id that is not text', { body: { data: [{ trip: { id: 5 } }] } }],
    ['a status that is not text', { body: { data: [{ payment_status: 1, trip: trip('t') }] } }],
  ])('%s gives an empty list, no error text', async (_, reply) => {
    lb.server.handle(() => reply);
    const { provider, notifications } = setup();
    expect(await provider.loadMyBookedTrips()).toEqual([]);
    expect(provider.error).toBeUndefined();
    expect(notifications()).toBe(0);
  });

  it('searchTrips matches title or location, ignoring case', async () => {
    const a = trip('a', { title: 'Trip Laut Selatan', location: 'Bali' });
    const b = trip('b', { title: 'Popping', location: 'Pantai laut utara' });
    const c = trip('c', { title: 'Jigging', location: 'Ratu' });
    lb.server.handle(() => ({ body: { data: [{ trip: a }, { trip: b }, { trip: c }] } }));
    const { provider } = setup();
    expect(await provider.searchTrips('LAUT')).toEqual([a, b]);
    expect(await provider.searchTrips('')).toEqual([a, b, c]);
    expect(await provider.searchTrips(' ratu')).toEqual([]);
  });
});
