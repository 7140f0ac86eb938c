import { MemoryKeyValueStore } from '@/core/storage/memory-store';
import { StorageService } from '@/core/storage/storage-service';

import { ApiClient } from '../api-client';
import { TestHttpServer } from '../test-http-server';

export interface Loopback {
  /** The file's loopback server; set the answers with `handle`. */
  readonly server: TestHttpServer;
  /** A client of the server signed in with the given token, over the given store when a test reads it. */
  api(options?: { token?: string; timeoutMs?: number; store?: MemoryKeyValueStore }): ApiClient;
}

/** One real loopback HTTP server for the test file (started before its tests, stopped after). */
export function loopback(): Loopback {
  let server: TestHttpServer | undefined;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(() => server?.stop());
  const started = () => {
    if (!server) throw new Error('the loopback server starts in beforeAll');
    return server;
  };
  return {
    get server() {
      return started();
    },
    api({ token = 'a', timeoutMs, store = new MemoryKeyValueStore() } = {}) {
      store.entries.set('access_token', token);
      return new ApiClient(new StorageService(store), {
        baseUrl: started().baseUrl,
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      });
    },
  };
}
