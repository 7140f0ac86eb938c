import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Connectivity } from '@/core/offline/connectivity';
import { MemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { Outbox } from '@/core/offline/outbox';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { snackBars } from '@/core/ui/snack-bar';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { UserModel } from '@/features/auth/data/user-model';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { type StubCall, type StubHandler, stubApiClient } from '../testing/stub-api-client';
import { PostDetailPage } from './post-detail-page';
import { PostProvider } from './post-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/post/1'),
);

beforeAll(loadIconFonts);
beforeEach(() => jest.clearAllMocks());

const basePost = {
  id: '1',
  user_id: '3',
  user: { id: '3', name: 'Rina', username: 'rina' },
  caption: 'Strike di Pulau Pari',
  fish_type: 'Giant Trevally',
  weight_gram: 2500,
  length_cm: 45,
  likes_count: 4,
  comments_count: 1,
  verified_count: 0,
  created_at: '2025-03-05T23:30:00Z',
  images: ['https://x/1.jpg'],
};

function backend(post: Record<string, unknown> = {}, extra?: (call: StubCall) => unknown): StubHandler {
  return (call) => {
    const answer = extra?.(call);
    if (answer !== undefined) return answer;
    if (call.path.endsWith('/comments'))
      return { data: [{ id: 'c1', content: 'Mantap!', user: { id: '5', profile: { name: 'Dimas' } } }] };
    return { data: { ...basePost, ...post } };
  };
}

async function renderPage(
  handler: StubHandler,
  opts: { id?: string; userId?: string; posts?: PostProvider } = {},
) {
  const repo = new FakeAuthRepository();
  repo.loggedIn = true;
  repo.current = UserModel.fromJson({ id: opts.userId ?? '9', role: 'angler' });
  const auth = new AuthProvider(repo);
  await auth.init();
  const { client, calls } = stubApiClient(handler);
  const posts = opts.posts ?? new PostProvider(client);
  const registry = new Registry().provide(AuthProvider, auth).provide(PostProvider, posts);
  render(
    <RegistryProvider registry={registry}>
      <PostDetailPage id={opts.id ?? '1'} />
    </RegistryProvider>,
  );
  await act(async () => {});
  return { calls, posts };
}

test('loads the post, then its comments, and shows them in full', async () => {
  const { calls } = await renderPage(backend());
  expect(calls.map((c) => c.path)).toEqual(['/posts/1', '/posts/1/comments']);
  expect(screen.getByText('Detail Tangkapan')).toBeOnTheScreen();
  expect(screen.getByText('Rina')).toBeOnTheScreen();
  expect(screen.getByText('@rina')).toBeOnTheScreen();
  expect(screen.getByText('2500g')).toBeOnTheScreen();
  expect(screen.getByText('45 cm')).toBeOnTheScreen();
  expect(screen.getByText('05 Mar 2025')).toBeOnTheScreen();
  expect(screen.getByText('Mantap!')).toBeOnTheScreen();
  expect(screen.getByText('Dimas')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Profil Rina'));
  expect(mockNav.push).toHaveBeenCalledWith('/profile/3');
});

test.each<[string, string, boolean]>([
  ["another user's post", '9', true],
  ["one's own post", '3', false],
])('%s: Follow shown = %s', async (_, userId, follow) => {
  await renderPage(backend(), { userId });
  if (follow) {
    fireEvent.press(screen.getByText('Follow'));
    expect(mockNav.push).not.toHaveBeenCalled();
  } else expect(screen.queryByText('Follow')).toBeNull();
});

test.each<[string, Record<string, unknown>, number, boolean]>([
  ['one photo, no location', {}, 3, false],
  ['three photos and a spot', { images: ['a', 'b', 'c'], location_name: 'Pari' }, 4, true],
])('%s', async (_, post, chips, carousel) => {
  await renderPage(backend(post));
  expect(screen.getAllByTestId('fish-chip')).toHaveLength(chips);
  expect(screen.queryByTestId('post-carousel') !== null).toBe(carousel);
  expect(screen.getAllByTestId('post-photo')).toHaveLength(carousel ? 3 : 1);
});

test.each<[number, boolean]>([
  [0, false],
  [2, true],
])('verified_count %d shows the green count: %s', async (n, shown) => {
  await renderPage(backend({ verified_count: n }));
  expect(screen.queryByTestId('verified') !== null).toBe(shown);
});

describe('like toggle', () => {
  test('answers at once and settles with the server count', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { calls } = await renderPage(
      backend({}, (call) =>
        call.path.endsWith('/likes')
          ? gate.then(() => ({ data: { liked: true, likes_count: 7 } }))
          : undefined,
      ),
    );
    fireEvent.press(screen.getByTestId('like-toggle'));
    expect(screen.getByTestId('like-count')).toHaveTextContent('5');
    expect(screen.getByLabelText('Batal suka')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.getByTestId('like-count')).toHaveTextContent('7');
    expect(calls.filter((c) => c.path === '/posts/1/likes').map((c) => c.method)).toEqual(['POST']);
  });

  test('rolls back when the server refuses', async () => {
    await renderPage(
      backend({}, (call) => {
        if (call.path.endsWith('/likes')) throw new ServerException('Postingan tidak ditemukan.', 404);
        return undefined;
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('like-toggle')));
    expect(screen.getByTestId('like-count')).toHaveTextContent('4');
    expect(screen.getByLabelText('Suka')).toBeOnTheScreen();
    expect(snackBars.current?.message).toBe('Gagal menyukai. Coba lagi.');
  });

  test("starts from the server's heart; two taps send an unlike and then a like", async () => {
    const { calls } = await renderPage(
      backend({ is_liked: true }, (call) => (call.path.endsWith('/likes') ? { data: {} } : undefined)),
    );
    expect(screen.getByLabelText('Batal suka')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('like-toggle')));
    await act(async () => fireEvent.press(screen.getByTestId('like-toggle')));
    expect(calls.filter((c) => c.path === '/posts/1/likes').map((c) => c.method)).toEqual(['DELETE', 'POST']);
    expect(screen.getByTestId('like-count')).toHaveTextContent('4');
  });
});

describe('comment bar', () => {
  afterEach(() => snackBars.clear());
  test('spaces only send nothing; a word between spaces goes alone and the input clears', async () => {
    const { calls } = await renderPage(
      backend({}, (call) => (call.method === 'POST' ? { data: {} } : undefined)),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('comment-input'), '  mantap  ');
    await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ content: 'mantap' }]);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  test('a failed comment keeps the typed text', async () => {
    await renderPage(
      backend({}, (call) => {
        if (call.method === 'POST') throw new ServerException('Gagal', 500);
        return undefined;
      }),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), 'mantap');
    await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
    expect(screen.getByTestId('comment-input').props.value).toBe('mantap');
    expect(snackBars.current?.message).toBe('Komentar gagal dikirim. Coba lagi.');
  });

  test('a double tap sends once; a retry of the same text carries the same key; the counter follows', async () => {
    let fail = true;
    let release: () => void = () => {};
    const { calls, posts } = await renderPage(
      backend({}, (call) => {
        if (call.method !== 'POST') return undefined;
        if (fail) throw new ServerException('Waktu habis', 504);
        return new Promise((r) => {
          release = () => r({ data: {} });
        });
      }),
    );
    const sent = () => calls.filter((c) => c.method === 'POST');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'mantap');
    await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
    fail = false;
    fireEvent.press(screen.getByTestId('send-comment'));
    fireEvent.press(screen.getByTestId('send-comment'));
    await act(async () => {});
    expect(sent()).toHaveLength(2);
    await act(async () => release());
    const [first, retry] = sent();
    expect(retry.headers?.['Idempotency-Key']).toBe(first.headers?.['Idempotency-Key']);
    expect(first.headers?.['Idempotency-Key']).toMatch(/.{8,}/);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // The server's list holds one comment: the counter reads what the list reads.
    expect(posts.selectedPost?.commentsCount).toBe(1);

    fireEvent.changeText(screen.getByTestId('comment-input'), 'lagi');
    await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
    await act(async () => release());
    expect(sent()[2].headers?.['Idempotency-Key']).not.toBe(first.headers?.['Idempotency-Key']);
  });
});

test.each<[string, StubHandler, string]>([
  [
    'a server error',
    () => {
      throw new ServerException('Postingan tidak ditemukan.', 404);
    },
    'Postingan tidak ditemukan.',
  ],
  ['a payload that is not an object', () => ({ data: [] }), 'Post tidak ditemukan'],
])('a first load failing by %s shows its text', async (_, handler, text) => {
  await renderPage(handler);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('opening post B after post A never shows A; failed comments say so with a retry, not "Belum ada komentar"', async () => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let commentsDown = true;
  const { client } = stubApiClient(async (call) => {
    if (call.path.endsWith('/comments')) {
      if (commentsDown) throw new Error('offline');
      return { data: [{ id: 'c1', content: 'Mantap', user: { name: 'Rina' } }] };
    }
    if (call.path === '/posts/B') await gate;
    return { data: { ...basePost, id: call.path.slice(7), caption: `caption ${call.path.slice(7)}` } };
  });
  const posts = new PostProvider(client);
  await posts.loadPostDetail('A');
  await renderPage(() => undefined, { id: 'B', posts });
  expect(screen.queryByText('caption A')).toBeNull();
  await act(async () => release());
  expect(screen.getByText('caption B')).toBeOnTheScreen();
  expect(screen.queryByText('Belum ada komentar')).toBeNull();
  expect(screen.getByText('Error: offline')).toBeOnTheScreen();
  commentsDown = false;
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Coba lagi' })));
  expect(screen.getByText('Mantap')).toBeOnTheScreen();
});

test('a comment written offline shows as waiting, also where the comments could not be read', async () => {
  const { client } = stubApiClient(async (call) => {
    if (call.path.endsWith('/comments')) throw new Error('offline');
    return { data: basePost };
  });
  const connectivity = new Connectivity({ onOnline: () => () => {} });
  connectivity.reportUnreachable();
  const outbox = new Outbox({
    store: new MemoryOfflineStore(),
    owner: async () => '9',
    send: async () => {
      throw new NetworkException('Tidak dapat terhubung ke server.');
    },
  });
  const posts = new PostProvider(client, { outbox, connectivity });
  await renderPage(() => undefined, { posts });
  expect(screen.getByText('Error: offline')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('comment-input'), 'Strike di tengah laut');
  await act(async () => fireEvent.press(screen.getByLabelText('Kirim komentar')));
  expect(screen.getByText('Strike di tengah laut')).toBeOnTheScreen();
  expect(screen.getByText('Menunggu koneksi…')).toBeOnTheScreen();
  expect(screen.queryByText('Belum ada komentar')).toBeNull();
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  connectivity.dispose();
});
