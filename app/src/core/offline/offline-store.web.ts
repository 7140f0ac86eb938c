import type { OfflineStore } from './offline-store.types';

const STORE = 'entries';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** An IndexedDB database of its own; without IndexedDB every call fails and the app works online only. */
export function createOfflineStore(
  name = 'kalvira-offline',
  idb: IDBFactory | null = globalThis.indexedDB ?? null,
): OfflineStore {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
    if (!opening) {
      const request = idb.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      opening = promised(request).then((db) => {
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        return db;
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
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
