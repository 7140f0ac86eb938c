import { databaseOpener, done, promised } from './indexed-db';
import type { SecureKeyValueStore } from './secure-store.types';

// Browsers have no secure store: entries live in IndexedDB, each encrypted with AES-GCM under a
// non-extractable key that is itself kept in IndexedDB (scripts can use it, never read it out).
const DB_NAME = 'kalvira-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

export const STORE_UNAVAILABLE = 'Penyimpanan aman tidak tersedia di browser ini.';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Tags rather than instanceof: values read back may come from another realm (workers, test VMs).
const tag = (value: unknown) => Object.prototype.toString.call(value);

function isCryptoKey(value: unknown): value is CryptoKey {
  return tag(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is SealedEntry {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<SealedEntry>;
  return (
    tag(v.iv) === '[object Uint8Array]' && v.iv?.byteLength === 12 && tag(v.data) === '[object ArrayBuffer]'
  );
}

export function createWebSecureStore(
  idb: IDBFactory | null = globalThis.indexedDB ?? null,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  dbName = DB_NAME,
): SecureKeyValueStore {
  const encoder = new TextEncoder();
  const openDatabase =
    idb &&
    databaseOpener(idb, dbName, DB_VERSION, (db) => {
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    });

  function open(): Promise<IDBDatabase> {
    if (!openDatabase || !subtle) return Promise.reject(new Error(STORE_UNAVAILABLE));
    return openDatabase();
  }

  async function read(storeName: string, key: string): Promise<unknown> {
    const db = await open();
    return promised(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  }

  async function masterKey(): Promise<CryptoKey> {
    const existing = await read(KEYS, MASTER_KEY);
    if (isCryptoKey(existing)) return existing;
    const fresh = await (subtle as SubtleCrypto).generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Get-or-put inside one transaction: concurrent first writers all end up with one key.
    const db = await open();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const get = store.get(MASTER_KEY);
    get.onsuccess = () => {
      if (isCryptoKey(get.result)) chosen = get.result;
      else store.put(fresh, MASTER_KEY);
    };
    await done(tx);
    return chosen;
  }

  return {
    async getItem(key) {
      const sealed = await read(ENTRIES, key);
      if (!isSealed(sealed)) return null;
      const cryptoKey = await read(KEYS, MASTER_KEY);
      if (!isCryptoKey(cryptoKey)) return null;
      try {
        const plain = await (subtle as SubtleCrypto).decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, moved to another name, or sealed under a lost key: treat as absent, keep it.
        return null;
      }
    },

    async setItem(key, value) {
      const cryptoKey = await masterKey();
      const iv = (globalThis.crypto as Crypto).getRandomValues(new Uint8Array(12));
      const data = await (subtle as SubtleCrypto).encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const db = await open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, key);
      await done(tx);
    },

    async deleteItem(key) {
      const db = await open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await done(tx);
    },

    async deleteAll() {
      const db = await open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).clear();
      await done(tx);
    },
  };
}

export const secureStore: SecureKeyValueStore = createWebSecureStore();
