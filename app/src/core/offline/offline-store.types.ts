/**
 * The device's store for what the app keeps while offline: last answers and writes that wait for
 * the network. Plain texts under text keys; nothing here is a secret (tokens stay in the secure store).
 */
export interface OfflineStore {
  /** The entry, or null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
