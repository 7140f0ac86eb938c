// The answers an angler needs at sea: the home feed and its trip strip, trips and their details,
// own bookings, the own profile with its catches, notifications, and the posts they lead to.
const KEPT: readonly RegExp[] = [
  /^\/trips$/,
  /^\/trips\/[^/]+$/,
  /^\/trips\/[^/]+\/(extras|my-booking|catches)$/,
  /^\/bookings$/,
  /^\/bookings\/[^/]+$/,
  /^\/posts$/,
  /^\/posts\/[^/]+$/,
  /^\/posts\/[^/]+\/comments$/,
  /^\/users\/me$/,
  /^\/users\/[^/]+\/posts$/,
  /^\/notifications$/,
];

// Organizer lists are live business data, not for reading at sea.
const NEVER = /^\/trips\/mine$/;

/** Whether the last answer of a GET of `path` is kept on the device. */
export function isKeptPath(path: string): boolean {
  return !NEVER.test(path) && KEPT.some((p) => p.test(path));
}
