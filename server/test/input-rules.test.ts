import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig, startProblem } from '../src/config.js';
import { cleanText } from '../src/text.js';
import { publishedTrip } from './helpers/fixtures.js';
import { onPostgres, type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
let angler: Session;
before(async () => {
  s = await startServer();
  angler = await s.signUp();
});
after(() => stopServer(s));

const postBody = (over: Record<string, unknown> = {}) => ({
  caption: 'GT pagi ini',
  fish_type: 'GT',
  weight_gram: 12000,
  length_cm: 95,
  location_name: 'Pulau Seribu',
  ...over,
});
const post = (body: object, key?: string, who = angler) =>
  s.call('POST', '/posts', { token: who.token, body, headers: key ? { 'idempotency-key': key } : {} });
const postsOf = async (who: Session) =>
  (await s.app.db.selectFrom('posts').select('id').where('user_id', '=', Number(who.id)).execute()).length;

describe('texts as typed', () => {
  test('control and bidirectional characters go; blanks and zero-width characters alone are empty', () => {
    const cases: [string, string][] = [
      ['Budi\u202E gnip', 'Budi gnip'],
      ['Na\u0000ma', 'Nama'],
      ['\u2066Rina\u2069', 'Rina'],
      ['baris satu\nbaris dua\ttab', 'baris satu\nbaris dua\ttab'],
      ['\u200B', ''],
      [' \u200D\uFEFF ', ''],
      ['👨\u200D👩\u200D👧 keluarga', '👨\u200D👩\u200D👧 keluarga'],
      ['Kakap\u0085', 'Kakap'],
    ];
    for (const [typed, stored] of cases) assert.equal(cleanText(typed), stored, JSON.stringify(typed));
  });

  test('a zero-width fish type counts as missing; a reversed name is stored plainly', async () => {
    const empty = await post(postBody({ fish_type: '\u200B\u200B' }));
    assert.deepEqual([empty.status, empty.body.message], [400, 'Jenis ikan wajib diisi.']);
    const made = await post(postBody({ caption: 'Strike\u202E!\u0007', fish_type: 'Kerapu\u0000' }));
    assert.equal(made.status, 201);
    assert.equal(made.body.data.caption, 'Strike!');
    assert.equal(made.body.data.fish_type, 'Kerapu');
    const me = await s.call('PUT', '/users/me', { token: angler.token, body: { name: '\u202EBudi\u0000' } });
    assert.equal(me.status, 200, JSON.stringify(me.body));
    assert.equal(me.body.data.profile.name, 'Budi');
  });
});

describe('a post with an Idempotency-Key', () => {
  test('a repeat answers the post already made (200); another body with the key is 422; another user has own keys', async () => {
    const who = await s.signUp();
    const first = await post(postBody(), 'post-try-0001', who);
    assert.equal(first.status, 201);
    const again = await post(postBody(), 'post-try-0001', who);
    assert.deepEqual([again.status, again.body.data.id], [200, first.body.data.id]);
    const other = await post(postBody({ weight_gram: 500 }), 'post-try-0001', who);
    assert.deepEqual(
      [other.status, other.body.message],
      [422, 'Kunci idempoten sudah dipakai untuk permintaan lain.'],
    );
    assert.equal(await postsOf(who), 1, 'counted once in the leaderboard');
    assert.equal((await post(postBody(), 'post-try-0001')).status, 201);
    assert.equal((await post(postBody(), 'bad key')).status, 400);
  });

  test('parallel repeats of one request make one post', async () => {
    const who = await s.signUp();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(postBody(), 'post-parallel-01', who)),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 200, 200, 200, 200, 200, 200, 201]);
    assert.equal(await postsOf(who), 1);
  });
});

describe('organizers and origins', () => {
  test('trips of an organizer whose approval was refused or withdrawn leave the public list', async () => {
    const eo = await s.signUp({ role: 'eo-trip', approved: true });
    const { trip } = await publishedTrip(s, eo, { title: 'Trip Ditolak' });
    const listed = async () =>
      (await s.call('GET', '/trips?limit=100', { token: angler.token })).body.data.some(
        (t: { id: string }) => t.id === trip.id,
      );
    assert.equal(await listed(), true);
    await s.app.db
      .updateTable('users')
      .set({ is_approved: 0, approval_status: 'rejected' })
      .where('id', '=', Number(eo.id))
      .execute();
    assert.equal(await listed(), false);
    const published = await s.call('GET', '/trips?status=published&limit=100', { token: angler.token });
    assert.ok(!published.body.data.some((t: { id: string }) => t.id === trip.id));
  });

  test('production refuses "*" among the CORS origins', () => {
    const problem = (origins: string) =>
      startProblem(
        loadConfig({ NODE_ENV: 'production', KALVIRA_CORS_ORIGINS: origins, KALVIRA_DATA_DIR: '/tmp/x' }),
      );
    assert.match(String(problem('*')), /"\*" would let any site call the API/);
    assert.match(String(problem('https://app.kalvira.id, *')), /"\*"/);
    assert.match(String(problem('https://*.kalvira.id')), /"\*"/);
    assert.equal(problem('https://app.kalvira.id'), null);
  });
});

describe('the signing secret and the data folder', () => {
  test('a regenerated jwt-secret ends every session, refresh tokens included', async () => {
    const own = await startServer();
    const user = await own.signUp();
    await own.app.close();
    fs.rmSync(path.join(own.config.dataDir, 'jwt-secret'));
    const again = await buildApp(own.config);
    try {
      const refresh = await again.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: { user_id: user.id, refresh_token: user.refreshToken },
      });
      assert.equal(refresh.statusCode, 401);
      const rows = await again.db.selectFrom('refresh_tokens').select('revoked_at').execute();
      assert.ok(rows.length > 0 && rows.every((r) => r.revoked_at !== null));
    } finally {
      await again.close();
    }
    // the same secret at the next start ends nothing
    const third = await buildApp(own.config);
    const live = await third.db.selectFrom('server_state').select('value').execute();
    assert.equal(live.length, 1);
    await third.close();
  });

  test('an existing folder, database, secret and export opened to others are tightened at start', {
    skip: onPostgres && 'the SQLite data folder',
  }, async () => {
    const own = await startServer();
    await own.app.close();
    const dir = own.config.dataDir;
    fs.mkdirSync(path.join(dir, 'emulator', 'auth_export'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'emulator', 'auth_export', 'accounts.json'), '{}', { mode: 0o644 });
    fs.mkdirSync(path.join(dir, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'uploads', `${'f'.repeat(32)}.png`), 'x', { mode: 0o644 });
    const loose: [string, number][] = [
      ['.', 0o755],
      ['jwt-secret', 0o644],
      ['kalvira.db', 0o644],
      ['uploads', 0o755],
      ['emulator', 0o755],
      ['emulator/auth_export', 0o755],
    ];
    for (const [name, mode] of loose) fs.chmodSync(path.join(dir, name), mode);
    const lines: string[] = [];
    const again = await buildApp(own.config, {
      logStream: { write: (line: string) => lines.push(line) } as unknown as NodeJS.WritableStream,
    });
    await again.close();
    const mode = (name: string) => fs.statSync(path.join(dir, name)).mode & 0o777;
    for (const [name] of loose)
      assert.equal(mode(name), fs.statSync(path.join(dir, name)).isDirectory() ? 0o700 : 0o600, name);
    assert.equal(mode('emulator/auth_export/accounts.json'), 0o600);
    assert.equal(mode(`uploads/${'f'.repeat(32)}.png`), 0o600);
    assert.ok(
      lines.some((l) => /data folder was open to other users, tightened: jwt-secret 644 → 600/.test(l)),
    );
  });
});
