import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import type { FirebaseVerifier } from '../src/auth/firebase.js';
import { estimatedBits } from '../src/auth/tokens.js';
import { loadConfig, startProblem } from '../src/config.js';
import { tempDir } from './helpers/harness.js';

// No sign-in happens here: a verifier that refuses everything keeps firebase-admin out.
const noFirebase: FirebaseVerifier = {
  verify: () => Promise.reject(new Error('not used')),
  close: () => Promise.resolve(),
};

const configIn = (dataDir: string, env: NodeJS.ProcessEnv = {}) =>
  loadConfig({ NODE_ENV: 'test', KALVIRA_LOG: '0', KALVIRA_DATA_DIR: dataDir, ...env });

describe('signing secret', () => {
  test('a KALVIRA_JWT_SECRET under 32 bytes refuses to start; 32 random bytes start', async () => {
    const dir = tempDir('secret');
    await assert.rejects(
      buildApp(configIn(dir, { KALVIRA_JWT_SECRET: 'x'.repeat(31) }), { firebase: noFirebase }),
      /KALVIRA_JWT_SECRET is too short \(31 bytes\)/,
    );
    const app = await buildApp(configIn(dir, { KALVIRA_JWT_SECRET: randomBytes(24).toString('base64') }), {
      firebase: noFirebase,
    });
    await app.close();
  });

  test('a long secret without randomness refuses to start, from the setting or the file', async () => {
    const weak = [
      'A'.repeat(40),
      'x'.repeat(64),
      'kalvira!'.repeat(5),
      'abababababababababababababababababab',
    ];
    for (const secret of weak) {
      const dir = tempDir('weak-secret');
      await assert.rejects(
        buildApp(configIn(dir, { KALVIRA_JWT_SECRET: secret }), { firebase: noFirebase }),
        /KALVIRA_JWT_SECRET looks guessable \(about \d+ bits/,
        secret,
      );
      fs.writeFileSync(path.join(dir, 'jwt-secret'), `${secret}\n`, { mode: 0o600 });
      await assert.rejects(buildApp(configIn(dir), { firebase: noFirebase }), /jwt-secret looks guessable/);
    }
    assert.ok(estimatedBits(randomBytes(48).toString('base64url')) > 200);
    assert.ok(estimatedBits('correct horse battery staple on the quay at dawn') >= 128);
  });

  for (const content of ['', '\n', 'short-secret\n']) {
    test(`a jwt-secret file holding ${JSON.stringify(content)} stops the start with a clear message`, async () => {
      const dir = tempDir('secret-file');
      fs.writeFileSync(path.join(dir, 'jwt-secret'), content, { mode: 0o600 });
      await assert.rejects(buildApp(configIn(dir), { firebase: noFirebase }), (error: Error) => {
        assert.match(error.message, /jwt-secret holds no usable signing secret/);
        assert.match(error.message, /delete the file/);
        return true;
      });
      assert.equal(fs.existsSync(path.join(dir, 'kalvira.db')), false, 'nothing was opened');
    });
  }
});

test('a new data folder is owner-only, and so are the database and its WAL files', async () => {
  const dir = path.join(tempDir('modes'), 'data');
  const app = await buildApp(configIn(dir), { firebase: noFirebase });
  try {
    assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
    // The migrations wrote, so WAL mode keeps its two files next to the database.
    for (const name of ['kalvira.db', 'kalvira.db-wal', 'kalvira.db-shm', 'jwt-secret'])
      assert.equal(fs.statSync(path.join(dir, name)).mode & 0o777, 0o600, name);
  } finally {
    await app.close();
  }
});

describe('CORS origins', () => {
  test('production refuses to start without KALVIRA_CORS_ORIGINS; development keeps the loopback defaults', async () => {
    const dir = tempDir('cors');
    await assert.rejects(
      buildApp(configIn(dir, { NODE_ENV: 'production' }), { firebase: noFirebase }),
      /in production KALVIRA_CORS_ORIGINS must name the web origins/,
    );
    assert.equal(fs.existsSync(path.join(dir, 'kalvira.db')), false, 'nothing was opened');
    const named = configIn(dir, { NODE_ENV: 'production', KALVIRA_CORS_ORIGINS: 'https://app.kalvira.id' });
    assert.deepEqual(named.corsOrigins, ['https://app.kalvira.id']);
    assert.ok(configIn(dir, { NODE_ENV: 'development' }).corsOrigins.includes('http://127.0.0.1:8081'));
  });
});

describe('database settings', () => {
  const prod = { NODE_ENV: 'production', KALVIRA_CORS_ORIGINS: 'https://app.kalvira.id' };
  for (const { name, env, refused } of [
    {
      name: 'an address of another database',
      env: { DATABASE_URL: 'mysql://db/kalvira' },
      refused: /DATABASE_URL must be a postgres/,
    },
    {
      name: 'PostgreSQL in production without a shared signing secret',
      env: { ...prod, DATABASE_URL: 'postgres://db/kalvira' },
      refused: /every instance needs the same KALVIRA_JWT_SECRET/,
    },
    {
      name: 'PostgreSQL in production with the secret',
      env: { ...prod, DATABASE_URL: 'postgresql://db/kalvira', KALVIRA_JWT_SECRET: 'x'.repeat(32) },
      refused: null,
    },
    { name: 'SQLite in production (the secret may be generated)', env: prod, refused: null },
  ]) {
    test(`${name}: ${refused ? 'refused before anything opens' : 'allowed'}`, async () => {
      const dir = tempDir('dbconf');
      const problem = startProblem(configIn(dir, env));
      if (refused) {
        assert.match(problem ?? '', refused);
        await assert.rejects(buildApp(configIn(dir, env), { firebase: noFirebase }), refused);
        assert.equal(fs.existsSync(path.join(dir, 'kalvira.db')), false, 'nothing was opened');
      } else assert.equal(problem, null);
    });
  }

  test('an unknown file store is refused by name', () => {
    assert.throws(
      () => configIn(tempDir('store'), { KALVIRA_FILE_STORE: 's3' }),
      /KALVIRA_FILE_STORE must be/,
    );
  });
});
