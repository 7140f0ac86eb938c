/**
 * @jest-environment node
 */
import type { Handler, SeenRequest } from '@/core/network/test-http-server';
import { loopback } from '@/core/network/testing/loopback';

import { avatarPart } from '../data/avatar-file';
import { ProfileProvider } from './profile-provider';

// Node's FormData is the browser's: uploads are built with the web file parts here.
jest.mock('@/core/network/file-part', () => jest.requireActual('@/core/network/file-part.web'));

const lb = loopback();

function setup(handler: Handler) {
  lb.server.handle(handler);
  const api = lb.api({ token: 'a', timeoutMs: 3000 });
  const p = new ProfileProvider(api);
  const flags: string[] = [];
  p.addListener(() => flags.push(`${p.isLoading ? 'L' : '-'}${p.isSaving ? 'S' : '-'}`));
  const goOffline = async () => {
    (await api.http()).defaults.baseURL = 'http://127.0.0.1:9/api/v1';
  };
  return { p, flags, goOffline };
}

const me = { id: 7, email: 'budi@kalvira.test', profile: { name: 'Budi', city: 'Jakarta' } };
const post = (id: number) => ({ id, user_id: 7, images: [`http://x/${id}.png`] });
const seen = (r: SeenRequest) => `${r.method} ${r.url.replace('/api/v1', '')}`;

/** A backend with the own profile, user 8 and their posts; `over` answers first where it wants. */
function backend(over: (r: SeenRequest) => ReturnType<Handler> | undefined = () => undefined): Handler {
  return (r) => {
    const answer = over(r);
    if (answer) return answer;
    const p = r.url.split('?')[0].replace('/api/v1', '');
    if (p === '/users/me') return { body: { data: me } };
    if (p === '/users/8') return { body: { data: { id: 8, profile: { name: 'Rina' } } } };
    if (/^\/users\/\d+\/posts$/.test(p)) return { body: { data: [post(1), post(2)] } };
    if (p === '/storage/upload') return { status: 201, body: { data: { file_url: 'http://x/files/a.jpg' } } };
    return { status: 404, body: { message: 'Tidak ada' } };
  };
}

/** The three loads that follow a profile, in a fixed order (they run side by side). */
const activity = (id: string) => [
  `GET /users/${id}/likes?limit=20&offset=0`,
  `GET /users/${id}/posts?limit=20`,
  `GET /users/${id}/trips?limit=100`,
];
const isActivity = (r: string) => /^GET \/users\/[^/]+\/(posts|trips|likes)/.test(r);
/** The requests with the side-by-side loads sorted at the end. */
const inOrder = (requests: string[]) => [
  ...requests.filter((r) => !isActivity(r)),
  ...requests.filter(isActivity).sort(),
];

describe('ProfileProvider.loadProfile', () => {
  it.each([
    [undefined, ['GET /users/me', ...activity('7')], 'Budi'],
    ['8', ['GET /users/8', ...activity('8')], 'Rina'],
  ])('userId %p loads that profile, then its posts, trips and likes', async (userId, requests, name) => {
    const { p, flags } = setup(backend());
    await p.loadProfile({ userId });
    expect(inOrder(lb.server.requests.map(seen))).toEqual(requests);
    expect([p.profile?.name, p.posts.map((x) => x.id), p.error]).toEqual([name, ['1', '2'], undefined]);
    expect(flags[0]).toBe('L-');
    expect(flags.at(-1)).toBe('--');
  });

  it.each([
    ['data.posts', { data: { posts: [post(3)] } }, ['3']],
    ['another shape', { data: { items: [post(3)] } }, []],
    ['a broken post', { data: [post(3), { weight_gram: '1' }] }, []],
    ['a server error', { status: 500, body: undefined }, []],
  ])('posts from %s', async (_, reply, ids) => {
    const { p } = setup(
      backend((r) =>
        r.url.includes('/posts')
          ? 'status' in reply
            ? { status: 500, body: { message: 'x' } }
            : { body: reply }
          : undefined,
      ),
    );
    await p.loadProfile();
    expect([p.posts.map((x) => x.id), p.error, p.profile?.name]).toEqual([ids, undefined, 'Budi']);
  });

  it('a count given as text fails the load; the profile held before stays', async () => {
    const { p } = setup(backend());
    await p.loadProfile();
    lb.server.handle(
      backend((r) =>
        r.url.endsWith('/users/8')
          ? { body: { data: { id: 8, profile: { followers_count: '3' } } } }
          : undefined,
      ),
    );
    await p.loadProfile({ userId: '8' });
    expect(p.profile?.name).toBe('Budi');
    expect(p.error).toMatch(/followers_count/);
  });

  it('a network failure keeps the profile shown and stores the failure text', async () => {
    const { p, goOffline } = setup(backend());
    await p.loadProfile();
    await goOffline();
    await p.loadProfile({ userId: '8' });
    expect([p.profile?.name, p.isLoading]).toEqual(['Budi', false]);
    expect(p.error).toBeTruthy();
    expect(p.error).not.toMatch(/Exception: /);
  });

  it('data that is not an object keeps the older profile and reloads its posts', async () => {
    const { p } = setup(backend());
    await p.loadProfile();
    lb.server.handle(backend((r) => (r.url.endsWith('/users/8') ? { body: { data: [] } } : undefined)));
    await p.loadProfile({ userId: '8' });
    expect(inOrder(lb.server.requests.map(seen))).toEqual(['GET /users/8', ...activity('7')]);
    expect([p.profile?.name, p.error]).toEqual(['Budi', undefined]);
  });
});

describe('ProfileProvider.updateProfile', () => {
  it.each([
    [
      { bio: 'b', name: '', avatarUrl: 'u', city: 'c', username: '@rio' },
      '{"name":"","username":"@rio","city":"c","bio":"b","avatar_url":"u"}',
    ],
    [{}, '{}'],
    [{ city: '' }, '{"city":""}'],
  ])('%p sends %s, then reloads the own profile', async (changes, sent) => {
    const { p, flags } = setup(backend((r) => (r.method === 'PUT' ? { body: { data: me } } : undefined)));
    expect(await p.updateProfile(changes)).toBe(true);
    expect(lb.server.requests[0].body.toString()).toBe(sent);
    expect(inOrder(lb.server.requests.map(seen))).toEqual([
      'PUT /users/me',
      'GET /users/me',
      ...activity('7'),
    ]);
    expect(flags[0]).toBe('-S');
    expect(flags.at(-1)).toBe('--');
  });

  it('a refused save reports false with the server message and reloads nothing', async () => {
    const { p } = setup(
      backend((r) =>
        r.method === 'PUT'
          ? { status: 409, body: { message: 'Username sudah dipakai pengguna lain.' } }
          : undefined,
      ),
    );
    expect(await p.updateProfile({ username: 'rina' })).toBe(false);
    expect([p.error, p.isSaving, lb.server.requests.length]).toEqual([
      'Username sudah dipakai pengguna lain.',
      false,
      1,
    ]);
  });

  it('a failed reload after a save still reports true, with the reload error', async () => {
    const { p } = setup(
      backend((r) =>
        r.method === 'PUT'
          ? { body: { data: me } }
          : r.url.endsWith('/users/me')
            ? { status: 500, body: { message: 'Server sibuk' } }
            : undefined,
      ),
    );
    expect(await p.updateProfile({ name: 'B' })).toBe(true);
    expect(p.error).toBe('Server sibuk');
  });
});

describe('ProfileProvider.uploadAvatar', () => {
  const file = {
    uri: 'file:///cache/ImagePicker/foto.JPG',
    blob: new Blob(['JPEG'], { type: 'image/jpeg' }),
  };

  it('uploads, saves only the address, then reloads: in that order', async () => {
    const { p, flags } = setup(backend((r) => (r.method === 'PUT' ? { body: { data: me } } : undefined)));
    expect(await p.uploadAvatar(file)).toBe(true);
    expect(inOrder(lb.server.requests.map(seen))).toEqual([
      'POST /storage/upload',
      'PUT /users/me',
      'GET /users/me',
      ...activity('7'),
    ]);
    const upload = lb.server.requests[0].body.toString();
    expect(upload).toMatch(/name="purpose"\r\n\r\navatar\r\n/);
    expect(upload).toMatch(/name="file"; filename="foto.JPG"\r\nContent-Type: image\/jpeg/);
    expect(lb.server.requests[1].json()).toEqual({ avatar_url: 'http://x/files/a.jpg' });
    expect(flags.at(-1)).toBe('--');
  });

  it.each([
    [
      'a refused upload',
      { status: 400, body: { message: 'Format foto tidak didukung.' } },
      'Format foto tidak didukung.',
    ],
    ['an answer without file_url', { status: 201, body: { data: { file_name: 'a.jpg' } } }, undefined],
    [
      'a file_url that is not text',
      { status: 201, body: { data: { file_url: 5 } } },
      '"file_url": expected text',
    ],
  ])('%s reports false and saves nothing', async (_, reply, error) => {
    const { p } = setup(backend((r) => (r.url.endsWith('/storage/upload') ? reply : undefined)));
    await p.loadProfile();
    const before = p.profile;
    lb.server.requests.length = 0;
    expect(await p.uploadAvatar(file)).toBe(false);
    expect(lb.server.requests.map(seen)).toEqual(['POST /storage/upload']);
    expect([p.error, p.isSaving, p.profile]).toEqual([error, false, before]);
  });
});

describe('avatarPart', () => {
  it.each([
    [{ uri: 'file:///a/b/foto.png' }, 'foto.png', 'image/png'],
    [{ uri: 'content://media/123' }, '123', 'application/octet-stream'],
    [{ uri: 'blob:http://127.0.0.1/9f1c', fileName: 'kamera.webp' }, 'kamera.webp', 'image/webp'],
    [{ uri: 'data:image/jpeg;base64,/9j/4AAQ', mimeType: 'image/jpeg' }, 'avatar', 'image/jpeg'],
    [{ uri: 'file:///a/foto.xyz', mimeType: 'text/html' }, 'foto.xyz', 'application/octet-stream'],
  ])('%p is sent as %p (%s)', (file, name, type) => {
    expect(avatarPart(file)).toMatchObject({ field: 'file', name, type });
  });
});
