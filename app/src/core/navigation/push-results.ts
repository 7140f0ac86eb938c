/** The part of a navigation state this module reads (full or partial states alike). */
export interface AnyState {
  index?: number;
  routes: readonly { key?: string; state?: unknown }[];
}

interface Pending {
  resolve(value: unknown): void;
}

// A push waits here until the next state change shows which route it opened.
let unbound: Pending[] = [];
// Route key of a pushed page -> the promise handed to its opener.
const bound = new Map<string, Pending>();
let knownKeys = new Set<string>();
let lastState: AnyState | undefined;

export function trackPush<T>(): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    unbound.push({ resolve: resolve as (value: unknown) => void });
  });
}

function collectKeys(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectKeys(route.state as AnyState | undefined, into);
  }
}

function leafKey(state: AnyState | undefined): string | undefined {
  let current = state;
  let key: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    key = route.key;
    current = route.state as AnyState | undefined;
  }
  return key;
}

/** Called with every new root navigation state. */
export function onNavigationState(state: AnyState | undefined): void {
  lastState = state;
  const keys = new Set<string>();
  collectKeys(state, keys);
  const leaf = leafKey(state);
  if (unbound.length > 0 && leaf !== undefined && !knownKeys.has(leaf)) {
    // Only the latest push can have opened the new page; older unbound ones were refused.
    const latest = unbound.pop() as Pending;
    for (const stale of unbound) stale.resolve(undefined);
    unbound = [];
    bound.set(leaf, latest);
  }
  for (const [key, pending] of bound) {
    if (!keys.has(key)) {
      bound.delete(key);
      pending.resolve(undefined);
    }
  }
  knownKeys = keys;
}

export function focusedRouteKey(): string | undefined {
  return leafKey(lastState);
}

/** Resolves the push that opened the page `key` with `value` (at most once). */
export function takePushResult(key: string, value: unknown): void {
  const pending = bound.get(key);
  if (!pending) return;
  bound.delete(key);
  pending.resolve(value);
}
