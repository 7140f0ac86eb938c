import { errorText } from '@/core/errors/error-text';
import { ApiClient } from '@/core/network/api-client';
import { Connectivity } from '@/core/offline/connectivity';
import { isKeptPath } from '@/core/offline/kept-paths';
import { createOfflineStore } from '@/core/offline/offline-store';
import type { OfflineStore } from '@/core/offline/offline-store.types';
import { Outbox } from '@/core/offline/outbox';
import { ResponseCache } from '@/core/offline/response-cache';
import { Registry } from '@/core/state/registry';
import { StorageService } from '@/core/storage/storage-service';
import { showSnackBar } from '@/core/ui/snack-bar';
import { createAuthRepository } from '@/features/auth/create-auth-repository';
import { AuthRepository } from '@/features/auth/domain/auth-repository';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import { addSignedInServices } from './signed-in-registry';

/** Registers every service and state holder; each is built at its first lookup. */
export function createRegistry(offlineStore: () => OfflineStore = once(createOfflineStore)): Registry {
  const registry = new Registry();
  registry.register(StorageService, () => new StorageService());
  registry.register(Connectivity, () => new Connectivity());
  registry.register(
    ResponseCache,
    (r) =>
      new ResponseCache(offlineStore(), {
        owner: () => r.read(StorageService).getUserId(),
        accepts: isKeptPath,
      }),
  );
  registry.register(
    ApiClient,
    (r) =>
      new ApiClient(r.read(StorageService), {
        cache: r.read(ResponseCache),
        connectivity: r.read(Connectivity),
      }),
  );
  registry.register(Outbox, (r) => {
    const api = r.read(ApiClient);
    const outbox = new Outbox({
      store: offlineStore(),
      owner: () => r.read(StorageService).getUserId(),
      send: (item) =>
        item.method === 'POST'
          ? api.post(item.path, item.body, { 'Idempotency-Key': item.key })
          : api.delete(item.path),
    });
    r.read(Connectivity).onReconnect(() => void outbox.flush());
    // a write the backend refused for good (its post was deleted meanwhile) is not dropped in silence
    outbox.onFailed((item, error) => {
      const content = typeof item.body?.content === 'string' ? ` "${item.body.content}"` : '';
      const what = item.kind === 'comment' ? `Komentar${content}` : 'Suka';
      showSnackBar(`${what} tidak terkirim: ${errorText(error)}`, { kind: 'error' });
    });
    return outbox;
  });
  registry.register(AuthRepository, (r) =>
    createAuthRepository(r.read(ApiClient), r.read(StorageService), {
      async signedIn(userId) {
        await r.read(ResponseCache).keepOnly(userId);
        // the start after this one may be offline: it restores the session from this copy
        void r
          .read(ApiClient)
          .get('/users/me')
          .catch(() => {});
      },
      signedOut: () => r.read(ResponseCache).clear(),
    }),
  );
  registry.register(AuthProvider, (r) => {
    const auth = new AuthProvider(r.read(AuthRepository));
    // whoever is signed in now gets their waiting writes sent (or none, after a sign-out)
    let userId: string | undefined;
    auth.addListener(() => {
      if (auth.user?.id === userId) return;
      userId = auth.user?.id;
      const outbox = r.read(Outbox);
      void outbox.load().then(() => outbox.flush());
    });
    return auth;
  });
  addSignedInServices(registry);
  return registry;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

let appRegistry: Registry | undefined;

/** The one registry of this run, created at the first call. */
export function appRegistryOnce(): Registry {
  appRegistry ??= createRegistry();
  return appRegistry;
}
