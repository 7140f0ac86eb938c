/** The platform's secure key-value store as the session storage needs it. */
export interface SecureKeyValueStore {
  /** The entry, or null when absent (or unreadable). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry the app has in this store. */
  deleteAll(): Promise<void>;
}
