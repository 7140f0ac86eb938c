import { type Href, router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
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

/** The query part ("?a=1", or "") of the current location: its parameters minus the path's own. */
export function queryOf(params: Record<string, string | string[] | undefined>, segments: string[]): string {
  // "[id]" and "[...rest]" name path parameters; the not-found route keeps the unmatched path in one too.
  const pathParams = new Set(
    segments
      .map((s) => /^\[(?:\.\.\.)?([^\]]+)\]$|^\+(not-found)$/.exec(s))
      .map((m) => m?.[1] ?? m?.[2])
      .filter((name) => name !== undefined),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString();
  return text ? `?${text}` : '';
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
  // The query goes along to the splash too, so a reload of e.g. an editor keeps what it edits.
  const href = location + queryOf(useGlobalSearchParams(), useSegments());
  const target = guardRedirect(location, signedIn, dev, restored, href);
  useEffect(() => {
    if (target !== null && target !== location) router.replace(target as Href);
  }, [target, location]);
  return target === null;
}
