import { AuthResponseModel } from './auth-response-model';
import { parseBool, UserModel } from './user-model';

const read = (json: Record<string, unknown>) => {
  const u = UserModel.fromJson(json);
  return {
    id: u.id,
    email: u.email,
    role: u.role,
    isApproved: u.isApproved,
    isVerified: u.isVerified,
    name: u.name,
    username: u.username,
    avatarUrl: u.avatarUrl,
    city: u.city,
    firebaseUid: u.firebaseUid,
  };
};

describe('UserModel.fromJson', () => {
  it('mixes profile and top-level members, the profile winning unless null', () => {
    expect(
      read({
        id: 7,
        role: null,
        is_approved: '1',
        is_verified: 0,
        name: 'Top Name',
        city: 'Jakarta',
        profile: { name: 'Profile Name', city: null },
      }),
    ).toEqual({
      id: '7',
      email: '',
      role: 'angler',
      isApproved: true,
      isVerified: false,
      name: 'Profile Name',
      username: undefined,
      avatarUrl: undefined,
      city: 'Jakarta',
      firebaseUid: undefined,
    });
  });

  it.each([
    ['empty object', {}, { id: '', email: '', role: 'angler', name: undefined }],
    [
      'text id and role',
      { id: 'u-1', role: 'eo-trip', email: 'a@b.c' },
      { id: 'u-1', role: 'eo-trip', email: 'a@b.c' },
    ],
    ['null id', { id: null }, { id: '' }],
    [
      'profile only',
      { profile: { username: 'budi', avatar_url: 'http://x/a.png' } },
      { username: 'budi', avatarUrl: 'http://x/a.png' },
    ],
    [
      'firebase uid stays top level',
      { firebase_uid: 'f1', profile: { firebase_uid: 'f2' } },
      { firebaseUid: 'f1' },
    ],
    ['uid only inside profile', { profile: { firebase_uid: 'f2' } }, { firebaseUid: undefined }],
    ['null profile', { profile: null, name: 'Budi' }, { name: 'Budi' }],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    ['email as number', { email: 5 }],
    ['role as boolean', { role: true }],
    ['profile as text', { profile: 'x' }],
    ['profile as list', { profile: [] }],
    ['profile name as number', { profile: { name: 3 }, name: 'ok' }],
    ['top-level city as object', { city: {} }],
  ])('rejects %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes a flat object with nulls for empty fields and text form', () => {
    const user = UserModel.fromJson({ id: 3, email: 'a@b.c', is_approved: true, profile: { name: 'Sari' } });
    expect(user.toJson()).toEqual({
      id: '3',
      email: 'a@b.c',
      role: 'angler',
      is_approved: true,
      is_verified: false,
      name: 'Sari',
      username: null,
      avatar_url: null,
      city: null,
      firebase_uid: null,
    });
    expect(String(user)).toBe('UserEntity(id: 3, email: a@b.c, role: angler, name: Sari)');
    expect(String(UserModel.fromJson({ id: 4 }))).toBe(
      'UserEntity(id: 4, email: , role: angler, name: null)',
    );
  });
});

describe('parseBool', () => {
  it.each([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    [1.5, false],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['0', false],
    [{}, false],
    [[1], false],
  ])('%p -> %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});

describe('AuthResponseModel.fromJson', () => {
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['null user', { data: { user: null } }],
  ])('%s reads as an empty user and empty tokens', (_case, body) => {
    const response = AuthResponseModel.fromJson(body);
    expect([response.user.id, response.user.role, response.accessToken, response.refreshToken]).toEqual([
      '',
      'angler',
      '',
      '',
    ]);
  });

  it('reads the tokens and the user', () => {
    const response = AuthResponseModel.fromJson({
      data: { user: { id: 9, role: 'kapten' }, access_token: 'a', refresh_token: 'r' },
    });
    expect([response.user.id, response.user.role, response.accessToken, response.refreshToken]).toEqual([
      '9',
      'kapten',
      'a',
      'r',
    ]);
  });
});
