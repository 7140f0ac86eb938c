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

/**
 * The guard: the redirect target for a matched location, or null to show it. Until the stored
 * session has been restored once (a cold start on a deep link, or a reload in the browser), a closed
 * location waits behind the splash, which restores the session and then returns to it; afterwards
 * a user without a session goes to the sign-in page.
 */
export function guardRedirect(
  location: string,
  signedIn: boolean,
  dev: boolean,
  restored = true,
  href = location,
): string | null {
  if (signedIn || isPublicLocation(location, dev)) return null;
  // Encoded twice: the router decodes a query value twice, and once would split a value holding
  // "&" (a trip title) into two parameters of the page returned to.
  return restored ? SIGN_IN_LOCATION : `/splash?next=${encodeURIComponent(encodeURIComponent(href))}`;
}

/**
 * The location the splash returns to after a restore: only a path of this app (one leading "/",
 * no scheme, host or backslash), never a public page; anything else gives null.
 */
export function safeReturnLocation(raw: string | undefined, dev: boolean): string | null {
  // Still encoded once when a router decodes query values only once.
  let next = raw;
  if (next?.startsWith('%2F')) {
    try {
      next = decodeURIComponent(next);
    } catch {
      return null;
    }
  }
  if (!next?.startsWith('/') || next.startsWith('//') || /[\\\s]/.test(next)) return null;
  if (isPublicLocation(next, dev)) return null;
  return next;
}
