import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { type DbHandle, openDatabase } from '../src/db/connection.js';
import { runExclusive } from '../src/db/transaction.js';
import { bookingBody, tripBody } from './helpers/fixtures.js';
import { createTestDatabase, onPostgres, stopEmulator, tempDir, useEmulator } from './helpers/harness.js';

// Two server processes on one PostgreSQL database behave as one server.
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const AUTH_LIMIT = 5;

interface Instance {
  child: ChildProcess;
  base: string;
  lines: string[];
}

function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/helpers/instance.ts'], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let errors = '';
  child.stderr?.on('data', (c) => {
    errors += c;
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    child.stdout?.on('data', (chunk) => {
      buffer += chunk;
      const parts = buffer.split('\n');
      buffer = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const port = /^listening (\d+)$/.exec(line)?.[1];
        if (port) resolve({ child, base: `http://127.0.0.1:${port}/api/v1`, lines });
      }
    });
    child.on('exit', (code) => reject(new Error(`instance exited (${code}): ${errors}`)));
  });
}

async function stopInstance(i: Instance | undefined) {
  if (!i || i.child.exitCode !== null) return;
  const exited = new Promise((r) => i.child.once('exit', r));
  i.child.kill('SIGTERM');
  await exited;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely
type Answer = { status: number; body: any; headers: Headers };

async function call(
  i: Instance,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${i.base}${url}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body, headers: res.headers };
}

let a: Instance;
let b: Instance;
let handle: DbHandle;
let dbUrl: string;
let emulatorUrl: string;
let signUps = 0;

/** A new account signed in through `i`, from an address of its own (the limit counts per address). */
async function signUp(i: Instance, role: 'angler' | 'eo-trip' = 'angler') {
  signUps += 1;
  const n = signUps;
  const email = `inst${n}-${process.pid}-${randomBytes(3).toString('hex')}@test.kalvira.id`;
  const { json } = await emulatorRest(emulatorUrl, 'signUp', {
    email,
    password: 'rahasia123',
    returnSecureToken: true,
  });
  const res = await call(i, 'POST', '/auth/firebase', {
    body: { firebase_token: json.idToken, role, name: `Instans ${n}` },
    headers: { 'x-forwarded-for': `10.${(n >> 8) & 255}.${n & 255}.7` },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { id: Number(res.body.data.user.id), token: res.body.data.access_token as string };
}

async function publishedTrip(quota: number) {
  const eo = await signUp(a, 'eo-trip');
  await handle.db
    .updateTable('users')
    .set({ is_approved: 1, approval_status: 'approved' })
    .where('id', '=', eo.id)
    .execute();
  const created = await call(a, 'POST', '/trips', {
    token: eo.token,
    body: tripBody({ quota, extras: [] }),
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const id = created.body.data.id as string;
  // published through the other instance
  const pub = await call(b, 'PATCH', `/trips/${id}/status`, {
    token: eo.token,
    body: { status: 'published' },
  });
  assert.equal(pub.status, 200, JSON.stringify(pub.body));
  return Number(id);
}

describe('two instances on one PostgreSQL database', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  before(async () => {
    const emu = await useEmulator();
    emulatorUrl = emu.url;
    const url = await createTestDatabase();
    dbUrl = url;
    const env = {
      NODE_ENV: 'test',
      DATABASE_URL: url,
      KALVIRA_DB_POOL_SIZE: '12',
      KALVIRA_LOG: '0',
      KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira',
      FIREBASE_AUTH_EMULATOR_HOST: emu.host,
      KALVIRA_JWT_SECRET: randomBytes(32).toString('hex'),
      KALVIRA_AUTH_RATE_LIMIT: String(AUTH_LIMIT),
      // behind one load balancer: the client's address is the last one it adds
      KALVIRA_TRUST_PROXY_HOPS: '1',
    };
    // the first one migrates, the second one finds the schema current
    a = await startInstance({ ...env, KALVIRA_DATA_DIR: tempDir('inst-a') });
    b = await startInstance({ ...env, KALVIRA_DATA_DIR: tempDir('inst-b') });
    handle = openDatabase(url);
  });
  after(async () => {
    await Promise.all([stopInstance(a), stopInstance(b)]);
    await handle?.close();
    await stopEmulator();
  });

  test('200 anglers booking 150 seats through both: 150 bookings, no seat left, every number once', async () => {
    const tripId = await publishedTrip(150);
    const anglers = [];
    for (let k = 0; k < 200; k += 25) {
      anglers.push(...(await Promise.all(Array.from({ length: 25 }, (_, j) => signUp(k + j < 100 ? a : b)))));
    }
    const answers = await Promise.all(
      anglers.map((angler, k) =>
        call(k % 2 === 0 ? a : b, 'POST', `/trips/${tripId}/bookings`, {
          token: angler.token,
          body: bookingBody(1),
        }),
      ),
    );
    const by = (status: number) => answers.filter((r) => r.status === status).length;
    assert.deepEqual(
      { created: by(201), refused: by(409), other: answers.length - by(201) - by(409) },
      { created: 150, refused: 50, other: 0 },
      JSON.stringify(answers.find((r) => r.status !== 201 && r.status !== 409)?.body),
    );
    for (const r of answers.filter((x) => x.status === 409))
      assert.equal(r.body.message, 'Maaf, kursi trip ini sudah habis.');

    const trip = await handle.db
      .selectFrom('trips')
      .select('quota_available')
      .where('id', '=', tripId)
      .executeTakeFirstOrThrow();
    assert.equal(trip.quota_available, 0);
    const rows = await handle.db
      .selectFrom('bookings')
      .select(['booking_number', 'user_id'])
      .where('trip_id', '=', tripId)
      .execute();
    assert.equal(rows.length, 150);
    assert.equal(new Set(rows.map((r) => r.booking_number)).size, 150, 'booking numbers are unique');
    assert.equal(new Set(rows.map((r) => r.user_id)).size, 150, 'one booking per angler');
    const seqs = rows.map((r) => Number(r.booking_number.slice(-4))).sort((x, y) => x - y);
    assert.equal((seqs.at(-1) ?? 0) - seqs[0] + 1, 150, 'the day counter handed out 150 numbers in a row');
  });

  test('the same Idempotency-Key sent to both at once makes one booking', async () => {
    const tripId = await publishedTrip(10);
    const angler = await signUp(b);
    const key = `dua-instans-${randomBytes(4).toString('hex')}`;
    const send = (i: Instance) =>
      call(i, 'POST', `/trips/${tripId}/bookings`, {
        token: angler.token,
        body: bookingBody(2),
        headers: { 'idempotency-key': key },
      });
    const answers = await Promise.all([send(a), send(b), send(a), send(b)]);
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 200, 200, 201]);
    assert.equal(new Set(answers.map((r) => r.body.data.id)).size, 1);
    assert.equal(answers.filter((r) => r.headers.get('idempotent-replayed') === 'true').length, 3);
    const trip = await handle.db
      .selectFrom('trips')
      .select('quota_available')
      .where('id', '=', tripId)
      .executeTakeFirstOrThrow();
    assert.equal(trip.quota_available, 8, 'seats were taken once');
  });

  test('the hold sweep started on both at once releases each overdue booking once', async () => {
    const tripId = await publishedTrip(40);
    const anglers = await Promise.all(Array.from({ length: 30 }, (_, k) => signUp(k % 2 ? a : b)));
    for (const [k, angler] of anglers.entries()) {
      const res = await call(k % 2 ? a : b, 'POST', `/trips/${tripId}/bookings`, {
        token: angler.token,
        body: bookingBody(1),
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
    }
    await handle.db
      .updateTable('bookings')
      .set({ created_at: new Date(Date.now() - 72 * 3600_000).toISOString() })
      .where('trip_id', '=', tripId)
      .execute();
    const rounds = (i: Instance) => i.lines.filter((l) => l.startsWith('housekeeping'));
    const before = [rounds(a).length, rounds(b).length];
    a.child.kill('SIGUSR2');
    b.child.kill('SIGUSR2');
    const outcome = async (i: Instance, seen: number) => {
      for (let n = 0; n < 300 && rounds(i).length === seen; n++) await new Promise((r) => setTimeout(r, 20));
      const line = rounds(i).at(-1) ?? '';
      assert.ok(line.startsWith('housekeeping {'), line);
      return JSON.parse(line.slice('housekeeping '.length)) as { expiredBookings: number };
    };
    const [ra, rb] = await Promise.all([outcome(a, before[0]), outcome(b, before[1])]);
    assert.equal(ra.expiredBookings + rb.expiredBookings, 30);
    assert.ok(ra.expiredBookings === 0 || rb.expiredBookings === 0, 'one instance did the round');

    const trip = await handle.db
      .selectFrom('trips')
      .select('quota_available')
      .where('id', '=', tripId)
      .executeTakeFirstOrThrow();
    assert.equal(trip.quota_available, 40, 'every seat came back, none twice');
    const notices = await handle.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('title', '=', 'Booking Dibatalkan')
      .where(
        'user_id',
        'in',
        anglers.map((x) => x.id),
      )
      .executeTakeFirstOrThrow();
    assert.equal(notices.n, 30, 'each angler was told once');
  });

  test('a rate limit counts the requests sent to both', async () => {
    const from = { 'x-forwarded-for': '192.0.2.44' };
    const statuses: number[] = [];
    for (let k = 0; k < AUTH_LIMIT + 2; k++) {
      const res = await call(k % 2 ? a : b, 'POST', '/auth/refresh', {
        body: { user_id: '1', refresh_token: 'x'.repeat(43) },
        headers: from,
      });
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [...Array(AUTH_LIMIT).fill(401), 429, 429]);
    // another address is counted apart
    const other = await call(a, 'POST', '/auth/refresh', {
      body: { user_id: '1', refresh_token: 'x'.repeat(43) },
      headers: { 'x-forwarded-for': '192.0.2.45' },
    });
    assert.equal(other.status, 401);
  });

  test('work run exclusively by one process is skipped by another meanwhile', async () => {
    // another process: a pool of its own on the same database
    const other = openDatabase(dbUrl);
    try {
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      let running: () => void = () => {};
      const started = new Promise<void>((r) => {
        running = r;
      });
      const first = runExclusive(handle.db, 'probe', () => {
        running();
        return held.then(() => 'first');
      });
      // the first process holds the work from here until release
      await started;
      assert.equal(await runExclusive(other.db, 'probe', async () => 'second'), null);
      release();
      assert.equal(await first, 'first');
      assert.equal(await runExclusive(other.db, 'probe', async () => 'after'), 'after');
    } finally {
      await other.close();
    }
  });
});
