import type { SecureKeyValueStore } from './secure-store.types';

/** A SecureKeyValueStore kept in memory: for tests and tools, never for the app's session. */
export class MemoryKeyValueStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}
