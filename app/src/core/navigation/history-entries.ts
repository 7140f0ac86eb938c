import { isPublicLocation } from './guard';

const pathOf = (location: string) => location.split(/[?#]/)[0] || '/';

/**
 * Whether a "go" from one location to another leaves the browser a history entry to come back to.
 * Moves within the signed-in pages (bar items) and between the sign-in pages do; moves across
 * (signing in or out), off the splash and to the same page replace the entry, so back never
 * returns to a sign-in page after signing in, nor to the splash.
 */
export function keepsHistoryEntry(from: string, to: string, dev: boolean = __DEV__): boolean {
  const a = pathOf(from);
  const b = pathOf(to);
  if (a === b || a === '/' || a === '/splash') return false;
  return isPublicLocation(a, dev) === isPublicLocation(b, dev);
}
