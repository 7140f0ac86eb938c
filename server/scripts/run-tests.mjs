// The server's test suite: one Auth emulator for every test file, files run side by side
// (each has its own data folder; accounts are unique per file).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';
import { startPostgres } from '../../scripts/postgres.mjs';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : testFiles(full);
    return name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Files that start processes of their own (a stack, an emulator) take longest: they go first. */
function longestFirst(files) {
  const own = (f) => /\b(startStack|useOwnEmulator|startAuthEmulator)\(/.test(readFileSync(f, 'utf8'));
  return [...files.filter(own), ...files.filter((f) => !own(f))];
}

// `--postgres`: the same files against a throwaway PostgreSQL cluster (each server its own database).
const onPostgres = process.argv.includes('--postgres');
const named = process.argv.slice(2).filter((a) => a !== '--postgres');
const files = named.length
  ? named
  : longestFirst(
      [...testFiles(path.join(serverRoot, 'test')), ...testFiles(path.join(serverRoot, 'src'))].sort(),
    );
// `npm test` at the root sets the share of the machine this suite gets beside the others.
const concurrency =
  Number(process.env.KALVIRA_TEST_CONCURRENCY) ||
  Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

const postgres = onPostgres
  ? await startPostgres({ port: Number(process.env.KALVIRA_TEST_PG_PORT) || 0, log: console.log })
  : null;
const emulator = await startAuthEmulator({
  workDir: path.join(os.tmpdir(), `kalvira-test-emu-${process.pid}`),
}).catch(async (error) => {
  await postgres?.stop();
  throw error;
});
let code = 1;
try {
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
      {
        cwd: serverRoot,
        stdio: 'inherit',
        env: {
          ...process.env,
          NODE_ENV: 'test',
          ...(postgres ? { KALVIRA_TEST_POSTGRES: postgres.url() } : {}),
          KALVIRA_TEST_AUTH_EMULATOR: JSON.stringify({
            host: emulator.host,
            url: emulator.url,
            port: emulator.port,
          }),
        },
      },
    );
    child.on('close', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
} finally {
  await emulator.stop();
  await postgres?.stop();
}
process.exit(code);
