/** Where the sign-in guard sends a user without a session. */
export const SIGN_IN_LOCATION = '/login';

/**
 * Locations a user without a session may see. "/" is only the alias the
 * platform starts at; it redirects to /splash at once.
 */
export function isPublicLocation(location: string, dev: boolean): boolean {
  return (
    location === '/' ||
    location.startsWith('/login') ||
    location.startsWith('/register') ||
    location === '/splash' ||
    (dev && (location === '/dev' || location.startsWith('/dev/')))
  );
}

/** The guard: the redirect target for a matched location, or null to show it. */
export function guardRedirect(location: string, signedIn: boolean, dev: boolean): string | null {
  if (signedIn || isPublicLocation(location, dev)) return null;
  return SIGN_IN_LOCATION;
}
