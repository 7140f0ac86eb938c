import * as SecureStore from 'expo-secure-store';
import type { AuthRemoteDataSource } from '@/features/auth/data/auth-remote-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/auth-repository-impl';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import { secureStore } from './secure-store';
import { StorageService } from './storage-service';

// The platform store at its module boundary: entries in memory, and reads that fail as the library's
// do (a DecryptException rejects the promise).
const mockEntries = new Map<string, string>();
const mockUnreadable = new Set<string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockUnreadable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
    return mockEntries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockEntries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockEntries.delete(key);
  }),
}));

beforeEach(() => {
  mockEntries.clear();
  mockUnreadable.clear();
  jest.clearAllMocks();
});

describe('native secure store', () => {
  it('round-trips values, keeps an empty text present and reads a missing entry as absent', async () => {
    await secureStore.setItem('access_token', 'header.payload.signature');
    await secureStore.setItem('user_id', '');
    expect(await secureStore.getItem('access_token')).toBe('header.payload.signature');
    expect(await secureStore.getItem('user_id')).toBe('');
    expect(await secureStore.getItem('refresh_token')).toBeNull();
  });

  it('deleteItem and deleteAll', async () => {
    const storage = new StorageService(secureStore);
    await storage.saveTokens('a', 'b', 'c');
    await secureStore.deleteItem('access_token');
    expect(await secureStore.getItem('access_token')).toBeNull();
    await storage.clearAll();
    expect(mockEntries.size).toBe(0);
    await secureStore.setItem('user_id', '7');
    expect(await secureStore.getItem('user_id')).toBe('7');
  });

  it('reads an entry it cannot decrypt as absent, keeps it and the other entries', async () => {
    const storage = new StorageService(secureStore);
    await storage.saveTokens('acc', 'ref', '7');
    mockUnreadable.add('access_token');
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getUserId()).toBe('7');
    expect(mockEntries.get('access_token')).toBe('acc');
  });

  it('lets a failed write reach the caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(new StorageService(secureStore).saveTokens('a', 'b', 'c')).rejects.toThrow(
      'keystore unavailable',
    );
  });

  it('a store that fails every read starts the app without a session, without a crash', async () => {
    await new StorageService(secureStore).saveTokens('acc', 'ref', '7');
    for (const key of ['access_token', 'refresh_token', 'user_id']) mockUnreadable.add(key);
    const remote = {
      getMe: jest.fn(async () => ({ id: '7' })),
    } as unknown as AuthRemoteDataSource;
    const auth = new AuthProvider(new AuthRepositoryImpl(remote, new StorageService(secureStore)));
    await auth.init();
    expect([auth.user, auth.isRestored, auth.error ?? null]).toEqual([undefined, true, null]);
    expect(remote.getMe).not.toHaveBeenCalled();
    // Nothing was wiped: a passing fault leaves the session for the next start.
    expect(mockEntries.size).toBe(3);
  });
});
