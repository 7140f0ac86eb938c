import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { browserHistory } from './browser-history';
import { useTrackLocation } from './nav';
import { pageFocus } from './page-focus';
import { PAGE_TITLES, routePattern } from './page-titles';
import { type AnyState, onNavigationState } from './push-results';

interface Leaf {
  key?: string;
  name?: string;
}

/** The route in front, at the bottom of the nested navigators. */
function frontRoute(state: AnyState | undefined): Leaf | undefined {
  let current = state;
  let leaf: Leaf | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1] as Leaf & { state?: unknown };
    leaf = route;
    current = route.state as AnyState | undefined;
  }
  return leaf;
}

/**
 * Feeds every root navigation state to the push-result bookkeeping; holds the browser's first entry;
 * names the page in front and tells assistive technology when another one comes to the front.
 */
export function NavigationTracker() {
  const ref = useNavigationContainerRef();
  useTrackLocation();
  useEffect(() => {
    let front: string | undefined;
    const read = () => {
      const state = ref.getRootState?.() as AnyState | undefined;
      onNavigationState(state);
      const leaf = frontRoute(state);
      if (leaf?.key === undefined || leaf.key === front) return;
      const first = front === undefined;
      front = leaf.key;
      pageFocus.pageShown(leaf.name ? PAGE_TITLES[routePattern(leaf.name)] : undefined, first);
    };
    read();
    return ref.addListener('state', read);
  }, [ref]);
  useEffect(() => {
    browserHistory.holdFirstEntry();
  }, []);
  return null;
}
