import { type Href, router, usePathname } from 'expo-router';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { guardRedirect } from './guard';

/** What the guard reads of the session: `AuthProvider` satisfies it. */
export interface SessionSource {
  readonly user: unknown;
  /** True once the stored session has been restored (or a sign-in happened) in this run. */
  readonly isRestored: boolean;
  addListener(listener: () => void): () => void;
}

/** A value read from the session, re-read at every change of the session. */
function useSessionValue<T>(session: SessionSource, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => session.addListener(onChange), [session]);
  return useSyncExternalStore(subscribe, read, read);
}

/** True while the session holds a user; redraws the caller at every change of the session. */
export function useSignedIn(session: SessionSource): boolean {
  return useSessionValue(session, () => session.user != null);
}

/**
 * Runs the sign-in guard after every navigation and every session notification, replacing the
 * location with the sign-in page when the current one is closed. Returns whether the current
 * location may be shown.
 */
export function useRouteGuard(session: SessionSource, dev: boolean = __DEV__): boolean {
  const location = usePathname();
  const signedIn = useSignedIn(session);
  const restored = useSessionValue(session, () => session.isRestored);
  const target = guardRedirect(location, signedIn, dev, restored);
  useEffect(() => {
    if (target !== null && target !== location) router.replace(target as Href);
  }, [target, location]);
  return target === null;
}
