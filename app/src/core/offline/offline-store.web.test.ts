/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { createOfflineStore } from './offline-store.web';
import { ResponseCache } from './response-cache';

describe('the browser store', () => {
  it('keeps texts across openings, deletes some or all, lists its keys', async () => {
    const idb = new IDBFactory();
    const store = createOfflineStore('t', idb);
    await store.set('answer|7|/trips', '{"a":1}');
    await store.set('answer|7|/users/me', '{"b":2}');
    await store.set('outbox|7', '[]');
    await store.delete(['answer|7|/trips', 'no such key']);

    const reopened = createOfflineStore('t', idb);
    expect((await reopened.keys()).sort()).toEqual(['answer|7|/users/me', 'outbox|7']);
    expect(await reopened.get('answer|7|/users/me')).toBe('{"b":2}');
    expect(await reopened.get('answer|7|/trips')).toBeNull();
    await reopened.clear();
    expect(await reopened.keys()).toEqual([]);
  });

  it('without IndexedDB reads find nothing, writes fail, and the cache over it never throws', async () => {
    const store = createOfflineStore('t', null);
    expect(await store.get('x')).toBeNull();
    await expect(store.set('x', 'y')).rejects.toThrow('IndexedDB is not available');
    const cache = new ResponseCache(store, { owner: async () => '7', accepts: () => true });
    await cache.write('7', '/trips', '', { data: [] });
    expect(await cache.read('7', '/trips')).toBeUndefined();
    await cache.clear();
    expect(await cache.size()).toEqual({ entries: 0, chars: 0 });
  });
});
