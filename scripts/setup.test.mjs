import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import {
  CHROMIUM_MISSING,
  dependencyState,
  ensureChromium,
  ensureDependencies,
  ensurePostgres,
  findChromium,
  findPostgresBin,
  MARKER,
  markInstalled,
  POSTGRES_MISSING,
} from './setup.mjs';

const dirs = [];
afterEach(() => {
  while (dirs.length) rmSync(dirs.pop(), { recursive: true, force: true });
});

/** A checkout with a lock file and, optionally, installed packages with or without a marker. */
function checkout({ modules = false, marker } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kalvira-setup-'));
  dirs.push(dir);
  writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{"a":"1"}}');
  if (modules) mkdirSync(path.join(dir, 'node_modules'));
  if (marker === 'current') markInstalled(dir);
  if (marker === 'stale') {
    markInstalled(dir);
    writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{"a":"2"}}');
  }
  return dir;
}

/** A fake command runner that records its calls; `npm ci` creates node_modules like the real one. */
function recorder(code = 0, output = '') {
  const calls = [];
  const run = async (command, args, options = {}) => {
    calls.push([command, ...args].join(' '));
    if (code === 0 && options.cwd && args[0] === 'ci')
      mkdirSync(path.join(options.cwd, 'node_modules'), { recursive: true });
    return { code, output };
  };
  return { run, calls };
}

describe('ensureDependencies', () => {
  const cases = [
    ['no node_modules', { modules: false }, 'missing', true],
    ['node_modules without a marker', { modules: true }, 'unmarked', true],
    ['a marker of another lock file', { modules: true, marker: 'stale' }, 'stale', true],
    ['a marker of this lock file', { modules: true, marker: 'current' }, null, false],
  ];
  for (const [name, layout, state, installs] of cases) {
    test(`${name}: ${installs ? 'runs npm ci and marks it' : 'skips the install'}`, async () => {
      const dir = checkout(layout);
      assert.equal(dependencyState(dir), state);
      const { run, calls } = recorder();
      const lines = [];
      assert.equal(await ensureDependencies({ dir, run, log: (l) => lines.push(l) }), installs);
      assert.deepEqual(calls, installs ? ['npm ci --no-audit --no-fund'] : []);
      assert.equal(lines.length, installs ? 2 : 0);
      if (installs) assert.match(lines[0], /installing dependencies \(.*about 2 minutes\)…/);
      assert.equal(dependencyState(dir), null);
    });
  }

  test('a failed install shows its last lines and the command to rerun, and leaves no marker', async () => {
    const dir = checkout();
    const output = Array.from({ length: 50 }, (_, i) => `line ${i}`).join('\n');
    const { run } = recorder(1, output);
    await assert.rejects(ensureDependencies({ dir, run, log: () => {}, rerun: 'npm test' }), (error) => {
      assert.match(error.message, /npm ci\) failed/);
      assert.match(error.message, /line 49$/m);
      assert.doesNotMatch(error.message, /line 10$/m);
      assert.match(error.message, /run again: npm ci, then npm test/);
      return true;
    });
    assert.equal(existsSync(path.join(dir, 'node_modules', MARKER)), false);
  });

  test('the marker holds the lock file hash, so an unchanged lock file needs no install', () => {
    const dir = checkout({ modules: true, marker: 'current' });
    assert.match(readFileSync(path.join(dir, 'node_modules', MARKER), 'utf8'), /^[0-9a-f]{64}\n$/);
  });
});

describe('findChromium', () => {
  const cases = [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c', PATH: '/bin' }, ['/opt/c', '/bin/chromium'], '/opt/c'],
    [
      'an unusable CHROMIUM_PATH is not passed over',
      { CHROMIUM_PATH: '/opt/c', PATH: '/bin' },
      ['/bin/chromium'],
      null,
    ],
    [
      'then chromium on PATH, in PATH order',
      { PATH: '/a:/b' },
      ['/b/chromium', '/a/chromium-browser'],
      '/a/chromium-browser',
    ],
    [
      'chromium before chromium-browser in one folder',
      { PATH: '/a' },
      ['/a/chromium-browser', '/a/chromium'],
      '/a/chromium',
    ],
    ['then /usr/bin/chromium', { PATH: '/a' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['else none', { PATH: '' }, [], null],
  ];
  for (const [name, env, present, expected] of cases) {
    test(name, () => {
      assert.equal(findChromium({ env, executable: (file) => present.includes(file) }), expected);
    });
  }
});

describe('ensureChromium', () => {
  test('without root or password-less sudo it stops with one line saying what to install', async () => {
    const { run, calls } = recorder();
    const result = await ensureChromium({
      env: {},
      run,
      find: () => null,
      prefix: async () => null,
      log: () => {},
    });
    assert.deepEqual(result, { problem: CHROMIUM_MISSING });
    assert.deepEqual(calls, []);
  });

  test("as root it installs Debian's chromium and then finds it", async () => {
    let installed = false;
    const { calls } = recorder();
    const run = async (command, args) => {
      calls.push([command, ...args].join(' '));
      if (args.includes('install')) installed = true;
      return { code: 0, output: '' };
    };
    const result = await ensureChromium({
      env: {},
      run,
      find: () => (installed ? '/usr/bin/chromium' : null),
      prefix: async () => [],
      log: () => {},
    });
    assert.deepEqual(result, { path: '/usr/bin/chromium' });
    assert.deepEqual(calls, [
      'env DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
  });

  test('through sudo when that needs no password; a failed install reports its output', async () => {
    const { run, calls } = recorder(100, 'E: Unable to locate package chromium');
    const result = await ensureChromium({
      env: {},
      run,
      find: () => null,
      prefix: async () => ['sudo', '-n'],
      log: () => {},
    });
    assert.deepEqual(calls, ['sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq']);
    assert.match(result.problem, /Unable to locate package chromium/);
    assert.match(result.problem, /run again: npm test/);
  });
});

describe('ensurePostgres', () => {
  test('missing, and no way to install it: one line saying what to install, nothing run', async () => {
    const { run, calls } = recorder();
    const result = await ensurePostgres({ run, find: () => null, prefix: async () => null, log: () => {} });
    assert.deepEqual(result, { problem: POSTGRES_MISSING });
    assert.deepEqual(calls, []);
  });

  test("as root it installs Debian's postgresql and then finds its programs", async () => {
    let installed = false;
    const calls = [];
    const run = async (command, args) => {
      calls.push([command, ...args].join(' '));
      if (args.includes('install')) installed = true;
      return { code: 0, output: '' };
    };
    const bin = '/usr/lib/postgresql/15/bin';
    const result = await ensurePostgres({
      run,
      find: () => (installed ? bin : null),
      prefix: async () => [],
      log: () => {},
    });
    assert.deepEqual(result, { bin });
    assert.deepEqual(calls.at(-1), 'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql');
  });

  test('the newest version folder that has both initdb and pg_ctl is taken', () => {
    const base = mkdtempSync(path.join(os.tmpdir(), 'kalvira-pgbin-'));
    dirs.push(base);
    for (const [v, programs] of [
      ['13', ['initdb', 'pg_ctl']],
      ['16', ['pg_ctl']],
      ['15', ['initdb', 'pg_ctl']],
    ]) {
      mkdirSync(path.join(base, v, 'bin'), { recursive: true });
      for (const p of programs) writeFileSync(path.join(base, v, 'bin', p), '', { mode: 0o755 });
    }
    assert.equal(findPostgresBin({ base }), path.join(base, '15', 'bin'));
    assert.equal(findPostgresBin({ base: path.join(base, 'none') }), null);
  });
});
