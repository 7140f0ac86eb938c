import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { type AnyState, onNavigationState } from './push-results';

/** Feeds every root navigation state to the push-result bookkeeping. */
export function NavigationTracker() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    const read = () => onNavigationState(ref.getRootState?.() as AnyState | undefined);
    read();
    return ref.addListener('state', read);
  }, [ref]);
  return null;
}
