/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore, STORE_UNAVAILABLE } from './secure-store.web';

const subtle = globalThis.crypto.subtle;

// Jest's structuredClone stand-in cannot clone a CryptoKey (browsers can); keys are immutable,
// so handing the same object back is a faithful substitute here.
const cloneInJest = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : cloneInJest(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = cloneInJest;
});

async function rawEntries(idb: IDBFactory, name: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open(name);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const store = db.transaction('entries', 'readonly').objectStore('entries');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) =>
        new Promise<unknown[]>((resolve) => {
          req.onsuccess = () => resolve(req.result as unknown[]);
        }),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

async function putRaw(idb: IDBFactory, name: string, storeName: string, key: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = idb.open(name);
    r.onsuccess = () => resolve(r.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe('web secure store', () => {
  it('round-trips values and never stores them in clear', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't1');
    await store.setItem('access_token', 'header.payload.signature');
    await store.setItem('user_id', '');
    expect(await store.getItem('access_token')).toBe('header.payload.signature');
    expect(await store.getItem('user_id')).toBe('');
    expect(await store.getItem('refresh_token')).toBeNull();

    const raw = await rawEntries(idb, 't1');
    const bytes = Buffer.from((raw.get('access_token') as { data: ArrayBuffer }).data).toString('latin1');
    expect(bytes).not.toContain('payload');
  });

  it('survives a new instance (a reload) with the same key', async () => {
    const idb = new IDBFactory();
    await createWebSecureStore(idb, subtle, 't2').setItem('refresh_token', 'r1');
    expect(await createWebSecureStore(idb, subtle, 't2').getItem('refresh_token')).toBe('r1');
  });

  it('concurrent first writes share one key', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't3');
    await Promise.all([
      store.setItem('access_token', 'a'),
      store.setItem('refresh_token', 'b'),
      store.setItem('user_id', 'c'),
    ]);
    const reader = createWebSecureStore(idb, subtle, 't3');
    expect(
      await Promise.all(['access_token', 'refresh_token', 'user_id'].map((k) => reader.getItem(k))),
    ).toEqual(['a', 'b', 'c']);
  });

  it('deleteItem and deleteAll', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't4');
    await store.setItem('access_token', 'a');
    await store.setItem('something_else', 'b');
    await store.deleteItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
    await store.deleteAll();
    expect((await rawEntries(idb, 't4')).size).toBe(0);
    await store.setItem('user_id', '7');
    expect(await store.getItem('user_id')).toBe('7');
  });

  it.each<[string, unknown]>([
    ['plain text', 'header.payload.signature'],
    ['wrong shape', { iv: 'x', data: 1 }],
    ['null', null],
    ['bytes that fail authentication', { iv: new Uint8Array(12), data: new Uint8Array(40).buffer }],
  ])('reads a corrupt entry (%s) as absent and keeps the rest', async (_, value) => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't5');
    await store.setItem('user_id', '7');
    await putRaw(idb, 't5', 'entries', 'access_token', value);
    expect(await store.getItem('access_token')).toBeNull();
    expect(await store.getItem('user_id')).toBe('7');
  });

  it('an entry moved under another name does not decrypt', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't6');
    await store.setItem('access_token', 'secret');
    const raw = await rawEntries(idb, 't6');
    await putRaw(idb, 't6', 'entries', 'user_id', raw.get('access_token'));
    expect(await store.getItem('user_id')).toBeNull();
  });

  it('a lost key makes old entries absent and new writes work', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, subtle, 't7');
    await store.setItem('access_token', 'old');
    await putRaw(idb, 't7', 'keys', 'master', 'not a key');
    expect(await store.getItem('access_token')).toBeNull();
    await store.setItem('access_token', 'new');
    expect(await store.getItem('access_token')).toBe('new');
  });

  it('fails clearly without IndexedDB or WebCrypto', async () => {
    await expect(createWebSecureStore(null, subtle).getItem('a')).rejects.toThrow(STORE_UNAVAILABLE);
    await expect(createWebSecureStore(new IDBFactory(), null).setItem('a', 'b')).rejects.toThrow(
      STORE_UNAVAILABLE,
    );
  });
});
