import { Registry } from '@/core/state/registry';
import { StorageService } from '@/core/storage/storage-service';

/** Registers every service and state holder; each is built at its first lookup. */
export function createRegistry(): Registry {
  const registry = new Registry();
  registry.register(StorageService, () => new StorageService());
  return registry;
}

let appRegistry: Registry | undefined;

/** The one registry of this run, created at the first call. */
export function appRegistryOnce(): Registry {
  appRegistry ??= createRegistry();
  return appRegistry;
}
