import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { NotificationProvider } from '@/features/notification/presentation/notification-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { type StubHandler, stubApiClient } from '@/features/post/testing/stub-api-client';
import { HomeProvider } from '../data/home-provider';
import { greetingFor, HomePage } from './home-page';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/home'),
);

beforeAll(loadIconFonts);
beforeEach(() => mockNav.push.mockClear());

async function renderHome(handler: StubHandler, name?: string, held?: HomeProvider) {
  const repo = new FakeAuthRepository();
  repo.loggedIn = true;
  repo.current = UserModel.fromJson({ id: 1, role: 'angler', name });
  const auth = new AuthProvider(repo);
  await auth.init();
  const { client, calls } = stubApiClient(handler);
  const home = held ?? new HomeProvider(client);
  const posts = new PostProvider(client, { preparePhoto: async (p) => p });
  const registry = new Registry()
    .provide(AuthProvider, auth)
    .provide(HomeProvider, home)
    .provide(PostProvider, posts)
    .provide(NotificationProvider, new NotificationProvider(client));
  render(
    <RegistryProvider registry={registry}>
      <HomePage />
    </RegistryProvider>,
  );
  return { home, posts, calls };
}

const feed: StubHandler = ({ path }) =>
  path === '/trips'
    ? { data: [{ id: 't1', title: 'Popping GT Seribu', price: 350000 }] }
    : {
        data: {
          posts: [
            { id: 'p1', user_id: '3', user: { name: 'Rina' }, fish_type: 'Kakap', weight_gram: 2500 },
            { id: 'p2', user: {}, fish_type: 'Tuna' },
          ],
        },
      };

test.each<[string | undefined, string]>([
  ['Budi Santoso', 'Hai, Budi 👋'],
  [undefined, 'Hai, Pemancing 👋'],
  ['', 'Hai,  👋'],
])('the greeting for %p is %p', (name, text) => {
  expect(greetingFor(name)).toBe(text);
});

test('placeholders while the first load runs, then trips and posts; taps push their pages', async () => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  await renderHome(async (call) => {
    await gate;
    return feed(call);
  }, 'Budi Santoso');
  expect(screen.getByText('Hai, Budi 👋')).toBeOnTheScreen();
  expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Tangkapan Terbaru')).toBeNull();
  await act(async () => release());
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('Popping GT Seribu')).toBeOnTheScreen();
  expect(screen.getByText('Rina')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('post-card-p1'));
  fireEvent.press(screen.getByLabelText('Profil Rina'));
  fireEvent.press(screen.getByRole('button', { name: /^Popping GT Seribu/ }));
  fireEvent.press(screen.getByLabelText('Notifikasi'));
  fireEvent.press(screen.getByLabelText('Leaderboard'));
  fireEvent.press(screen.getByText('Lihat semua'));
  expect(mockNav.push.mock.calls.map((c) => c[0])).toEqual([
    '/post/p1',
    '/profile/3',
    '/trips/t1',
    '/notifications',
    '/leaderboard',
    '/trips',
  ]);
});

test('a post without an author id does nothing on an avatar tap', async () => {
  await renderHome(feed);
  await act(async () => {});
  fireEvent.press(screen.getAllByLabelText('Profil')[0]);
  expect(mockNav.push).not.toHaveBeenCalled();
});

test('empty answers show both empty states; the posts one offers a new post', async () => {
  await renderHome(() => ({ data: 'nothing' }));
  await act(async () => {});
  expect(screen.getByText('Belum ada trip')).toBeOnTheScreen();
  expect(screen.getByText('Belum ada postingan')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Buat postingan'));
  expect(mockNav.push).toHaveBeenCalledWith('/post/create');
});

test('failed loads keep what was shown', async () => {
  let fail = false;
  const { home } = await renderHome((call) => {
    if (fail) throw new Error('offline');
    return feed(call);
  });
  await act(async () => {});
  fail = true;
  await act(() => home.refresh());
  expect(screen.getByText('Rina')).toBeOnTheScreen();
  expect(screen.getByText('Popping GT Seribu')).toBeOnTheScreen();
  expect(home.error).toBe('Error: offline');
});

test.each([
  ['both sections', ['/trips', '/posts'], ['home-trips-error', 'home-posts-error'], []],
  ['the trips only', ['/trips'], ['home-trips-error'], ['Belum ada postingan']],
  ['the posts only', ['/posts'], ['home-posts-error'], ['Belum ada trip']],
])(
  'a first load failing on %s shows an error block there, never the empty text; "Coba lagi" recovers',
  async (_, failing, blocks, empties) => {
    const down = new Set(failing);
    await renderHome((call) => {
      if (down.has(call.path)) throw new Error('offline');
      return { data: [] };
    });
    await act(async () => {});
    for (const id of blocks) expect(screen.getByTestId(id)).toBeOnTheScreen();
    for (const text of empties) expect(screen.getByText(text)).toBeOnTheScreen();
    if (failing.includes('/trips')) expect(screen.queryByText('Belum ada trip')).toBeNull();
    if (failing.includes('/posts'))
      expect(screen.queryByText('Jadilah yang pertama berbagi tangkapan!')).toBeNull();

    down.clear();
    for (const button of screen.getAllByText('Coba lagi')) await act(async () => fireEvent.press(button));
    expect(screen.queryByTestId('home-trips-error')).toBeNull();
    expect(screen.queryByTestId('home-posts-error')).toBeNull();
    expect(screen.getByText('Belum ada trip')).toBeOnTheScreen();
  },
);

test("a like and a comment on the post's page show on its feed card when the user comes back", async () => {
  const { posts, calls } = await renderHome((call) => {
    if (call.path === '/posts/p1') return { data: { id: 'p1', likes_count: 0, comments_count: 0 } };
    if (call.path === '/posts/p1/likes') return { data: { liked: true, likes_count: 1 } };
    if (call.path === '/posts/p1/comments')
      return call.method === 'POST' ? { data: {} } : { data: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }] };
    return feed(call);
  });
  await act(async () => {});
  expect(screen.getAllByLabelText('0 komentar')).toHaveLength(2);
  await act(async () => {
    await posts.loadPostDetail('p1');
    await posts.toggleLike('p1', false);
    await posts.addComment('p1', 'mantap', 'key-00000001');
  });
  expect(screen.getByLabelText('3 komentar')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('0 komentar')).toHaveLength(1);
  expect(screen.getByLabelText('1 suka')).toBeOnTheScreen();
  // No reload of the feed was needed for it.
  expect(calls.filter((c) => c.path === '/posts' && c.method === 'GET')).toHaveLength(1);
});

test('a catch posted from a page over the feed reloads it, without placeholders', async () => {
  let created = false;
  const { posts, calls } = await renderHome((call) => {
    if (call.method === 'POST') {
      created = true;
      return { data: { id: 'new' } };
    }
    if (call.path === '/posts' && created && (call.query as { limit: number }).limit === 10)
      return { data: [{ id: 'new', user: { name: 'Budi' }, fish_type: 'Kerapu' }] };
    return feed(call);
  });
  await act(async () => {});
  const before = calls.length;
  await act(async () => {
    await posts.createPost({
      caption: '',
      fishType: 'Kerapu',
      photos: [],
      lengthCm: 1,
      locationName: '',
      weightGram: 1,
    });
  });
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByTestId('post-card-new')).toBeOnTheScreen();
  expect(calls.slice(before).filter((c) => c.path === '/trips')).toHaveLength(1);
});

test('a later visit keeps the held lists on screen while it reloads: placeholders on the first load only', async () => {
  let gate: Promise<void> = Promise.resolve();
  const { client } = stubApiClient(async (call) => {
    await gate;
    return feed(call);
  });
  const held = new HomeProvider(client);
  await held.loadAll();
  let release: () => void = () => {};
  gate = new Promise<void>((r) => {
    release = r;
  });
  await renderHome(feed, 'Budi', held);
  expect(held.isLoading).toBe(true);
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('Rina')).toBeOnTheScreen();
  await act(async () => release());
  expect(held.isLoading).toBe(false);
});
