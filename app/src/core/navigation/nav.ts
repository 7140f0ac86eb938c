import { type Href, router, usePathname } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { browserHistory } from './browser-history';
import { focusedRouteKey, takePushResult, trackPush } from './push-results';
import { parentOf } from './route-parents';

export interface Nav {
  /**
   * Replaces the location: afterwards the stack holds only that page. In the browser a move between
   * bar items (or between the sign-in pages) still leaves an entry, so back returns to the page before.
   */
  go(path: string): void;
  /** Stacks a page; resolves with the value given to `pop`, or undefined when it closes another way. */
  push<T>(path: string): Promise<T | undefined>;
  /**
   * Closes the top page, handing `value` to the `push` that opened it. With nothing beneath (a
   * reload, a pasted link) it goes to the page's declared parent instead, so back is never dead.
   */
  pop(value?: unknown): void;
  canPop(): boolean;
}

function go(path: string): void {
  browserHistory.go(path, router.canDismiss() ? () => router.dismissAll() : null, () =>
    router.replace(path as Href),
  );
}

function push<T>(path: string): Promise<T | undefined> {
  const result = trackPush<T>();
  router.push(path as Href);
  return result;
}

function pop(value?: unknown): void {
  const key = focusedRouteKey();
  if (key !== undefined) takePushResult(key, value);
  if (router.canGoBack()) {
    router.back();
    return;
  }
  const here = currentPath;
  if (here === undefined) return;
  const parent = parentOf(here);
  if (parent !== here) router.replace(parent as Href);
}

// The location the tracker saw last; read by `pop` outside any component.
let currentPath: string | undefined;

/** Keeps `pop` aware of where the user is; drawn once under the router. */
export function useTrackLocation(): void {
  const location = usePathname();
  useEffect(() => {
    currentPath = location;
  }, [location]);
}

function canPop(): boolean {
  return router.canGoBack();
}

const nav: Nav = { go, push, pop, canPop };

/** The navigation operations every page uses. */
export function useNav(): Nav {
  return useMemo(() => nav, []);
}

/** The matched location without its query, e.g. "/trips/42". */
export function useLocation(): string {
  return usePathname();
}
