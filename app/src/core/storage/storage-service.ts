import { secureStore } from './secure-store';
import type { SecureKeyValueStore } from './secure-store.types';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_ID_KEY = 'user_id';

/**
 * The backend session on the device. Every read goes to the store (no copy in memory), so the
 * request hook always sees what the last refresh wrote. Store errors reach the caller.
 */
export class StorageService {
  constructor(private readonly store: SecureKeyValueStore = secureStore) {}

  /** Writes the three entries; the writes start together and this completes when all are done. */
  async saveTokens(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await Promise.all([
      this.store.setItem(ACCESS_TOKEN_KEY, accessToken),
      this.store.setItem(REFRESH_TOKEN_KEY, refreshToken),
      this.store.setItem(USER_ID_KEY, userId),
    ]);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  getUserId(): Promise<string | null> {
    return this.store.getItem(USER_ID_KEY);
  }

  /** Deletes every entry the app has in the secure store. */
  clearAll(): Promise<void> {
    return this.store.deleteAll();
  }
}
