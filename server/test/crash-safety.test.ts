import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { storageErrorAnswer } from '../src/db/watch.js';
import { uploadsDir } from '../src/files/images.js';
import { runHousekeeping } from '../src/housekeeping.js';
import { tripBody } from './helpers/fixtures.js';
import { onPostgres, type Session, startServer, stopServer, type TestServer } from './helpers/harness.js';
import { multipart, pngBytes } from './helpers/social.js';

let s: TestServer;
let angler: Session;
before(async () => {
  s = await startServer();
  angler = await s.signUp();
});
after(() => stopServer(s));

const files = (server: TestServer) => fs.readdirSync(uploadsDir(server.config)).sort();
const aged = (file: string, ms: number) => {
  const when = new Date(Date.now() - ms);
  fs.utimesSync(file, when, when);
};

describe('uploads and crash leftovers', { skip: onPostgres && 'uploads in the data folder' }, () => {
  test('an upload is stored under its final name only with its row; a refused one leaves nothing', async () => {
    const ok = multipart({}, [{ field: 'file', filename: 'a.png', type: 'image/png', bytes: pngBytes() }]);
    const res = await s.call('POST', '/storage/upload', {
      token: angler.token,
      body: ok.body,
      headers: ok.headers,
    });
    assert.equal(res.status, 201);
    const name = res.body.data.file_name;
    assert.deepEqual(files(s), [name]);
    const row = await s.app.db
      .selectFrom('uploads')
      .select('name')
      .where('name', '=', name)
      .executeTakeFirst();
    assert.ok(row);

    const broken = Buffer.concat([pngBytes().subarray(0, 40), Buffer.alloc(30)]);
    const bad = multipart({}, [{ field: 'file', filename: 'b.png', type: 'image/png', bytes: broken }]);
    const refused = await s.call('POST', '/storage/upload', {
      token: angler.token,
      body: bad.body,
      headers: bad.headers,
    });
    assert.equal(refused.status, 400);
    assert.deepEqual(files(s), [name], 'no .part and no half image');
  });

  test('the sweep at start removes old .part files and old images nothing accounts for, and keeps the rest', async () => {
    const dir = uploadsDir(s.config);
    const hour = 3600_000;
    const put = (name: string, ageMs: number) => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, 'x');
      aged(file, ageMs);
      return name;
    };
    const hex = (c: string) => c.repeat(32);
    const leftovers = [
      put('dead.part', 2 * hour),
      put(`${hex('a')}.jpg.part`, 2 * hour),
      put(`${hex('b')}.png`, 2 * hour),
    ];
    const kept = [
      put('young.part', 60_000), // an upload of a second server, still running
      put(`${hex('c')}.png`, 60_000), // a young image whose row is about to be written
      put(`${hex('d')}.webp`, 2 * hour), // recorded in uploads
      put(`${hex('e')}.png`, 2 * hour), // used by a record without an uploads row (the demo pictures)
    ];
    await s.app.db
      .insertInto('uploads')
      .values({
        name: `${hex('d')}.webp`,
        user_id: Number(angler.id),
        size: 1,
        created_at: new Date().toISOString(),
      })
      .execute();
    await s.app.db
      .updateTable('users')
      .set({ avatar_url: `${hex('e')}.png` })
      .where('id', '=', Number(angler.id))
      .execute();
    const before = files(s);
    const result = await runHousekeeping(s.app, { atStart: true });
    assert.equal(result.removedOrphans, leftovers.length);
    const after = files(s);
    for (const name of leftovers) assert.ok(!after.includes(name), name);
    for (const name of kept) assert.ok(after.includes(name), name);
    assert.equal(after.length, before.length - leftovers.length);
    // the timer's later rounds do not sweep the folder
    put('later.part', 2 * hour);
    assert.equal((await runHousekeeping(s.app)).removedOrphans, undefined);
  });
});

describe('a database that disappeared or cannot be written', {
  skip: onPostgres && 'the SQLite database file',
}, () => {
  test('deleted under a running server: health and writes answer 503, reads go on, the next start refuses', async () => {
    const own = await startServer();
    try {
      const eo = await own.signUp({ role: 'eo-trip', approved: true });
      const file = path.join(own.config.dataDir, 'kalvira.db');
      for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });

      const health = await own.call('GET', '/health', { headers: { origin: 'http://127.0.0.1:8081' } });
      assert.equal(health.status, 503);
      assert.equal(
        health.body.message,
        'Basis data server tidak ditemukan. Data baru tidak dapat disimpan; hubungi admin.',
      );
      const write = await own.app.inject({
        method: 'POST',
        url: '/api/v1/trips',
        headers: {
          authorization: `Bearer ${eo.token}`,
          origin: 'http://127.0.0.1:8081',
          'content-type': 'application/json',
        },
        payload: JSON.stringify(tripBody()),
      });
      assert.equal(write.statusCode, 503);
      assert.equal(write.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
      assert.equal(write.headers['x-content-type-options'], 'nosniff');
      assert.equal((await own.call('GET', '/trips', { token: eo.token })).status, 200);
      await assert.rejects(runHousekeeping(own.app), /housekeeping skipped/);

      // a new database in a folder that held data: refused, nothing made
      await assert.rejects(buildApp(own.config), (error: Error) => {
        assert.match(
          error.message,
          /kalvira\.db is missing, but .* holds data of an earlier start \(jwt-secret/,
        );
        assert.match(error.message, /npm run restore/);
        return true;
      });
      assert.equal(fs.existsSync(file), false);
    } finally {
      await own.close();
    }
  });

  test('replaced by another file: 503 as well', async () => {
    const own = await startServer();
    try {
      const file = path.join(own.config.dataDir, 'kalvira.db');
      fs.copyFileSync(file, `${file}.copy`);
      fs.renameSync(`${file}.copy`, file);
      assert.equal((await own.call('GET', '/health')).status, 503);
    } finally {
      await own.close();
    }
  });

  test('disk and database errors are named as what they are', () => {
    const error = (code: string, message = 'x') => Object.assign(new Error(message), { code });
    const cases: [string, unknown, number | null][] = [
      ['disk full (fs)', error('ENOSPC'), 507],
      ['disk full (SQLite)', error('SQLITE_FULL', 'database or disk is full'), 507],
      ['disk full (sharp)', new Error('Error writing: No space left on device'), 507],
      ['read-only file system', error('EROFS'), 503],
      ['read-only database', error('SQLITE_READONLY_DBMOVED', 'attempt to write a readonly database'), 503],
      ['I/O error', error('SQLITE_IOERR_WRITE'), 503],
      ['a programming error', new TypeError('x is undefined'), null],
      ['a busy database', error('SQLITE_BUSY'), null],
    ];
    for (const [name, e, status] of cases) assert.equal(storageErrorAnswer(e)?.status ?? null, status, name);
  });
});
