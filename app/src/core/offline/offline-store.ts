import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { OfflineStore } from './offline-store.types';

/** SQLite key-value table of its own, beside the secure store. */
export function createOfflineStore(name = 'kalvira-offline.db'): OfflineStore {
  const storage = new SQLiteStorage(name);
  return {
    get: (key) => storage.getItem(key).catch(() => null),
    set: (key, value) => storage.setItem(key, value),
    delete: (keys) => storage.multiRemove([...keys]),
    keys: () => storage.getAllKeys(),
    clear: () => storage.clear(),
  };
}
