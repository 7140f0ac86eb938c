import { databaseOpener, done, promised } from '@/core/storage/indexed-db';

import type { OfflineStore } from './offline-store.types';

const STORE = 'entries';

/** An IndexedDB database of its own; without IndexedDB every call fails and the app works online only. */
export function createOfflineStore(
  name = 'kalvira-offline',
  idb: IDBFactory | null = globalThis.indexedDB ?? null,
): OfflineStore {
  const openDatabase =
    idb &&
    databaseOpener(idb, name, 1, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    });

  function open(): Promise<IDBDatabase> {
    if (!openDatabase) return Promise.reject(new Error('IndexedDB is not available'));
    return openDatabase();
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    change(tx.objectStore(STORE));
    await done(tx);
  }

  return {
    async get(key) {
      try {
        const db = await open();
        const value = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    set: (key, value) => write((s) => s.put(value, key)),
    delete: (keys) =>
      write((s) => {
        for (const key of keys) s.delete(key);
      }),
    async keys() {
      const db = await open();
      const all = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
      return all.filter((k): k is string => typeof k === 'string');
    },
    clear: () => write((s) => s.clear()),
  };
}
