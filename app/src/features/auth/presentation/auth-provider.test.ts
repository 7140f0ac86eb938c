import { NetworkException, ServerException } from '@/core/errors/exceptions';

import { FakeAuthRepository as FakeRepository } from '../testing/fake-auth-repository';
import { AuthProvider } from './auth-provider';

/** Records each notification as "loading/user/error" so the sequence itself is checked. */
function watch(provider: AuthProvider): string[] {
  const seen: string[] = [];
  provider.addListener(() =>
    seen.push(
      `${provider.isLoading ? 'loading' : 'idle'}/${provider.user?.id ?? '-'}/${provider.error ?? '-'}`,
    ),
  );
  return seen;
}

describe('AuthProvider.init', () => {
  it.each<[string, Partial<FakeRepository>, string[]]>([
    ['no stored token', { loggedIn: false }, ['loading/-/-', 'idle/-/-']],
    ['stored token, user restored', { loggedIn: true }, ['loading/-/-', 'idle/1/-']],
    ['stored token, backend down', { loggedIn: true, current: undefined }, ['loading/-/-', 'idle/-/-']],
    [
      'stored token, repository throws',
      { loggedIn: true, failure: new Error('x') },
      ['loading/-/-', 'idle/-/-'],
    ],
  ])('%s', async (_case, setup, expected) => {
    const provider = new AuthProvider(Object.assign(new FakeRepository(), setup));
    const seen = watch(provider);
    expect(provider.isRestored).toBe(false);
    await provider.init();
    expect(seen).toEqual(expected);
    // The guard stops parking closed locations behind the splash once init has had its say.
    expect(provider.isRestored).toBe(true);
  });
});

describe('AuthProvider sign-in operations', () => {
  const operations: [string, (p: AuthProvider) => Promise<boolean>, string][] = [
    ['loginWithEmail', (p) => p.loginWithEmail('budi@kalvira.test', 'pw'), 'email [budi@kalvira.test] [pw]'],
    ['loginWithGoogle', (p) => p.loginWithGoogle(), 'google'],
    [
      'register',
      (p) => p.register('b@k.id', 'Budi', 'secret', '', 'kapten'),
      'register [b@k.id] [Budi] [secret] [] [kapten]',
    ],
  ];

  it.each(operations)('%s success sets the user with three notifications', async (_name, run, call) => {
    const repo = new FakeRepository();
    const provider = new AuthProvider(repo);
    const seen = watch(provider);
    await expect(run(provider)).resolves.toBe(true);
    expect(repo.calls).toEqual([call]);
    expect(seen).toEqual(['loading/-/-', 'loading/1/-', 'idle/1/-']);
  });

  it.each<[string, unknown, string]>([
    [
      'cancelled Google picker',
      new ServerException('Google sign-in dibatalkan.'),
      'Google sign-in dibatalkan.',
    ],
    [
      'network failure',
      new NetworkException('Tidak dapat terhubung ke server.'),
      'Tidak dapat terhubung ke server.',
    ],
    ['foreign failure', new Error('FooException: rusak'), 'rusak'],
  ])('failure (%s) stores its text and returns false', async (_case, failure, text) => {
    for (const [, run] of operations) {
      const provider = new AuthProvider(Object.assign(new FakeRepository(), { failure }));
      const seen = watch(provider);
      await expect(run(provider)).resolves.toBe(false);
      expect(seen).toEqual(['loading/-/-', `loading/-/${text}`, `idle/-/${text}`]);
    }
  });

  it('a new attempt clears the old error; clearError does not notify', async () => {
    const repo: FakeRepository = Object.assign(new FakeRepository(), {
      failure: new ServerException('Password salah.') as unknown,
    });
    const provider = new AuthProvider(repo);
    await provider.loginWithEmail('a@b.c', 'x');
    expect(provider.error).toBe('Password salah.');
    const seen = watch(provider);
    provider.clearError();
    expect([provider.error, seen]).toEqual([undefined, []]);
    repo.failure = undefined;
    await provider.loginWithEmail('a@b.c', 'y');
    expect(seen).toEqual(['loading/-/-', 'loading/1/-', 'idle/1/-']);
  });
});

describe('AuthProvider.logout', () => {
  it.each([
    ['repository succeeds', undefined],
    ['repository fails', new NetworkException('down')],
  ])('%s: the user is cleared without an error', async (_case, logoutFailure) => {
    const repo = Object.assign(new FakeRepository(), { logoutFailure });
    const provider = new AuthProvider(repo);
    await provider.loginWithEmail('a@b.c', 'x');
    const seen = watch(provider);
    await provider.logout();
    expect(repo.calls).toContain('logout');
    expect(seen).toEqual(['loading/1/-', 'loading/-/-', 'idle/-/-']);
  });
});
