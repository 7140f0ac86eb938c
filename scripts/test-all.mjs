// `npm test`: every suite of the repository, one after the other, then one summary line
// "N passed, N failed". Exit code 1 when anything failed. `npm test -- app e2e` runs only those.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let tmp;

function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const relay = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', relay(process.stdout));
    child.stderr.on('data', relay(process.stderr));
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

const suites = {
  async app() {
    const out = path.join(tmp, 'jest.json');
    // A cold first run (fresh clone, CI) transforms every module on first use: more than Jest's 5 s.
    const { code } = await run('npx', ['jest', '--json', `--outputFile=${out}`, '--testTimeout=20000'], {
      cwd: path.join(root, 'app'),
    });
    const report = readJson(out);
    const counts = report
      ? {
          passed: report.numPassedTests,
          failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
        }
      : { passed: 0, failed: 0 };
    return settle(counts, code);
  },
  async server() {
    const { code, output } = await run('npm', ['test', '-w', 'server']);
    return settle(nodeTestCounts(output), code);
  },
  async scripts() {
    const files = readdirSync(path.join(root, 'scripts'))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('scripts', f));
    if (files.length === 0) return { passed: 0, failed: 0 };
    const { code, output } = await run(process.execPath, ['--test', '--test-reporter=spec', ...files]);
    return settle(nodeTestCounts(output), code);
  },
  async android() {
    // Bundle export and prebuild into temporary folders: no Android SDK needed.
    const { code, output } = await run(process.execPath, [
      '--test',
      '--test-reporter=spec',
      'scripts/android-build.check.mjs',
    ]);
    return settle(nodeTestCounts(output), code);
  },
  async e2e() {
    const chromium = await ensureChromium();
    if ('problem' in chromium) {
      console.error(chromium.problem);
      return { passed: 0, failed: 1 };
    }
    const out = path.join(tmp, 'playwright.json');
    const { code } = await run('npx', ['playwright', 'test'], {
      cwd: path.join(root, 'e2e'),
      env: { KALVIRA_E2E_JSON: out, CHROMIUM_PATH: chromium.path },
    });
    const stats = readJson(out)?.stats;
    const counts = stats
      ? { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected }
      : { passed: 0, failed: 0 };
    return settle(counts, code);
  },
};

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
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kalvira-test-'));
  const started = Date.now();
  const results = [];
  for (const name of names) {
    console.log(`\n=== ${name} ===`);
    const t = Date.now();
    const counts = await suites[name]();
    results.push({ name, ...counts, s: ((Date.now() - t) / 1000).toFixed(1) });
  }
  rmSync(tmp, { recursive: true, force: true });
  console.log('\nSuites:');
  for (const r of results)
    console.log(`  ${r.name.padEnd(8)} ${r.passed} passed, ${r.failed} failed (${r.s} s)`);
  console.log(`Wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
