import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any shape
export type Key<T> = abstract new (...args: any[]) => T;
type Factory<T> = (registry: Registry) => T;

/**
 * One instance per key, created lazily at its first lookup and kept for the
 * whole run: state holders are never replaced, so their data and listeners
 * survive every navigation and sign-in change.
 */
export class Registry {
  private readonly factories = new Map<Key<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Key<unknown>, unknown>();

  register<T>(key: Key<T>, factory: Factory<T>): this {
    this.factories.set(key, factory);
    return this;
  }

  /** Replaces an instance outright (tests, dev galleries). */
  provide<T>(key: Key<T>, instance: T): this {
    this.instances.set(key, instance);
    return this;
  }

  read<T>(key: Key<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Nothing registered for ${key.name}`);
    const instance = factory(this) as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** The instance, or undefined when nothing is registered for the key (optional services). */
  tryRead<T>(key: Key<T>): T | undefined {
    return this.instances.has(key) || this.factories.has(key) ? this.read(key) : undefined;
  }

  /** Releases the state holders when the app is torn down. */
  dispose(): void {
    for (const instance of this.instances.values()) {
      const candidate = instance as Partial<ChangeNotifier>;
      if (typeof candidate.dispose === 'function') candidate.dispose();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('RegistryProvider is missing above this component');
  return registry;
}

/** One-time read: no subscription, for event handlers and set-up. */
export function useRead<T>(key: Key<T>): T {
  return useRegistry().read(key);
}

/**
 * Subscribing read. Plain: the component redraws at every notification of the holder. With
 * `select`: it redraws only when the selected value changes (compared with `Object.is`), so the
 * selector should return a primitive or a reference the holder keeps.
 */
export function useWatch<T extends ChangeNotifier>(key: Key<T>): T;
export function useWatch<T extends ChangeNotifier, S>(key: Key<T>, select: (holder: T) => S): S;
export function useWatch<T extends ChangeNotifier, S>(key: Key<T>, select?: (holder: T) => S): T | S {
  const notifier = useRead(key);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot: () => unknown = select ? () => select(notifier) : () => notifier.version;
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as S) : notifier;
}

/** Subscribes to a notifier the caller already holds. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
