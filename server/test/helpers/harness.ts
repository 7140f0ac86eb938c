import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type AuthEmulator, startAuthEmulator } from '../../../scripts/auth-emulator.mjs';
import { emulatorRest } from '../../../scripts/emulator-rest.mjs';
import { type BuildOptions, type BuiltApp, buildApp } from '../../src/app.js';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import { fileStore, uploadsDir } from '../../src/files/store.js';
import type { Role } from '../../src/types.js';

export const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), `kalvira-${prefix}-`));

/**
 * The PostgreSQL cluster the runner started for this half of the suite (its maintenance database's
 * address), or empty when the suite runs on SQLite.
 */
const testPostgres = process.env.KALVIRA_TEST_POSTGRES ?? '';
export const onPostgres = testPostgres !== '';

let databases = 0;

/** A new empty PostgreSQL database on the suite's cluster; resolves to its address. */
export async function createTestDatabase(): Promise<string> {
  if (!onPostgres) throw new Error('createTestDatabase needs KALVIRA_TEST_POSTGRES');
  databases += 1;
  const name = `kv_${process.pid}_${databases}_${Date.now().toString(36)}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: testPostgres });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  return testPostgres.replace(/\/[^/]*$/, `/${name}`);
}

/** Settings naming this test's own database: a new PostgreSQL one on that half, else none (SQLite file). */
export async function testDatabaseEnv(): Promise<NodeJS.ProcessEnv> {
  return onPostgres ? { DATABASE_URL: await createTestDatabase(), KALVIRA_DB_POOL_SIZE: '4' } : {};
}

let emulator: Promise<AuthEmulator> | null = null;
let ownEmulator = false;

/** This file starts an emulator of its own even when the suite shares one (it counts accounts). */
export function useOwnEmulator(): void {
  ownEmulator = true;
}

/** The suite's shared Auth emulator when the runner started one, else one for this test file. */
export function useEmulator(): Promise<AuthEmulator> {
  const shared = process.env.KALVIRA_TEST_AUTH_EMULATOR;
  if (shared && !ownEmulator) {
    const { host, url, port } = JSON.parse(shared) as { host: string; url: string; port: number };
    emulator ??= Promise.resolve({ host, url, port, output: () => '', stop: async () => {} });
  }
  emulator ??= startAuthEmulator({ workDir: tempDir('emu') });
  return emulator;
}

export async function stopEmulator(): Promise<void> {
  if (emulator) await (await emulator).stop();
  emulator = null;
}

/** For a test file's `after`: closes its server (if it started) and the emulator. */
export async function stopServer(s: TestServer | undefined): Promise<void> {
  await s?.close();
  await stopEmulator();
}

export function testConfig(emu: AuthEmulator, env: NodeJS.ProcessEnv = {}): ServerConfig {
  return loadConfig({
    NODE_ENV: 'test',
    KALVIRA_DATA_DIR: tempDir('data'),
    KALVIRA_PORT: '3999',
    KALVIRA_LOG: '0',
    KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira',
    FIREBASE_AUTH_EMULATOR_HOST: emu.host,
    // Every test signs in from one address; the limits have their own tests.
    KALVIRA_AUTH_RATE_LIMIT: '100000',
    KALVIRA_UPLOAD_RATE_LIMIT: '100000',
    ...env,
  });
}

/**
 * Every upload kept for this configuration: what its store holds, and anything left in the data
 * folder's uploads (where files wait while they are checked, whichever store keeps them).
 */
export async function storedFileNames(config: ServerConfig): Promise<string[]> {
  const dir = uploadsDir(config);
  const local = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return [...new Set([...local, ...(await fileStore(config).names())])].sort();
}

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are inspected freely
  body: any;
}

export interface Session {
  id: string;
  email: string;
  token: string;
  refreshToken: string;
  // biome-ignore lint/suspicious/noExplicitAny: the user object as sent
  user: any;
}

export interface TestServer {
  app: BuiltApp;
  config: ServerConfig;
  emu: AuthEmulator;
  call(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply>;
  /** Registers a Firebase account in the emulator, signs in to our backend with its real ID token. */
  signUp(options?: {
    role?: Role;
    name?: string;
    phone?: string | null;
    approved?: boolean;
  }): Promise<Session>;
  firebaseIdToken(email: string, password: string, create?: boolean): Promise<string>;
  /** Signs an existing emulator account in to our backend; the answer's `data` (fails unless 200). */
  // biome-ignore lint/suspicious/noExplicitAny: the sign-in answer as sent
  signIn(email: string, password: string): Promise<any>;
  close(): Promise<void>;
}

let counter = 0;

export async function startServer(
  env: NodeJS.ProcessEnv = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const emu = await useEmulator();
  const config = testConfig(emu, { ...(await testDatabaseEnv()), ...env });
  const app = await buildApp(config, options);
  await app.ready();

  const call: TestServer['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const res = await app.inject({
      method: method as 'GET',
      url: url.startsWith('/api/') ? url : `/api/v1${url}`,
      headers,
      ...(options.body === undefined
        ? {}
        : typeof options.body === 'string' || Buffer.isBuffer(options.body)
          ? { payload: options.body }
          : {
              payload: JSON.stringify(options.body),
              headers: { ...headers, 'content-type': 'application/json' },
            }),
    });
    let body: unknown = res.body;
    try {
      body = res.json();
    } catch {
      // not JSON
    }
    return { status: res.statusCode, body };
  };

  const firebaseIdToken = async (email: string, password: string, create = false) => {
    const verb = create ? 'signUp' : 'signInWithPassword';
    const { json } = (await emulatorRest(emu.url, verb, { email, password, returnSecureToken: true })) as {
      json: { idToken?: string; error?: { message: string } };
    };
    if (!json.idToken) throw new Error(`emulator ${verb} failed: ${json.error?.message}`);
    return json.idToken;
  };

  const signIn: TestServer['signIn'] = async (email, password) => {
    const idToken = await firebaseIdToken(email, password);
    const res = await call('POST', '/auth/firebase', { body: { firebase_token: idToken } });
    if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.data;
  };

  const signUp: TestServer['signUp'] = async (options = {}) => {
    counter += 1;
    // unique across the test files that share one emulator
    const email = `user${counter}-${process.pid}-${Date.now().toString(36)}@test.kalvira.id`;
    const idToken = await firebaseIdToken(email, 'rahasia123', true);
    const role = options.role ?? 'angler';
    const res = await call('POST', '/auth/firebase', {
      body: {
        firebase_token: idToken,
        role: role === 'admin' ? 'angler' : role,
        name: options.name ?? `Pengguna ${counter}`,
        phone: options.phone ?? null,
      },
    });
    if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
    const id = res.body.data.user.id as string;
    if (role === 'admin' || options.approved) {
      await app.db
        .updateTable('users')
        .set({ role, is_approved: 1, approval_status: 'approved' })
        .where('id', '=', Number(id))
        .execute();
    }
    return {
      id,
      email,
      token: res.body.data.access_token,
      refreshToken: res.body.data.refresh_token,
      user: res.body.data.user,
    };
  };

  return {
    app,
    config,
    emu,
    call,
    signUp,
    signIn,
    firebaseIdToken,
    async close() {
      await app.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}
