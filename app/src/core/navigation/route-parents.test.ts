import { parentOf } from './route-parents';

test.each([
  ['/trips/4', '/trips'],
  ['/trips/4/', '/trips'],
  ['/booking/4/step1', '/trips/4'],
  ['/booking/4/step2', '/trips/4'],
  ['/booking/a%20b/step1', '/trips/a%20b'],
  ['/booking/success', '/home'],
  ['/post/create', '/home'],
  ['/post/9', '/home'],
  ['/profile/edit', '/profile'],
  ['/profile/77', '/home'],
  ['/bookings', '/profile'],
  ['/bookings/5', '/bookings'],
  ['/eo-dashboard/create-trip', '/eo-dashboard'],
  ['/eo-dashboard/trip/3/bookings', '/eo-dashboard'],
  ['/notifications', '/home'],
  // Undeclared, malformed or unsafe locations still lead somewhere.
  ['/somewhere/else', '/home'],
  ['/booking/%E0%A4%A/step1', '/home'],
  ['/booking/%2E%2E/step1', '/home'],
])('back from %s with no history leads to %s', (from, to) => {
  expect(parentOf(from)).toBe(to);
});
