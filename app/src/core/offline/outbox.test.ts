/**
 * @jest-environment node
 */

import { NetworkException } from '../errors/exceptions';
import { ApiClient } from '../network/api-client';
import { MESSAGE_NO_CONNECTION } from '../network/error-mapping';
import { TestHttpServer } from '../network/test-http-server';
import { MemoryKeyValueStore } from '../storage/memory-store';
import { StorageService } from '../storage/storage-service';
import { MemoryOfflineStore } from './memory-offline-store';
import { MESSAGE_OFFLINE, offlineBannerText, writeErrorText } from './offline-text';
import { Outbox, type OutboxItem } from './outbox';

let server: TestHttpServer;
let closed: string;
beforeAll(async () => {
  server = await TestHttpServer.start();
  const gone = await TestHttpServer.start();
  closed = gone.baseUrl;
  await gone.stop();
});
afterAll(() => server.stop());

/** An outbox sending through a real ApiClient whose way to the backend the test switches. */
function setup(userId = '7') {
  const session = new MemoryKeyValueStore();
  session.entries.set('access_token', 'tok');
  session.entries.set('user_id', userId);
  const storage = new StorageService(session);
  const net = { up: false };
  const online = new ApiClient(storage, { baseUrl: server.baseUrl, timeoutMs: 3_000 });
  const offline = new ApiClient(storage, { baseUrl: closed, timeoutMs: 3_000 });
  const api = () => (net.up ? online : offline);
  const store = new MemoryOfflineStore();
  let n = 0;
  const make = () =>
    new Outbox({
      store,
      owner: () => storage.getUserId(),
      makeKey: () => `key-${++n}`,
      send: (item: OutboxItem) =>
        item.method === 'POST'
          ? api().post(item.path, item.body, { 'Idempotency-Key': item.key })
          : api().delete(item.path),
    });
  return { session, store, net, outbox: make(), make };
}

const comment = (ref: string, content: string) =>
  ({ kind: 'comment', ref, method: 'POST', path: `/posts/${ref}/comments`, body: { content } }) as const;
const like = (ref: string, method: 'POST' | 'DELETE') =>
  ({ kind: 'like', ref, method, path: `/posts/${ref}/likes` }) as const;

describe('writes waiting for the network', () => {
  it('survive a restart, go out in order once each with their keys, also when a try is lost', async () => {
    const s = setup();
    await s.outbox.add(comment('3', 'Mantap'));
    await s.outbox.add(like('3', 'POST'));
    await s.outbox.flush(); // unreachable: nothing leaves, nothing is lost
    expect(s.outbox.items).toHaveLength(2);

    const again = s.make(); // the next start reads them back
    await again.load();
    expect(again.items.map((i) => i.kind)).toEqual(['comment', 'like']);
    const sent: string[] = [];
    again.onSent((i) => sent.push(i.key));
    server.requests.length = 0;
    server.handle(() => ({ status: 201, body: { data: {} } }));
    s.net.up = true;
    await Promise.all([again.flush(), again.flush()]);
    expect(server.requests.map((r) => [r.method, r.url, r.headers['idempotency-key']])).toEqual([
      ['POST', '/api/v1/posts/3/comments', 'key-1'],
      ['POST', '/api/v1/posts/3/likes', 'key-2'],
    ]);
    expect(server.requests[0].json()).toEqual({ content: 'Mantap' });
    expect(sent).toEqual(['key-1', 'key-2']);
    expect(again.items).toEqual([]);
    expect(s.store.entries.size).toBe(0);
  });

  it('a like and its unlike made offline cancel out; one already on its way is followed instead', async () => {
    const s = setup();
    await s.outbox.add(like('3', 'POST'), { cancels: true });
    await s.outbox.add(like('3', 'DELETE'), { cancels: true });
    expect(s.outbox.items).toEqual([]);

    await s.outbox.add(like('4', 'POST'), { cancels: true });
    let release: () => void = () => {};
    const sent = new Promise<void>((reached) =>
      server.handle(() => {
        reached();
        return new Promise((r) => (release = () => r({ body: { data: {} } })));
      }),
    );
    s.net.up = true;
    const flushing = s.outbox.flush();
    // the like is on the wire when the unlike comes
    await sent;
    await s.outbox.add(like('4', 'DELETE'), { cancels: true });
    server.handle(() => ({ status: 503, body: {} })); // the unlike stays for a later flush
    release();
    await flushing;
    expect(s.outbox.items.map((i) => i.method)).toEqual(['DELETE']);
  });

  it.each([
    [404, 'dropped', 0],
    [400, 'dropped', 0],
    [500, 'kept', 1],
    [429, 'kept', 1],
  ])('a %i answer: the write is %s', async (status, _what, left) => {
    const s = setup();
    const failed = jest.fn();
    s.outbox.onFailed(failed);
    await s.outbox.add(comment('9', 'x'));
    server.handle(() => ({ status, body: { message: 'Post tidak ditemukan' } }));
    s.net.up = true;
    await s.outbox.flush();
    expect(s.outbox.items).toHaveLength(left);
    expect(failed).toHaveBeenCalledTimes(1 - left);
  });

  it('belong to their user: never shown to or sent as another, back when the user returns', async () => {
    const s = setup('7');
    await s.outbox.add(comment('3', 'punya 7'));
    s.session.entries.set('user_id', '8');
    await s.outbox.load();
    expect(s.outbox.items).toEqual([]);
    server.requests.length = 0;
    s.net.up = true;
    await s.outbox.flush();
    expect(server.requests).toEqual([]);
    s.session.entries.set('user_id', '7');
    await s.outbox.load();
    expect(s.outbox.pending('comment', '3')).toHaveLength(1);
  });

  it('a damaged stored queue reads as empty and is not fatal; signed out, nothing is kept', async () => {
    const s = setup();
    s.store.entries.set('outbox|7', '{"oops"');
    await s.outbox.load();
    expect(s.outbox.items).toEqual([]);
    s.store.entries.set(
      'outbox|7',
      JSON.stringify([{ key: 1 }, { ...like('2', 'POST'), key: 'k', owner: '7', createdAt: 1 }]),
    );
    const fresh = s.make();
    await fresh.load();
    expect(fresh.items.map((i) => i.key)).toEqual(['k']);
    s.session.entries.delete('user_id');
    expect(await s.make().add(comment('1', 'x'))).toBeUndefined();
  });
});

describe('texts', () => {
  it.each([
    [undefined, 'Offline'],
    [new Date(2026, 11, 20, 14, 5).getTime(), 'Offline · terakhir diperbarui 14.05'],
    [new Date(2026, 11, 20, 9, 30).getTime(), 'Offline · terakhir diperbarui 09.30'],
    [Number.NaN, 'Offline'],
  ])('banner for %p', (savedAt, text) => {
    expect(offlineBannerText(savedAt)).toBe(text);
  });

  it('writes that never wait say there is no connection; a time-out keeps its own text', () => {
    expect(writeErrorText(new NetworkException(MESSAGE_NO_CONNECTION))).toBe(MESSAGE_OFFLINE);
    expect(writeErrorText(new NetworkException('Koneksi timeout. Periksa jaringan Anda.'))).toBe(
      'Koneksi timeout. Periksa jaringan Anda.',
    );
  });
});
