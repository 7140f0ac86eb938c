import { readdirSync } from 'node:fs';
import path from 'node:path';

import { PAGE_TITLES, routePattern } from './page-titles';

test.each([
  ['login', '/login'],
  ['(shell)/trips/[id]', '/trips/:id'],
  ['trips/[id]', '/trips/:id'],
  ['eo-dashboard/index', '/eo-dashboard'],
  ['eo-dashboard/trip/[tripId]/bookings', '/eo-dashboard/trip/:tripId/bookings'],
  ['index', '/'],
  ['[...rest]', '/:rest'],
])('route %s has the pattern %s', (name, pattern) => {
  expect(routePattern(name)).toBe(pattern);
});

test('every signed-in route file has a page title', () => {
  // Kept beside the route table: a page added without a title would be named "Kalvira" alone.
  const shell = path.join(__dirname, '../../app/(shell)');
  const routes = readdirSync(shell, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.tsx'));
  const missing = routes
    .map((file) => file.replace(/\.tsx$/, ''))
    .filter((name) => !name.endsWith('_layout'))
    .filter((name) => PAGE_TITLES[routePattern(name)] === undefined);
  expect(missing).toEqual([]);
});
