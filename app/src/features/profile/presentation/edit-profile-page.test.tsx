import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { PaperProvider } from 'react-native-paper';

import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { snackBars } from '@/core/ui/snack-bar';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubCall, type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { EditProfilePage } from './edit-profile-page';
import { ProfileProvider } from './profile-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/profile/edit'),
);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.clearAllMocks();
  pick.mockResolvedValue({ canceled: true, assets: null });
});
afterEach(() => snackBars.clear());

const me = { id: 1, profile: { name: 'Budi Santoso', username: 'budi', bio: 'Suka popping' } };

const backend =
  (over: (c: StubCall) => unknown = () => undefined): StubHandler =>
  (call) => {
    const answer = over(call);
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    if (call.path === '/storage/upload') return { data: { file_url: 'http://x/files/a.jpg' } };
    if (call.path.endsWith('/posts')) return { data: [] };
    if (call.path === '/users/2') return { data: { id: 2, profile: { name: 'Rina', city: 'Bandung' } } };
    return { data: me };
  };

async function renderEdit(handler: StubHandler = backend(), held: string | null = '/users/me') {
  const { client, calls } = stubApiClient(handler);
  const profiles = new ProfileProvider(client);
  if (held === '/users/me') await profiles.loadProfile();
  else if (held) await profiles.loadProfile({ userId: held });
  calls.length = 0;
  const repo = new FakeAuthRepository();
  repo.loggedIn = true;
  repo.current = UserModel.fromJson({ id: 1, role: 'angler' });
  const auth = new AuthProvider(repo);
  await auth.init();
  render(
    <PaperProvider>
      <RegistryProvider
        registry={new Registry().provide(ProfileProvider, profiles).provide(AuthProvider, auth)}
      >
        <EditProfilePage />
      </RegistryProvider>
    </PaperProvider>,
  );
  await act(async () => {});
  return { calls, profiles };
}

const seen = (calls: StubCall[]) =>
  calls.map(
    (c) => `${c.method} ${c.path}${c.body && c.method === 'PUT' ? ` ${JSON.stringify(c.body)}` : ''}`,
  );
const save = () => act(async () => fireEvent.press(screen.getByTestId('edit-save')));

describe('EditProfilePage', () => {
  it('fills the inputs from the held profile; a missing city stays empty', async () => {
    await renderEdit();
    expect(screen.getByRole('header')).toHaveTextContent('Edit Profil');
    expect(screen.getByLabelText('Nama').props.value).toBe('Budi Santoso');
    expect(screen.getByLabelText('Username').props.value).toBe('budi');
    expect(screen.getByLabelText('Kota').props.value).toBe('');
    expect(screen.getByLabelText('Bio').props.value).toBe('Suka popping');
  });

  it.each([
    ['another user viewed last', '2'],
    ['nothing (a reload on this page)', null],
  ])('with %s held, the own profile is loaded and fills the inputs', async (_, held) => {
    const { calls } = await renderEdit(backend(), held);
    expect(calls.map((c) => c.path)).toEqual([
      '/users/me',
      '/users/1/posts',
      '/users/1/trips',
      '/users/1/likes',
    ]);
    expect(screen.getByLabelText('Nama').props.value).toBe('Budi Santoso');
    expect(screen.getByLabelText('Kota').props.value).toBe('');
  });

  it('an empty name shows "Nama wajib diisi" and sends nothing', async () => {
    const { calls } = await renderEdit();
    fireEvent.changeText(screen.getByLabelText('Nama'), '');
    await save();
    expect(screen.getByText('Nama wajib diisi')).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  it('saving unchanged sends all four fields trimmed, then reloads, shows the success and closes', async () => {
    const { calls } = await renderEdit();
    fireEvent.changeText(screen.getByLabelText('Nama'), '   ');
    fireEvent.changeText(screen.getByLabelText('Username'), ' @budi ');
    await save();
    expect(seen(calls)).toEqual([
      'PUT /users/me {"name":"","username":"@budi","city":"","bio":"Suka popping"}',
      'GET /users/me',
      'GET /users/1/posts',
      'GET /users/1/trips',
      'GET /users/1/likes',
    ]);
    expect(snackBars.current).toMatchObject({
      message: 'Profil berhasil diperbarui',
      kind: 'success',
      durationMs: 4000,
    });
    expect(mockNav.pop).toHaveBeenCalled();
  });

  it('a new avatar at quality 75 is uploaded and saved before the text fields', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/foto.jpg', fileName: 'foto.jpg', mimeType: 'image/jpeg' }],
    });
    const { calls } = await renderEdit();
    await act(async () => fireEvent.press(screen.getByLabelText('Ganti foto profil')));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.75, mediaTypes: ['images'] }));
    expect(screen.getByTestId('picked-avatar')).toBeOnTheScreen();
    await save();
    expect(seen(calls)).toEqual([
      'MULTIPART /storage/upload',
      'PUT /users/me {"avatar_url":"http://x/files/a.jpg"}',
      'GET /users/me',
      'GET /users/1/posts',
      'GET /users/1/trips',
      'GET /users/1/likes',
      'PUT /users/me {"name":"Budi Santoso","username":"budi","city":"","bio":"Suka popping"}',
      'GET /users/me',
      'GET /users/1/posts',
      'GET /users/1/trips',
      'GET /users/1/likes',
    ]);
    expect(calls[0].body).toMatchObject({
      fields: { purpose: 'avatar' },
      files: [{ field: 'file', name: 'foto.jpg', type: 'image/jpeg', uri: 'file:///cache/foto.jpg' }],
    });
  });

  it.each([
    [
      'a refused upload',
      () => new Error('Exception: Ukuran foto terlalu besar'),
      'Ukuran foto terlalu besar',
    ],
    ['an answer without file_url', () => ({ data: {} }), 'Terjadi kesalahan'],
  ])('%s stops the save, shows the error and keeps inputs and picture', async (_, upload, message) => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/foto.png' }] });
    const { calls } = await renderEdit(backend((c) => (c.path === '/storage/upload' ? upload() : undefined)));
    fireEvent.changeText(screen.getByLabelText('Kota'), 'Bogor');
    await act(async () => fireEvent.press(screen.getByLabelText('Ganti foto profil')));
    await save();
    expect(seen(calls)).toEqual(['MULTIPART /storage/upload']);
    expect(snackBars.current).toMatchObject({ message, kind: 'error' });
    expect(screen.getByLabelText('Kota').props.value).toBe('Bogor');
    expect(screen.getByTestId('picked-avatar')).toBeOnTheScreen();
    expect(mockNav.pop).not.toHaveBeenCalled();
  });

  it('a refused text save shows the server message; the page stays', async () => {
    await renderEdit(
      backend((c) =>
        c.method === 'PUT' ? new Error('ServerException: Username sudah dipakai pengguna lain.') : undefined,
      ),
    );
    await save();
    expect(snackBars.current).toMatchObject({
      message: 'Username sudah dipakai pengguna lain.',
      kind: 'error',
    });
    expect(mockNav.pop).not.toHaveBeenCalled();
  });

  it('a cancelled or failing picker leaves the page unchanged', async () => {
    await renderEdit();
    await act(async () => fireEvent.press(screen.getByLabelText('Ganti foto profil')));
    pick.mockRejectedValue(new Error('no permission'));
    await act(async () => fireEvent.press(screen.getByLabelText('Ganti foto profil')));
    expect(screen.queryByTestId('picked-avatar')).toBeNull();
  });
});
