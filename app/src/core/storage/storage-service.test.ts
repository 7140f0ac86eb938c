import { MemoryKeyValueStore } from './memory-store';
import { StorageService } from './storage-service';

/** Records when writes start and finish. */
class RecordingStore extends MemoryKeyValueStore {
  readonly events: string[] = [];
  writeDelayMs = 0;

  override async setItem(key: string, value: string) {
    this.events.push(`start ${key}`);
    await new Promise((r) => setTimeout(r, this.writeDelayMs));
    await super.setItem(key, value);
    this.events.push(`end ${key}`);
  }
}

describe('StorageService', () => {
  it('saves the three entries with writes started together and reads each back', async () => {
    const store = new RecordingStore();
    store.writeDelayMs = 5;
    const storage = new StorageService(store);
    await storage.saveTokens('acc', 'ref', '42');
    expect(store.events.slice(0, 3)).toEqual(['start access_token', 'start refresh_token', 'start user_id']);
    expect([...store.entries]).toEqual([
      ['access_token', 'acc'],
      ['refresh_token', 'ref'],
      ['user_id', '42'],
    ]);
    expect([
      await storage.getAccessToken(),
      await storage.getRefreshToken(),
      await storage.getUserId(),
    ]).toEqual(['acc', 'ref', '42']);
  });

  it('keeps an empty refresh token as present', async () => {
    const storage = new StorageService(new RecordingStore());
    await storage.saveTokens('acc', '', '');
    expect(await storage.getRefreshToken()).toBe('');
    expect(await storage.getUserId()).toBe('');
  });

  it('clearAll removes every entry, not only its own three', async () => {
    const store = new RecordingStore();
    store.entries.set('other', 'x');
    const storage = new StorageService(store);
    await storage.saveTokens('a', 'b', 'c');
    await storage.clearAll();
    expect(store.entries.size).toBe(0);
    expect([
      await storage.getAccessToken(),
      await storage.getRefreshToken(),
      await storage.getUserId(),
    ]).toEqual([null, null, null]);
  });

  it('reads through to the store every time and lets its errors through', async () => {
    const store = new RecordingStore();
    const storage = new StorageService(store);
    await storage.saveTokens('a', 'b', 'c');
    store.entries.set('access_token', 'changed elsewhere');
    expect(await storage.getAccessToken()).toBe('changed elsewhere');
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(storage.getRefreshToken()).rejects.toThrow('keystore locked');
  });
});
