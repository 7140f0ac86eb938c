// Set-up the two commands do before their work: the packages and, for the browser tests, Chromium.
// Runs before any dependency exists, so it uses Node's standard library only.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Written into node_modules after a successful install: the hash of the lock file it installed. */
export const MARKER = '.kalvira-installed';

const lockHash = (dir) =>
  createHash('sha256')
    .update(readFileSync(path.join(dir, 'package-lock.json')))
    .digest('hex');

/** Why the packages need installing ('missing', 'unmarked', 'stale'), or null when they are current. */
export function dependencyState(dir = root) {
  const modules = path.join(dir, 'node_modules');
  if (!existsSync(modules)) return 'missing';
  let marked;
  try {
    marked = readFileSync(path.join(modules, MARKER), 'utf8').trim();
  } catch {
    return 'unmarked';
  }
  return marked === lockHash(dir) ? null : 'stale';
}

/** Records that node_modules matches the lock file as it is now. */
export function markInstalled(dir = root) {
  writeFileSync(path.join(dir, 'node_modules', MARKER), `${lockHash(dir)}\n`);
}

/**
 * Runs a command with its output kept, not shown; resolves to { code, output }.
 * The last part of the output is what a failed step prints.
 */
export function runQuiet(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-200_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

export const lastLines = (text, n = 30) => text.trimEnd().split('\n').slice(-n).join('\n');

/** A set-up step that failed; its message holds the step, the last lines of its output and what to rerun. */
export class StepFailed extends Error {
  constructor(step, output, rerun) {
    super(
      `${step} failed. Last lines:\n${lastLines(output)}\n\nFix the cause above, then run again: ${rerun}`,
    );
    this.name = 'StepFailed';
  }
}

/**
 * `npm ci` when node_modules is missing or was installed from another lock file; nothing otherwise.
 * @returns {Promise<boolean>} whether it installed
 */
export async function ensureDependencies({
  dir = root,
  log = console.log,
  run = runQuiet,
  rerun = 'npm start',
} = {}) {
  const state = dependencyState(dir);
  if (state === null) return false;
  log(
    state === 'missing'
      ? '[setup] installing dependencies (first run, about 2 minutes)…'
      : '[setup] installing dependencies (package-lock.json changed, about 2 minutes)…',
  );
  const started = Date.now();
  const { code, output } = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  if (code !== 0) throw new StepFailed('Installing dependencies (npm ci)', output, `npm ci, then ${rerun}`);
  markInstalled(dir);
  log(`[setup] dependencies installed (${Math.round((Date.now() - started) / 1000)} s)`);
  return true;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Debian's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, else /usr/bin/chromium;
 * null when none of them is there. A CHROMIUM_PATH that is set but not executable is not passed over.
 */
export function findChromium({ env = process.env, executable = isExecutable } = {}) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** How apt-get can run here: directly as root, through sudo without a password, or not at all. */
async function aptPrefix(run) {
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  const sudo = await run('sudo', ['-n', 'true']);
  return sudo.code === 0 ? ['sudo', '-n'] : null;
}

export const CHROMIUM_MISSING =
  'Chromium not found: install Debian\'s "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH, then run npm test again.';

/**
 * The Chromium the browser tests use; installs Debian's package where that needs no password.
 * @returns {Promise<{ path: string } | { problem: string }>}
 */
export async function ensureChromium({
  env = process.env,
  log = console.log,
  run = runQuiet,
  find = findChromium,
  prefix = aptPrefix,
} = {}) {
  const found = find({ env });
  if (found) return { path: found };
  if (env.CHROMIUM_PATH)
    return { problem: `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file.` };
  const how = await prefix(run);
  if (!how) return { problem: CHROMIUM_MISSING };
  log("[setup] installing Debian's chromium (about 1 minute)…");
  let result = await run(...aptCommand(how, ['update', '-qq']));
  if (result.code === 0) result = await run(...aptCommand(how, ['install', '-y', '-qq', 'chromium']));
  if (result.code !== 0) {
    return {
      problem: new StepFailed('Installing chromium (apt-get install chromium)', result.output, 'npm test')
        .message,
    };
  }
  const installed = find({ env });
  return installed ? { path: installed } : { problem: CHROMIUM_MISSING };
}

/** Debian's PostgreSQL server programs (initdb, pg_ctl): the newest /usr/lib/postgresql/<v>/bin, or null. */
export function findPostgresBin({ base = '/usr/lib/postgresql', executable = isExecutable } = {}) {
  let versions = [];
  try {
    versions = readdirSync(base).filter((v) => /^[0-9]+$/.test(v));
  } catch {
    return null;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = path.join(base, v, 'bin');
    if (executable(path.join(bin, 'initdb')) && executable(path.join(bin, 'pg_ctl'))) return bin;
  }
  return null;
}

export const POSTGRES_MISSING =
  'PostgreSQL not found: install Debian\'s "postgresql" (sudo apt-get install postgresql), then run npm test again.';

/**
 * The folder of initdb and pg_ctl for throwaway clusters; installs Debian's package where that
 * needs no password, as for Chromium.
 * @returns {Promise<{ bin: string } | { problem: string }>}
 */
export async function ensurePostgres({
  log = console.log,
  run = runQuiet,
  find = findPostgresBin,
  prefix = aptPrefix,
} = {}) {
  const found = find();
  if (found) return { bin: found };
  const how = await prefix(run);
  if (!how) return { problem: POSTGRES_MISSING };
  log("[setup] installing Debian's postgresql (about 1 minute)…");
  let result = await run(...aptCommand(how, ['update', '-qq']));
  if (result.code === 0) result = await run(...aptCommand(how, ['install', '-y', '-qq', 'postgresql']));
  if (result.code !== 0) {
    return {
      problem: new StepFailed('Installing postgresql (apt-get install postgresql)', result.output, 'npm test')
        .message,
    };
  }
  const installed = find();
  return installed ? { bin: installed } : { problem: POSTGRES_MISSING };
}

// sudo drops the environment, so the non-interactive setting goes on the command line.
function aptCommand(how, args) {
  return [
    how[0] ?? 'env',
    [...how.slice(1), ...(how.length ? ['env'] : []), 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args],
  ];
}

// `node scripts/setup.mjs --mark`: record packages installed by hand as current, without installing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--mark')) {
    markInstalled();
    console.log('[setup] node_modules marked as matching package-lock.json');
  } else {
    ensureDependencies({ rerun: 'node scripts/setup.mjs' }).catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
  }
}
