import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Registry, RegistryProvider } from '@/core/state/registry';
import { contrastRatio, type Rgb } from '@/core/theme/contrast';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';

import { TitleModel } from '../data/profile-model';
import { ProfilePage } from './profile-page';
import { ProfileProvider } from './profile-provider';
import { TitleBadge } from './widgets/profile-header';

const mockNav = {
  go: jest.fn(),
  push: jest.fn(async (_path: string) => undefined),
  pop: jest.fn(),
  canPop: jest.fn(() => false),
};
jest.mock('@/core/navigation/nav', () => ({ useNav: () => mockNav, useLocation: () => '/profile' }));

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const own = {
  id: 1,
  email: 'budi@kalvira.test',
  is_verified: true,
  profile: {
    name: 'Budi Santoso',
    username: 'budi.mancing',
    city: 'Jakarta',
    phone: '081234567801',
    bio: 'Popping tiap akhir pekan',
    followers_count: 12,
    following_count: 3,
    active_title: { id: 2, name: 'Pemancing Handal', color: '#1565C0' },
  },
};
const posts = [
  { id: 'p1', user_id: 1, fish_type: 'Kakap', images: [{ image_url: 'http://x/1.png' }] },
  { id: 'p2', user_id: 1, fish_type: 'Tuna', images: [] },
];

const backend: StubHandler = ({ path }) => {
  if (path === '/users/me' || path === '/users/1') return { data: own };
  if (path === '/users/2')
    return { data: { id: 2, is_verified: false, profile: { name: '', username: 'rio' } } };
  if (path.endsWith('/posts')) return { data: path === '/users/1/posts' ? posts : [] };
  throw new Error(`unexpected ${path}`);
};

async function renderProfile(userId?: string, handler: StubHandler = backend) {
  const repo = new FakeAuthRepository();
  repo.loggedIn = true;
  repo.current = UserModel.fromJson({ id: 1, email: 'budi@kalvira.test', role: 'angler' });
  const auth = new AuthProvider(repo);
  await auth.init();
  const { client, calls } = stubApiClient(handler);
  const profiles = new ProfileProvider(client);
  const registry = new Registry().provide(AuthProvider, auth).provide(ProfileProvider, profiles);
  render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <ProfilePage userId={userId} />
      </PaperProvider>
    </RegistryProvider>,
  );
  await act(async () => {});
  return { repo, auth, calls, profiles };
}

describe('ProfilePage', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['2', false],
  ])('userId %p: own profile %p (settings, no Follow; or the other way round)', async (userId, isOwn) => {
    await renderProfile(userId);
    expect(screen.queryByLabelText('Pengaturan') !== null).toBe(isOwn);
    expect(screen.queryByLabelText('Follow') !== null).toBe(!isOwn);
  });

  it('shows the header, the badges, the statistics and the fixed achievements', async () => {
    await renderProfile();
    expect(screen.getByRole('header')).toHaveTextContent('Budi Santoso');
    expect(screen.getByText('@budi.mancing · Jakarta')).toBeOnTheScreen();
    expect(screen.getByText('Pemancing Handal')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Popping tiap akhir pekan')).toBeOnTheScreen();
    for (const label of ['Tangkapan 2', 'Trip diikuti 0', 'Followers 12', 'Following 3']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('72%')).toBeOnTheScreen();
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.getAllByText(/%$/)).toHaveLength(2);
    // Read from the answer, never shown.
    expect(screen.queryByText(/budi@kalvira\.test|081234567801/)).toBeNull();
  });

  it('another user without a name reads "Angler", a username without a city keeps the separator', async () => {
    await renderProfile('2');
    expect(screen.getByRole('header')).toHaveTextContent('Angler');
    expect(screen.getByText('@rio · ')).toBeOnTheScreen();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByText('Belum ada tangkapan')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tangkapan 0')).toBeOnTheScreen();
  });

  it('a tile opens its post; the tabs switch to the coming-soon pages', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText('Tangkapan Tuna'));
    expect(mockNav.push).toHaveBeenCalledWith('/post/p2');
    fireEvent.press(screen.getByRole('tab', { name: 'Trip' }));
    expect(screen.getByRole('tab', { name: 'Trip' })).toBeSelected();
    expect(screen.getByText('Trip yang diikuti')).toBeOnTheScreen();
  });

  it('a failed first load shows the error with a retry that loads again', async () => {
    let fail = true;
    const { calls } = await renderProfile(undefined, (call) => {
      if (fail) throw new Error('Exception: Tidak ada koneksi internet');
      return backend(call);
    });
    expect(screen.getByText('Profil tidak ditemukan')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada koneksi internet')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByRole('header')).toHaveTextContent('Budi Santoso');
    expect(calls.filter((c) => c.path === '/users/me')).toHaveLength(2);
  });

  it("another user's profile always has a live back arrow: with no page beneath, pop leads to the parent", async () => {
    await renderProfile('2');
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('settings sheet and sign-out', () => {
  it('"Edit Profil" closes the sheet and pushes the editor', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText('Pengaturan'));
    fireEvent.press(screen.getByLabelText('Edit Profil'));
    expect(mockNav.push).toHaveBeenCalledWith('/profile/edit');
    expect(screen.queryByTestId('profile-settings-sheet')).toBeNull();
  });

  it('"Keluar" then "Batal" keeps the user signed in on the page', async () => {
    const { repo, auth } = await renderProfile();
    fireEvent.press(screen.getByLabelText('Pengaturan'));
    fireEvent.press(screen.getByLabelText('Keluar'));
    expect(screen.getByText('Yakin ingin keluar dari akun?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Batal')));
    expect(repo.calls).toEqual([]);
    expect(auth.user?.id).toBe('1');
    expect(mockNav.go).not.toHaveBeenCalled();
  });

  it('"Keluar" twice signs out and goes to /login', async () => {
    const { repo, auth } = await renderProfile();
    fireEvent.press(screen.getByLabelText('Pengaturan'));
    fireEvent.press(screen.getByLabelText('Keluar'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(repo.calls).toEqual(['logout']);
    expect(auth.user).toBeUndefined();
    expect(mockNav.go).toHaveBeenCalledWith('/login');
  });
});

describe('title badge', () => {
  const rgbOf = (css: string): Rgb =>
    (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number) as unknown as Rgb;
  it.each(['#0288D1', '#FF6F00', '#801565C0', 'blue', '#6B7A8F'])(
    '%s keeps readable text on its tint',
    (color) => {
      render(<TitleBadge title={new TitleModel('1', 'Raja Lautan', color)} />);
      const text = screen.getByText('Raja Lautan');
      const fill = screen.getByTestId('title-badge').props.style[1].backgroundColor as string;
      const [r, g, b, a] = (fill.match(/[\d.]+/g) ?? []).map(Number);
      const tint: Rgb = [r, g, b].map((c) => Math.round(a * c + (1 - a) * 255)) as unknown as Rgb;
      const textColor = [text.props.style].flat().reduce((c, s) => s?.color ?? c, '') as string;
      expect(contrastRatio(rgbOf(textColor), tint)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
