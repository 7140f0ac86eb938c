import { guardRedirect, safeReturnLocation } from './guard';

describe('guardRedirect', () => {
  // [location, signed in, development build, expected redirect]
  const cases: [string, boolean, boolean, string | null][] = [
    ['/splash', false, false, null],
    ['/login', false, false, null],
    ['/login/x', false, false, null],
    ['/register', false, false, null],
    ['/registerfoo', false, false, null],
    ['/', false, false, null],
    ['/splash/x', false, false, '/login'],
    ['/splashy', false, false, '/login'],
    ['/home', false, false, '/login'],
    ['/trips/42', false, false, '/login'],
    ['/no/such/page', false, false, '/login'],
    ['/Login', false, false, '/login'],
    ['/dev/gallery', false, true, null],
    ['/dev', false, true, null],
    ['/dev/gallery', false, false, '/login'],
    ['/devices', false, true, '/login'],
    ['/home', true, false, null],
    ['/trips/42', true, false, null],
    ['/login', true, false, null],
    ['/register', true, false, null],
    ['/no/such/page', true, false, null],
    ['/admin/approval', true, false, null],
  ];

  test.each(cases)('%s signedIn=%s dev=%s -> %s', (location, signedIn, dev, expected) => {
    expect(guardRedirect(location, signedIn, dev)).toBe(expected);
  });
});

describe('guardRedirect before the stored session is restored', () => {
  test.each([
    ['/trips/42', '/splash?next=%252Ftrips%252F42'],
    ['/home', '/splash?next=%252Fhome'],
    ['/login', null],
    ['/splash', null],
  ])('%s -> %s', (location, expected) => {
    expect(guardRedirect(location, false, false, false)).toBe(expected);
  });
});

describe('safeReturnLocation', () => {
  test.each([
    ['/trips/42', '/trips/42'],
    ['/profile/edit', '/profile/edit'],
    [undefined, null],
    ['', null],
    ['trips/42', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example', null],
    ['/login', null],
    ['/splash', null],
  ])('%s -> %s', (next, expected) => {
    expect(safeReturnLocation(next, false)).toBe(expected);
  });
});
