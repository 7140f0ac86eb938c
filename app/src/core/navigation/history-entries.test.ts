import { keepsHistoryEntry } from './history-entries';

test.each([
  // Bar items and pages inside the frame: back returns to them.
  ['/home', '/trips', true],
  ['/trips/15', '/leaderboard', true],
  ['/profile', '/eo-dashboard?x=1', true],
  // Between the sign-in pages.
  ['/login', '/register', true],
  ['/register', '/login', true],
  // Signing in or out, leaving the splash, the same page again: the entry is replaced.
  ['/login', '/home', false],
  ['/register', '/home', false],
  ['/profile', '/login', false],
  ['/splash', '/login', false],
  ['/splash', '/home', false],
  ['/', '/splash', false],
  ['/trips', '/trips', false],
  ['/trips', '/trips?status=draft', false],
])('go from %s to %s keeps an entry: %s', (from, to, keeps) => {
  expect(keepsHistoryEntry(from, to, false)).toBe(keeps);
});
