import { useNotifier, useRegistry } from '../state/registry';
import { Connectivity } from './connectivity';

// What a registry without a connectivity holder (a page under test) sees: always reachable.
const ALWAYS_ONLINE = new Connectivity({ onOnline: () => () => {} });

/** The app's connectivity holder, subscribed. */
export function useConnectivity(): Connectivity {
  return useNotifier(useRegistry().tryRead(Connectivity) ?? ALWAYS_ONLINE);
}
