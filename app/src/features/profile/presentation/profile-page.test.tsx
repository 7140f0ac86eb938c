import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { contrastRatio, type Rgb } from '@/core/theme/contrast';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { TitleModel } from '../data/profile-model';
import { ProfilePage } from './profile-page';
import { ProfileProvider } from './profile-provider';
import { TitleBadge } from './widgets/profile-header';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/profile', { canPop: false }),
);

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

const ownTrips = [
  {
    id: 't1',
    title: 'Mancing Seribu',
    departure_date: '2030-03-05T05:00:00',
    booking: { id: 'b7', booking_number: 'KLV-7', payment_status: 'dp', seats: 2 },
  },
  {
    id: 't2',
    title: 'Popping Anyer',
    departure_date: '2020-03-05T05:00:00',
    booking: { id: 'b8', booking_number: 'KLV-8', payment_status: 'paid', seats: 1 },
  },
];

const backend: StubHandler = ({ path }) => {
  if (path === '/users/me' || path === '/users/1') return { data: own };
  if (path === '/users/2')
    return { data: { id: 2, is_verified: false, profile: { name: '', username: 'rio' } } };
  if (path.endsWith('/posts')) return { data: path === '/users/1/posts' ? posts : [] };
  if (path === '/users/1/trips') return { data: ownTrips };
  if (path === '/users/2/trips')
    return { data: [{ id: 't9', title: 'Trip Rio', departure_date: '2030-01-02T05:00:00' }] };
  if (path.endsWith('/trips')) return { data: [] };
  if (path === '/users/1/likes') return { data: [posts[0]] };
  if (path.endsWith('/likes')) return { data: [] };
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
  const postProvider = new PostProvider(client);
  const registry = new Registry()
    .provide(AuthProvider, auth)
    .provide(ProfileProvider, profiles)
    .provide(PostProvider, postProvider);
  render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <ProfilePage userId={userId} />
      </PaperProvider>
    </RegistryProvider>,
  );
  await act(async () => {});
  return { repo, auth, calls, profiles, postProvider };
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
    for (const label of ['Tangkapan 2', 'Trip diikuti 2', 'Followers 12', 'Following 3']) {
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

  it('a tile opens its post; the Trip tab lists the booked trips and counts them; Like lists liked posts', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText(/^Tangkapan Tuna,/));
    expect(mockNav.push).toHaveBeenCalledWith('/post/p2');
    expect(screen.getByLabelText('Trip diikuti 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Trip' }));
    expect(screen.getByRole('tab', { name: 'Trip' })).toBeSelected();
    expect(screen.getByText('KLV-7 · 2 kursi')).toBeOnTheScreen();
    expect(screen.getByText('DP Dibayar')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2020 · Selesai')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-trip-t1'));
    expect(mockNav.push).toHaveBeenLastCalledWith('/bookings/b7');
    fireEvent.press(screen.getByRole('tab', { name: 'Like' }));
    expect(screen.queryByText('Segera hadir')).toBeNull();
    fireEvent.press(screen.getAllByLabelText(/^Tangkapan Kakap,/).at(-1) as never);
    expect(mockNav.push).toHaveBeenLastCalledWith('/post/p1');
  });

  it("another user's Trip tab shows the trip and its date only, and opens the trip", async () => {
    await renderProfile('2');
    fireEvent.press(screen.getByRole('tab', { name: 'Trip' }));
    expect(screen.getByText('Trip Rio')).toBeOnTheScreen();
    expect(screen.queryByText(/kursi|KLV-/)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-trip-t9'));
    expect(mockNav.push).toHaveBeenLastCalledWith('/trips/t9');
  });

  it('a failed trips load shows the error with a retry, not the empty text', async () => {
    let fail = true;
    const { calls } = await renderProfile(undefined, (call) => {
      if (call.path.endsWith('/trips') && fail) throw new Error('Exception: Tidak ada koneksi internet');
      return backend(call);
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Trip' }));
    expect(screen.getByText('Tidak ada koneksi internet')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada trip')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(calls.filter((c) => c.path === '/users/1/trips')).toHaveLength(2);
    expect(await screen.findByText('KLV-7 · 2 kursi')).toBeOnTheScreen();
  });

  it.each([
    ['own', undefined, '/users/1/posts', /^Tangkapan Tuna,/],
    ["another user's", '2', '/users/2/posts', 'Belum ada tangkapan'],
  ])(
    '%s profile: a failed posts load says so with a retry, never the empty grid',
    async (_, userId, route, after) => {
      let fail = true;
      const { calls } = await renderProfile(userId, (call) => {
        if (call.path === route && fail) throw new Error('Exception: Server sedang sibuk');
        return backend(call);
      });
      expect(screen.getByTestId('profile-posts-error')).toHaveTextContent(/Server sedang sibuk/);
      expect(screen.queryByText('Belum ada tangkapan')).toBeNull();
      expect(screen.getByLabelText('Tangkapan –')).toBeOnTheScreen();
      fail = false;
      await act(async () =>
        fireEvent.press(within(screen.getByTestId('profile-posts-error')).getByText('Coba lagi')),
      );
      expect(calls.filter((c) => c.path === route)).toHaveLength(2);
      expect(screen.queryByTestId('profile-posts-error')).toBeNull();
      if (typeof after === 'string') expect(screen.getByText(after)).toBeOnTheScreen();
      else expect(screen.getByLabelText(after)).toBeOnTheScreen();
    },
  );

  it('a like and a comment made on the post page show on the grid; the own "Like" tab follows the heart', async () => {
    const counts = { likes: 0, comments: [] as object[] };
    const { postProvider } = await renderProfile(undefined, (call) => {
      if (call.path === '/posts/p2')
        return { data: { ...posts[1], likes_count: counts.likes, comments_count: counts.comments.length } };
      if (call.path === '/posts/p2/likes') {
        counts.likes = call.method === 'POST' ? 1 : 0;
        return { data: { liked: call.method === 'POST', likes_count: counts.likes } };
      }
      if (call.path === '/posts/p2/comments') {
        if (call.method === 'POST') counts.comments.push({ id: 'c1', content: 'Mantap', user_id: 1 });
        return { data: counts.comments };
      }
      return backend(call);
    });
    expect(screen.getByLabelText('Tangkapan Tuna, 0 suka, 0 komentar')).toBeOnTheScreen();
    await act(async () => {
      await postProvider.loadPostDetail('p2');
      await postProvider.toggleLike('p2', false);
      await postProvider.addComment('p2', 'Mantap');
    });
    expect(screen.getByLabelText('Tangkapan Tuna, 1 suka, 1 komentar')).toBeOnTheScreen();
    // The Like tab (the only one shown once chosen) gained the post, and loses it with the heart.
    fireEvent.press(screen.getByRole('tab', { name: 'Like' }));
    expect(screen.getByLabelText('Tangkapan Tuna, 1 suka, 1 komentar')).toBeOnTheScreen();
    await act(async () => {
      await postProvider.toggleLike('p2', true);
    });
    expect(screen.queryByLabelText(/^Tangkapan Tuna,/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Tangkapan' }));
    expect(screen.getByLabelText('Tangkapan Tuna, 0 suka, 1 komentar')).toBeOnTheScreen();
  });

  it('a catch posted from another page joins the own grid and its count', async () => {
    const mine = [...posts];
    const { postProvider } = await renderProfile(undefined, (call) => {
      if (call.method === 'POST' && call.path === '/posts') {
        mine.unshift({ id: 'p3', user_id: 1, fish_type: 'Kerapu', images: [] });
        return { data: { id: 'p3' } };
      }
      if (call.path === '/posts') return { data: [] };
      if (call.path === '/users/1/posts') return { data: mine };
      return backend(call);
    });
    expect(screen.getByLabelText('Tangkapan 2')).toBeOnTheScreen();
    await act(async () => {
      await postProvider.createPost({
        caption: 'Baru',
        fishType: 'Kerapu',
        photos: [],
        lengthCm: 30,
        locationName: 'Seribu',
        weightGram: 900,
      });
    });
    expect(screen.getByLabelText('Tangkapan 3')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Tangkapan Kerapu,/)).toBeOnTheScreen();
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
    fireEvent.press(screen.getByRole('button', { name: /^Edit Profil/ }));
    expect(mockNav.push).toHaveBeenCalledWith('/profile/edit');
    expect(screen.queryByTestId('profile-settings-sheet')).toBeNull();
  });

  it('"Keluar" then "Batal" keeps the user signed in on the page', async () => {
    const { repo, auth } = await renderProfile();
    fireEvent.press(screen.getByLabelText('Pengaturan'));
    fireEvent.press(screen.getByRole('button', { name: /^Keluar/ }));
    expect(screen.getByText('Yakin ingin keluar dari akun?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Batal')));
    expect(repo.calls).toEqual([]);
    expect(auth.user?.id).toBe('1');
    expect(mockNav.go).not.toHaveBeenCalled();
  });

  it('"Keluar" twice signs out and goes to /login', async () => {
    const { repo, auth } = await renderProfile();
    fireEvent.press(screen.getByLabelText('Pengaturan'));
    fireEvent.press(screen.getByRole('button', { name: /^Keluar/ }));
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
