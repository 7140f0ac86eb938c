import {
  activeAnglerIndex,
  activeStandardIndex,
  anglerItems,
  standardItems,
  usesAnglerBar,
} from './main-bars';

describe('notched bar', () => {
  it.each([
    ['/home', 'angler', 0],
    ['/trips', 'angler', 1],
    ['/trips/15', 'angler', 1],
    ['/leaderboard', 'angler', 3],
    ['/profile', 'angler', 4],
    ['/profile/edit', 'angler', 4],
    ['/profile/9', 'angler', 4],
    ['/eo-dashboard', 'angler', 0],
    ['/admin/approval', 'angler', 0],
    ['/post/7', 'angler', 0],
    ['/post/create', 'angler', 0],
    ['/booking/3/step1', 'angler', 0],
    ['/notifications', 'angler', 0],
    ['/eo-dashboard', 'eo-trip', 3],
    ['/eo-dashboard/create-trip', 'eo-trip', 3],
    ['/eo-dashboard/trip/4/bookings', 'eo-trip', 3],
    ['/manifest/4', 'eo-trip', 3],
    ['/leaderboard', 'eo-trip', 3],
    ['/admin/approval', 'eo-trip', 0],
    ['/admin/approval', 'admin', 3],
    ['/leaderboard', 'admin', 3],
    ['/eo-dashboard', 'admin', 0],
    ['/profile', 'admin', 4],
  ])('%s as %s marks item %i', (location, role, index) => {
    expect(activeAnglerIndex(location, role)).toBe(index);
  });

  it.each([
    ['angler', 'Ranking', '/leaderboard'],
    ['eo-trip', 'Booking', '/eo-dashboard'],
    ['admin', 'Admin', '/admin/approval'],
  ])('slot 3 for %s is %s', (role, label, route) => {
    const items = anglerItems(role);
    expect(items[3]).toMatchObject({ label, route });
    expect([items[0].label, items[1].label, items[4].label]).toEqual(['Beranda', 'Trip', 'Profil']);
  });

  it.each([
    ['angler', true],
    ['eo-trip', true],
    ['admin', true],
    ['kapten', false],
    ['', false],
    ['Angler', false],
  ])('role %p uses the notched bar: %p', (role, expected) => {
    expect(usesAnglerBar(role)).toBe(expected);
  });
});

describe('standard bar', () => {
  it('captains get the boat item, unknown roles three items', () => {
    expect(standardItems('kapten').map((i) => `${i.label} ${i.route}`)).toEqual([
      'Beranda /home',
      'Trip /trips',
      'Kapal /kapten-dashboard',
      'Profil /profile',
    ]);
    expect(standardItems('').map((i) => i.label)).toEqual(['Beranda', 'Trip', 'Profil']);
  });

  it.each([
    ['/kapten-dashboard', 'kapten', 2],
    ['/profile', 'kapten', 3],
    ['/trips/15', 'kapten', 1],
    ['/post/7', 'kapten', 0],
    ['/manifest/4', 'kapten', 2],
    ['/kapten-dashboard', 'unknown', 0],
    ['/profile/edit', 'unknown', 2],
    ['/leaderboard', 'unknown', 0],
  ])('%s as %s marks item %i', (location, role, index) => {
    expect(activeStandardIndex(location, role)).toBe(index);
  });
});
