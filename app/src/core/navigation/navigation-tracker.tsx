import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { browserHistory } from './browser-history';
import { useTrackLocation } from './nav';
import { type AnyState, onNavigationState } from './push-results';

/** Feeds every root navigation state to the push-result bookkeeping; holds the browser's first entry. */
export function NavigationTracker() {
  const ref = useNavigationContainerRef();
  useTrackLocation();
  useEffect(() => {
    const read = () => onNavigationState(ref.getRootState?.() as AnyState | undefined);
    read();
    return ref.addListener('state', read);
  }, [ref]);
  useEffect(() => {
    browserHistory.holdFirstEntry();
  }, []);
  return null;
}
