import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { freePort } from '../../scripts/auth-emulator.mjs';
import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { startStack } from '../../scripts/stack.mjs';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { bookingBody, publishedTrip } from './helpers/fixtures.js';
import {
  onPostgres,
  type Session,
  startServer,
  stopServer,
  type TestServer,
  tempDir,
} from './helpers/harness.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `npm run backup|restore -- <folder>` for a data folder; its exit code and output. */
function npmRun(command: 'backup' | 'restore', folder: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'backup.mjs'), command, folder], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => {
      output += c;
    });
    child.stderr.on('data', (c) => {
      output += c;
    });
    child.on('exit', (code) => resolve({ code, output }));
  });
}

let s: TestServer;
let base: string;
before(async () => {
  s = await startServer();
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}/api/v1`;
});
after(() => stopServer(s));

describe('backup and restore of a running server', { skip: onPostgres && 'the SQLite data folder' }, () => {
  test('a backup under concurrent bookings holds every booking acknowledged before it began, and restores', async () => {
    const eo = await s.signUp({ role: 'eo-trip', approved: true });
    const trips = await Promise.all(
      Array.from({ length: 4 }, () => publishedTrip(s, eo, { quota: 100, extras: [] })),
    );
    const anglers: Session[] = await Promise.all(Array.from({ length: 40 }, () => s.signUp()));
    const jobs = anglers.flatMap((a) => trips.map(({ trip }) => ({ a, tripId: trip.id as string })));
    const acknowledged: { id: string; at: number }[] = [];
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const { a, tripId } = jobs[next++];
        const res = await fetch(`${base}/trips/${tripId}/bookings`, {
          method: 'POST',
          headers: { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' },
          body: JSON.stringify(bookingBody(1)),
        });
        const body = (await res.json()) as { data: { id: string } };
        assert.equal(res.status, 201, JSON.stringify(body));
        acknowledged.push({ id: body.data.id, at: performance.now() });
      }
    };
    const booking = Promise.all(Array.from({ length: 8 }, worker));
    while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 10));

    const folder = path.join(tempDir('backup'), 'copy');
    const startedAt = performance.now();
    const made = await npmRun('backup', folder, { KALVIRA_DATA_DIR: s.config.dataDir });
    await booking;
    assert.equal(made.code, 0, made.output);
    assert.match(made.output, /\[Kalvira\] backup in .* bookings/);

    const copy = new Database(path.join(folder, 'kalvira.db'), { readonly: true });
    try {
      const inCopy = new Set(copy.prepare('select id from bookings').pluck().all().map(String));
      const before = acknowledged.filter((b) => b.at < startedAt);
      assert.ok(before.length >= 40);
      assert.deepEqual(
        before.filter((b) => !inCopy.has(b.id)),
        [],
        'every booking acknowledged before the backup began is in the copy',
      );
      // one moment of the database: each trip's free seats match the bookings the copy holds
      for (const { trip } of trips) {
        const row = copy
          .prepare('select quota, quota_available from trips where id = ?')
          .get(Number(trip.id)) as {
          quota: number;
          quota_available: number;
        };
        const seats = copy
          .prepare(
            "select coalesce(sum(seats), 0) from bookings where trip_id = ? and payment_status = 'pending'",
          )
          .pluck()
          .get(Number(trip.id));
        assert.equal(row.quota - row.quota_available, seats, `trip ${trip.id}`);
      }
    } finally {
      copy.close();
    }
    for (const name of ['.', 'kalvira.db', 'jwt-secret', 'manifest.json'])
      assert.equal(fs.statSync(path.join(folder, name)).mode & 0o077, 0, `${name} is the owner's alone`);

    // Restored into a folder that held something else: that moves aside, the copy comes in.
    const target = tempDir('restored');
    fs.writeFileSync(path.join(target, 'keep-me.txt'), 'x');
    const port = String(await freePort());
    const restored = await npmRun('restore', folder, { KALVIRA_DATA_DIR: target, KALVIRA_PORT: port });
    assert.equal(restored.code, 0, restored.output);
    const aside = /what the folder held is in (\S+)\./.exec(restored.output)?.[1] as string;
    assert.ok(fs.existsSync(path.join(aside, 'keep-me.txt')));
    const app = await buildApp(loadConfig({ ...process.env, ...testEnv(s), KALVIRA_DATA_DIR: target }));
    try {
      const count = await app.db
        .selectFrom('bookings')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'manifest.json'), 'utf8'));
      assert.equal(Number(count.n), manifest.counts.bookings);
      // the signing secret came along: a session made before the backup goes on
      const refreshed = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: { user_id: anglers[0].id, refresh_token: anglers[0].refreshToken },
      });
      assert.equal(refreshed.statusCode, 200, refreshed.body);
    } finally {
      await app.close();
    }
  });

  test('refusals: no folder, a folder that is not empty, a restore while the server runs', async () => {
    const env = { KALVIRA_DATA_DIR: s.config.dataDir };
    assert.match((await npmRun('backup', '', env)).output, /Usage: npm run backup -- <folder>/);
    const full = tempDir('full');
    fs.writeFileSync(path.join(full, 'x'), 'x');
    assert.match((await npmRun('backup', full, env)).output, /is not empty/);
    const folder = path.join(tempDir('backup2'), 'copy');
    assert.equal((await npmRun('backup', folder, env)).code, 0);
    const running = String((s.app.server.address() as AddressInfo).port);
    const res = await npmRun('restore', folder, {
      KALVIRA_DATA_DIR: s.config.dataDir,
      KALVIRA_PORT: running,
    });
    assert.equal(res.code, 1);
    assert.match(res.output, /still running on this data folder/);
    assert.ok(fs.existsSync(path.join(s.config.dataDir, 'kalvira.db')), 'the live folder is untouched');
  });
});

test('the backup of a running stack holds the accounts; the restored stack signs them in', async () => {
  const dataDir = tempDir('stack-backup');
  const options = { dataDir, emulatorPort: 0, serverPort: 0, webDir: null, quiet: true } as const;
  const account = { email: 'cadangan@test.kalvira.id', password: 'rahasia123', returnSecureToken: true };
  const folder = path.join(tempDir('stack-copy'), 'copy');
  let stack = await startStack(options);
  let uid: string;
  try {
    const made = (await emulatorRest(stack.urls.emulator, 'signUp', account)).json as {
      localId: string;
      idToken: string;
    };
    uid = made.localId;
    const login = await fetch(`${stack.urls.api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: made.idToken, name: 'Cadangan' }),
    });
    assert.equal(login.status, 200);
    const res = await npmRun('backup', folder, { KALVIRA_DATA_DIR: dataDir });
    assert.equal(res.code, 0, res.output);
    assert.match(res.output, /accounts exported from the running emulator/);
  } finally {
    await stack.stop();
  }
  const target = tempDir('stack-restored');
  const restored = await npmRun('restore', folder, {
    KALVIRA_DATA_DIR: target,
    KALVIRA_PORT: String(await freePort()),
  });
  assert.equal(restored.code, 0, restored.output);
  stack = await startStack({ ...options, dataDir: target });
  try {
    const again = (await emulatorRest(stack.urls.emulator, 'signInWithPassword', account)).json as {
      localId: string;
      idToken: string;
    };
    assert.equal(again.localId, uid);
    const login = await fetch(`${stack.urls.api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: again.idToken }),
    });
    const body = (await login.json()) as { data: { user: { profile: { name: string } } } };
    assert.equal(body.data.user.profile.name, 'Cadangan');
  } finally {
    await stack.stop();
    for (const dir of [dataDir, target]) fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** The settings of the test server, for a second server on another folder. */
function testEnv(server: TestServer): NodeJS.ProcessEnv {
  return {
    NODE_ENV: 'test',
    KALVIRA_LOG: '0',
    KALVIRA_FIREBASE_PROJECT_ID: server.config.firebaseProjectId,
    FIREBASE_AUTH_EMULATOR_HOST: server.config.authEmulatorHost,
  };
}
