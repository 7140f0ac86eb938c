import { path } from '@/core/url/path';

type Params = Record<string, string>;
type Parent = string | ((params: Params) => string);

/**
 * Where back leads from each pushed page when there is no history beneath it (a reload, a pasted
 * link). A pushed route adds its line here. Patterns are matched in order, literal segments before
 * parameter segments of the same shape.
 */
export const ROUTE_PARENTS: readonly (readonly [pattern: string, parent: Parent])[] = [
  ['/trips/:id', '/trips'],
  ['/booking/success', '/home'],
  ['/booking/:tripId/step1', ({ tripId }) => path`/trips/${tripId}`],
  ['/booking/:tripId/step2', ({ tripId }) => path`/trips/${tripId}`],
  ['/post/create', '/home'],
  ['/post/:id', '/home'],
  ['/profile/edit', '/profile'],
  ['/profile/:userId', '/home'],
  ['/bookings', '/profile'],
  ['/bookings/:id', '/bookings'],
  ['/leaderboard', '/home'],
  ['/notifications', '/home'],
  ['/eo-dashboard/create-trip', '/eo-dashboard'],
  ['/eo-dashboard/trip/:tripId/bookings', '/eo-dashboard'],
];

/** Every role's first bar item: where back leads from a page without a declared parent. */
export const HOME_PATH = '/home';

function match(pattern: string, pathname: string): Params | null {
  const want = pattern.split('/').filter(Boolean);
  const have = pathname.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
      params[want[i].slice(1)] = value;
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** The declared parent of `pathname` (without its query), else the home page. */
export function parentOf(pathname: string): string {
  const clean = pathname.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  for (const [pattern, parent] of ROUTE_PARENTS) {
    const params = match(pattern, clean);
    if (!params) continue;
    try {
      return typeof parent === 'string' ? parent : parent(params);
    } catch {
      // An id that cannot stand in a path (a dot segment): the home page is still a way out.
      return HOME_PATH;
    }
  }
  return HOME_PATH;
}
