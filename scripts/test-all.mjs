// `npm test`: every suite of the repository side by side, each one's output printed as a block when it
// ends, then one summary line "N passed, N failed". Exit code 1 when anything failed.
// `npm test -- app e2e` runs only those.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureDependencies, ensurePostgres, POSTGRES_MISSING } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a command; resolves to { code, output }. `echo` receives the output as it comes (live when a
 * single suite runs, into the suite's block otherwise).
 */
function run(command, args, { cwd = root, env = {}, echo }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const relay = (chunk) => {
      output += chunk;
      echo(chunk);
    };
    child.stdout.on('data', relay);
    child.stderr.on('data', relay);
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Counts from node:test's human-readable summary lines ("ℹ pass N", "ℹ fail N"), summed over every block. */
export function nodeTestCounts(output) {
  const sum = (word) =>
    [...output.matchAll(new RegExp(`^\\s*ℹ ${word} (\\d+)\\s*$`, 'gm'))].reduce(
      (n, m) => n + Number(m[1]),
      0,
    );
  return { passed: sum('pass'), failed: sum('fail') + sum('cancelled') };
}

/** Names of the failed tests in node:test's spec output ("✖ name (12ms)"), each once. */
export function nodeTestFailures(output) {
  const names = [...output.matchAll(/^\s*✖ (.+?) \([\d.]+m?s\)\s*$/gm)].map((m) => m[1]);
  return [...new Set(names)];
}

/** Failed tests of a Jest JSON report, and files that did not run at all. */
export function jestFailures(report, base = '') {
  const out = [];
  for (const file of report?.testResults ?? []) {
    const name = path.relative(base, file.name ?? '');
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) out.push(`${name} › ${a.fullName ?? a.title}`);
    if (failed.length === 0 && file.status === 'failed') out.push(`${name} (did not run)`);
  }
  return out;
}

/** Tests of a Playwright JSON report that failed ('unexpected') or passed only on a retry ('flaky'). */
export function playwrightFailures(report, status = 'unexpected') {
  const out = [];
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === status) out.push(`${spec.file ?? file} › ${spec.title}`);
    for (const child of suite.suites ?? []) walk(child, suite.file ?? file);
  };
  for (const suite of report?.suites ?? []) walk(suite, suite.file);
  for (const error of report?.errors ?? [])
    out.push(`(set-up) ${String(error.message ?? '').split('\n')[0]}`);
  return out;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A suite that exits non-zero without reporting a failure (crash, broken set-up) counts as one, and
 * so does one that reports no test at all (its report went missing): silence is never a pass.
 */
export function settle(counts, code) {
  const silent = counts.passed === 0 && counts.failed === 0;
  return (code !== 0 && counts.failed === 0) || silent ? { ...counts, failed: counts.failed + 1 } : counts;
}

/**
 * What each suite may use while the others run beside it: the suites together fill the machine's
 * cores. Alone, each keeps its own default.
 */
export function shares(cpus, together, bothDatabases = false) {
  if (!together) return {};
  return {
    jestWorkers: Math.max(1, Math.floor(cpus / 3)),
    // the server suite on SQLite and on PostgreSQL split one share
    serverFiles: Math.max(1, Math.floor(cpus / (bothDatabases ? 6 : 3))),
    e2eWorkers: Math.max(1, Math.floor((cpus * 2) / 3)),
  };
}

const suites = {
  async app({ tmp, echo, share }) {
    const out = path.join(tmp, 'jest.json');
    const args = ['jest', '--json', `--outputFile=${out}`, '--testTimeout=20000'];
    if (share.jestWorkers) args.push(`--maxWorkers=${share.jestWorkers}`);
    // A cold first run (fresh clone, CI) transforms every module on first use: more than Jest's 5 s.
    const { code } = await run('npx', args, { cwd: path.join(root, 'app'), echo });
    const report = readJson(out);
    const counts = report
      ? {
          passed: report.numPassedTests,
          failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
        }
      : { passed: 0, failed: 0 };
    return { ...settle(counts, code), failures: jestFailures(report, path.join(root, 'app')) };
  },
  async server({ echo, share }) {
    const env = share.serverFiles ? { KALVIRA_TEST_CONCURRENCY: String(share.serverFiles) } : {};
    const { code, output } = await run('npm', ['test', '-w', 'server'], { env, echo });
    return { ...settle(nodeTestCounts(output), code), failures: nodeTestFailures(output) };
  },
  // The server suite again, on a throwaway PostgreSQL cluster (installed like Chromium when missing).
  async postgres({ echo, share }) {
    const found = await ensurePostgres({ log: (line) => echo(`${line}\n`) });
    if ('problem' in found) {
      echo(`${found.problem}\n`);
      // Not there and this run may not install it: the half is left out, not failed. A failed install fails.
      return found.problem === POSTGRES_MISSING ? { passed: 0, failed: 0 } : { passed: 0, failed: 1 };
    }
    const env = share.serverFiles ? { KALVIRA_TEST_CONCURRENCY: String(share.serverFiles) } : {};
    const { code, output } = await run('npm', ['test', '-w', 'server', '--', '--postgres'], { env, echo });
    return { ...settle(nodeTestCounts(output), code), failures: nodeTestFailures(output) };
  },
  async scripts({ echo }) {
    const files = readdirSync(path.join(root, 'scripts'))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('scripts', f));
    if (files.length === 0) return { passed: 0, failed: 0 };
    const { code, output } = await run(process.execPath, ['--test', '--test-reporter=spec', ...files], {
      echo,
    });
    return { ...settle(nodeTestCounts(output), code), failures: nodeTestFailures(output) };
  },
  async android({ echo }) {
    // Bundle export and prebuild into temporary folders: no Android SDK needed.
    const { code, output } = await run(
      process.execPath,
      ['--test', '--test-reporter=spec', 'scripts/android-build.check.mjs'],
      { echo },
    );
    return { ...settle(nodeTestCounts(output), code), failures: nodeTestFailures(output) };
  },
  async e2e({ tmp, echo, share }) {
    const chromium = await ensureChromium();
    if ('problem' in chromium) {
      echo(`${chromium.problem}\n`);
      return { passed: 0, failed: 1 };
    }
    const out = path.join(tmp, 'playwright.json');
    const args = ['playwright', 'test'];
    if (share.e2eWorkers) args.push(`--workers=${share.e2eWorkers}`);
    const { code } = await run('npx', args, {
      cwd: path.join(root, 'e2e'),
      env: { KALVIRA_E2E_JSON: out, CHROMIUM_PATH: chromium.path },
      echo,
    });
    const report = readJson(out);
    const stats = report?.stats;
    const counts = stats
      ? { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected }
      : { passed: 0, failed: 0 };
    return {
      ...settle(counts, code),
      failures: playwrightFailures(report),
      flaky: playwrightFailures(report, 'flaky'),
    };
  },
};

/**
 * Suites that wait for others when both run: the web build behind the browser tests rewrites the
 * generated web fonts, which a test of the scripts suite reads.
 */
const AFTER = { e2e: ['scripts'] };

/**
 * Runs the named suites side by side. `write` gets each suite's output as one block when the suite
 * ends, or live when only one runs. A suite that throws counts as one failure. Resolves to one
 * result per suite, in the order named.
 */
export async function runSuites(names, table, { write, after = {}, context = {} }) {
  const live = names.length === 1;
  const started = new Map();
  const runOne = async (name) => {
    await Promise.all((after[name] ?? []).filter((n) => names.includes(n)).map((n) => started.get(n)));
    let block = '';
    const echo = live ? (chunk) => write(String(chunk)) : (chunk) => (block += chunk);
    if (live) write(`\n=== ${name} ===\n`);
    const t = Date.now();
    let counts;
    try {
      counts = await table[name]({ ...context, echo });
    } catch (error) {
      echo(`\n${error instanceof Error ? error.stack : error}\n`);
      counts = { passed: 0, failed: 1 };
    }
    const s = ((Date.now() - t) / 1000).toFixed(1);
    if (!live)
      write(`\n=== ${name} (${s} s) ===\n${block}${block === '' || block.endsWith('\n') ? '' : '\n'}`);
    return { name, ...counts, s };
  };
  // Every suite is in the map before any looks up what it waits for.
  for (const name of names)
    started.set(
      name,
      Promise.resolve().then(() => runOne(name)),
    );
  return Promise.all(names.map((name) => started.get(name)));
}

function failedLines(results) {
  const list = (key, heading) => {
    const lines = results.flatMap((r) => (r[key] ?? []).map((f) => `  ${r.name}: ${f}`));
    return lines.length ? [heading, ...lines] : [];
  };
  return [...list('flaky', 'Passed only on a retry:'), ...list('failures', 'Failed:')];
}

/** The per-suite lines, the failed tests by name, the wall time and, last, the one summary line. */
export function summary(results, wallMs) {
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  return [
    '',
    'Suites:',
    ...results.map((r) => `  ${r.name.padEnd(8)} ${r.passed} passed, ${r.failed} failed (${r.s} s)`),
    // Named here too: a CI log often shows only its tail.
    ...failedLines(results),
    `Wall time ${(wallMs / 1000).toFixed(1)} s`,
    `${passed} passed, ${failed} failed`,
  ].join('\n');
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in suites));
  if (unknown.length) {
    console.error(`Unknown suite(s): ${unknown.join(', ')}; known: ${Object.keys(suites).join(', ')}`);
    process.exit(2);
  }
  const names = wanted.length ? wanted : Object.keys(suites);
  try {
    await ensureDependencies({ rerun: 'npm test' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kalvira-test-'));
  const started = Date.now();
  if (names.length > 1) console.log(`Running ${names.join(', ')} side by side; each prints when it ends.`);
  const results = await runSuites(names, suites, {
    write: (text) => process.stdout.write(text),
    after: AFTER,
    context: {
      tmp,
      share: shares(
        os.availableParallelism(),
        names.length > 1,
        names.includes('server') && names.includes('postgres'),
      ),
    },
  });
  rmSync(tmp, { recursive: true, force: true });
  console.log(summary(results, Date.now() - started));
  process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
