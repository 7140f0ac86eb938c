/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FirebaseError } from 'firebase/app';

import { ServerException } from '@/core/errors/exceptions';
import { ApiClient } from '@/core/network/api-client';
import type { SecureKeyValueStore } from '@/core/storage/secure-store.types';
import { StorageService } from '@/core/storage/storage-service';

import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from '../google/google-sign-in-client';
import { AuthRemoteDataSource } from './auth-remote-data-source';
import { AuthRepositoryImpl, type SessionFollowers } from './auth-repository-impl';
import { type FirebaseAuthPort, firebaseAuthPort } from './firebase-auth-port';

class MemoryStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
  async deleteAll() {
    this.entries.clear();
  }
}

type Reply = { status: number; body: unknown };

/** A real backend stand-in: answers per path and records every request. */
class Backend {
  readonly requests: { method: string; path: string; auth?: string; body: unknown }[] = [];
  replies = new Map<string, Reply>();
  private server?: Server;
  url = '';

  async start(): Promise<void> {
    const server = createServer(async (req, res) => {
      const body = await readBody(req);
      const path = req.url ?? '';
      this.requests.push({ method: req.method ?? '', path, auth: req.headers.authorization, body });
      const reply = this.replies.get(`${req.method} ${path}`) ?? {
        status: 404,
        body: { message: 'Tidak ada' },
      };
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : undefined;
}

class FakeFirebase implements FirebaseAuthPort {
  failure?: unknown;
  signOutFailure?: unknown;
  readonly calls: string[] = [];
  private user = (uid: string) => ({ uid, getIdToken: async () => `id-token-of-${uid}` });
  async signInWithEmail(email: string, password: string) {
    this.calls.push(`email ${email} ${password}`);
    if (this.failure) throw this.failure;
    return this.user('f-email');
  }
  async createUser(email: string, password: string) {
    this.calls.push(`create ${email} ${password}`);
    if (this.failure) throw this.failure;
    return this.user('f-new');
  }
  async signInWithGoogle(idToken: string | null, accessToken: string | null) {
    this.calls.push(`google ${idToken} ${accessToken}`);
    return this.user('f-google');
  }
  async signOut() {
    this.calls.push('signOut');
    if (this.signOutFailure) throw this.signOutFailure;
  }
}

class FakeGoogle implements GoogleSignInClient {
  account: GoogleAccount | null = { displayName: 'Budi', email: 'budi.google@kalvira.test', id: 'g1' };
  signedOut = false;
  async signIn() {
    return this.account;
  }
  async authentication(): Promise<GoogleTokens> {
    return { idToken: '{"sub":"g1"}' };
  }
  async signOut() {
    this.signedOut = true;
  }
}

const signInAnswer = {
  status: 200,
  body: {
    data: {
      user: { id: 12, email: 'budi@kalvira.test', role: 'angler', profile: { name: 'Budi' } },
      access_token: 'ACCESS-SECRET',
      refresh_token: 'REFRESH-SECRET',
    },
  },
};

let backend: Backend;
let store: MemoryStore;
let firebase: FakeFirebase;
let google: FakeGoogle;
let lines: string[];

function repositoryAt(baseUrl: string, port: FirebaseAuthPort = firebase, followers?: SessionFollowers) {
  const storage = new StorageService(store);
  const api = new ApiClient(storage, { baseUrl, timeoutMs: 2000 });
  return new AuthRepositoryImpl(new AuthRemoteDataSource(api, port, google), storage, followers);
}

beforeEach(async () => {
  backend = new Backend();
  await backend.start();
  store = new MemoryStore();
  firebase = new FakeFirebase();
  google = new FakeGoogle();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await backend.stop();
});

/** A base URL nobody listens on. */
async function closedUrl(): Promise<string> {
  const probe = new Backend();
  await probe.start();
  await probe.stop();
  return probe.url;
}

describe('sign-in through Firebase and /auth/firebase', () => {
  it('e-mail sign-in persists the session and keeps tokens out of the log', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', signInAnswer);
    const repo = repositoryAt(backend.url);
    const answer = await repo.loginWithEmailPassword('budi@kalvira.test', 'rahasia');

    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/auth/firebase', { firebase_token: 'id-token-of-f-email' }],
    ]);
    expect([answer.user.id, answer.user.name, answer.accessToken]).toEqual(['12', 'Budi', 'ACCESS-SECRET']);
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'ACCESS-SECRET',
      refresh_token: 'REFRESH-SECRET',
      user_id: '12',
    });
    expect(await repo.isLoggedIn()).toBe(true);
    // The cached user answers without a request.
    expect((await repo.getCurrentUser())?.id).toBe('12');
    expect(backend.requests).toHaveLength(1);

    expect(lines.slice(0, 3)).toEqual([
      '[Auth] loginWithEmail: start email=budi@kalvira.test',
      '[Auth] Firebase signIn OK uid=f-email',
      `[Auth] Got idToken (len=${'id-token-of-f-email'.length})`,
    ]);
    expect(lines[3]).toMatch(/^\[Auth\] Backend \/auth\/firebase response: /);
    expect(lines.join('\n')).not.toMatch(/SECRET|rahasia|id-token-of/);
  });

  it('an answer without data stores empty texts and is not a session', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', { status: 200, body: {} });
    const repo = repositoryAt(backend.url);
    const answer = await repo.loginWithEmailPassword('a@b.c', 'x');
    expect([answer.user.id, answer.accessToken, answer.refreshToken]).toEqual(['', '', '']);
    expect(Object.fromEntries(store.entries)).toEqual({ access_token: '', refresh_token: '', user_id: '' });
    expect(await repo.isLoggedIn()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'emulator wrong password',
      new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'),
      'Password salah.',
    ],
    [
      'production bad credential',
      new FirebaseError('auth/invalid-credential', 'Firebase: Error.'),
      'Email atau password salah.',
    ],
    [
      'unknown account',
      new FirebaseError('auth/user-not-found', 'Firebase: Error.'),
      'Akun tidak ditemukan.',
    ],
    [
      'unmapped code',
      new FirebaseError('auth/internal-error', 'Firebase: Error.'),
      'Login gagal. Periksa email dan password Anda.',
    ],
    ['unexpected failure', new TypeError('boom'), 'TypeError: boom'],
  ])('%s fails with its message and persists nothing', async (_case, failure, message) => {
    firebase.failure = failure;
    const repo = repositoryAt(backend.url);
    const error = await repo.loginWithEmailPassword('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toBe(message);
    expect((error as ServerException).statusCode).toBeUndefined();
    expect(backend.requests).toEqual([]);
    expect(store.entries.size).toBe(0);
  });

  it('a failing backend answer reaches the caller unchanged', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', { status: 403, body: { message: 'Akun diblokir' } });
    const error = await repositoryAt(backend.url)
      .loginWithEmailPassword('a@b.c', 'x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect([(error as ServerException).message, (error as ServerException).statusCode]).toEqual([
      'Akun diblokir',
      403,
    ]);
    expect(lines).toContain('[Auth] loginWithEmail error: ServerException[403]: Akun diblokir');
  });

  it('registration sends role, name and a null phone when none was given', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', signInAnswer);
    await repositoryAt(backend.url).register('baru@kalvira.test', 'Budi', 'rahasia', '', 'eo-trip');
    expect(firebase.calls).toEqual(['create baru@kalvira.test rahasia']);
    expect(backend.requests[0].body).toEqual({
      firebase_token: 'id-token-of-f-new',
      role: 'eo-trip',
      name: 'Budi',
      phone: null,
    });
    expect(lines[0]).toBe('[Auth] register: start email=baru@kalvira.test role=eo-trip');
    expect(store.entries.get('access_token')).toBe('ACCESS-SECRET');
  });

  it('Google sign-in hands the ID token to Firebase; a cancelled picker fails before any request', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', signInAnswer);
    const repo = repositoryAt(backend.url);
    await repo.loginWithGoogle();
    expect(firebase.calls).toEqual(['google {"sub":"g1"} null']);
    expect(lines).toContain('[Auth] googleAuth accessToken=false idToken=true');

    google.account = null;
    await store.deleteAll();
    const error = await repo.loginWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toBe('Google sign-in dibatalkan.');
    expect(lines).toContain('[Auth] Google sign-in cancelled or DEVELOPER_ERROR (check SHA-1 in Firebase)');
    expect(backend.requests).toHaveLength(1);
    expect(store.entries.size).toBe(0);
  });
});

describe('restoring and ending the session', () => {
  it.each<[string, () => Promise<string>, Reply | undefined]>([
    ['session expired', async () => backend.url, { status: 401, body: { message: 'Sesi habis' } }],
    ['malformed user', async () => backend.url, { status: 200, body: { data: { id: 1, email: 5 } } }],
    ['no data object', async () => backend.url, { status: 200, body: { data: [] } }],
  ])('getCurrentUser with %s returns nothing and clears the store', async (_case, url, reply) => {
    if (reply) backend.replies.set('GET /api/v1/users/me', reply);
    await store.setItem('access_token', 'old');
    await store.setItem('refresh_token', 'old-refresh');
    await store.setItem('user_id', '3');
    const repo = repositoryAt(await url());
    expect(await repo.isLoggedIn()).toBe(true);
    expect(await repo.getCurrentUser()).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  it.each<[string, () => Promise<string>, Reply | undefined]>([
    ['the backend unreachable', closedUrl, undefined],
    ['the backend failing', async () => backend.url, { status: 503, body: { message: 'Server sibuk' } }],
  ])(
    'getCurrentUser with %s returns nothing and keeps the session for the next start',
    async (_case, url, reply) => {
      if (reply) backend.replies.set('GET /api/v1/users/me', reply);
      await store.setItem('access_token', 'old');
      await store.setItem('refresh_token', 'old-refresh');
      await store.setItem('user_id', '3');
      const repo = repositoryAt(await url());
      expect(await repo.getCurrentUser()).toBeUndefined();
      expect(store.entries.size).toBe(3);
    },
  );

  it('getCurrentUser reads /users/me once with the stored token and logs it without tokens', async () => {
    backend.replies.set('GET /api/v1/users/me', {
      status: 200,
      body: { data: { id: 5, role: 'kapten', access_token: 'ME-SECRET' } },
    });
    await store.setItem('access_token', 'stored');
    const repo = repositoryAt(backend.url);
    expect((await repo.getCurrentUser())?.role).toBe('kapten');
    expect((await repo.getCurrentUser())?.id).toBe('5');
    expect(backend.requests.map((r) => [r.path, r.auth])).toEqual([['/api/v1/users/me', 'Bearer stored']]);
    expect(lines).toEqual([
      '[Auth] getMe: calling /users/me',
      '[Auth] getMe response: {"data":{"id":5,"role":"kapten"}}',
    ]);
  });

  it('a stored session is restored and ended while the Firebase SDK is still loading', async () => {
    backend.replies.set('GET /api/v1/users/me', { status: 200, body: { data: { id: 5, role: 'angler' } } });
    backend.replies.set('POST /api/v1/auth/logout', { status: 200, body: { data: null } });
    await store.setItem('access_token', 'stored');
    const loading = firebaseAuthPort({ ready: () => new Promise(() => {}), current: () => undefined });
    const repo = repositoryAt(backend.url, loading);
    expect((await repo.getCurrentUser())?.id).toBe('5');
    await repo.logout();
    expect(store.entries.size).toBe(0);
  });

  it('what follows the session hears of the sign-in once its tokens are stored, and of the sign-out after', async () => {
    backend.replies.set('POST /api/v1/auth/firebase', signInAnswer);
    backend.replies.set('POST /api/v1/auth/logout', { status: 200, body: { data: null } });
    const heard: string[] = [];
    const repo = repositoryAt(backend.url, firebase, {
      signedIn: async (id) => {
        heard.push(`in ${id} with ${store.entries.get('user_id')}`);
        throw new Error('a follower failing never fails the sign-in');
      },
      signedOut: async () => {
        heard.push(`out with ${store.entries.size} entries`);
      },
    });
    await repo.loginWithEmailPassword('budi@kalvira.test', 'rahasia');
    await repo.logout();
    expect(heard).toEqual(['in 12 with 12', 'out with 0 entries']);
  });

  it('logout with the backend unreachable still signs out everywhere and clears the store', async () => {
    await store.setItem('access_token', 'old');
    const repo = repositoryAt(await closedUrl());
    await repo.logout();
    expect(firebase.calls).toEqual(['signOut']);
    expect(google.signedOut).toBe(true);
    expect(store.entries.size).toBe(0);
  });

  it('a failing Firebase sign-out reaches the caller and keeps the store', async () => {
    backend.replies.set('POST /api/v1/auth/logout', { status: 200, body: { data: null } });
    firebase.signOutFailure = new Error('offline');
    await store.setItem('access_token', 'old');
    await expect(repositoryAt(backend.url).logout()).rejects.toThrow('offline');
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/auth/logout']);
    expect(store.entries.get('access_token')).toBe('old');
  });
});
