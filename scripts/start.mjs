// `npm start`: builds the web app, starts emulator, API and web, prints where they are; Ctrl-C stops all.
// `npm start -- --postgres` (or KALVIRA_DATABASE=postgres): the API on a throwaway PostgreSQL cluster,
// removed again on Ctrl-C; without it, the SQLite file in the data folder.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies, lastLines } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number (1-65535), got "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function demoAccounts() {
  try {
    const { tsImport } = await import('tsx/esm/api');
    const seed = await tsImport('../server/src/db/seed.ts', import.meta.url);
    const table = seed.demoAccountTable ?? seed.demoAccounts;
    return Array.isArray(table) ? table : [];
  } catch {
    return [];
  }
}

const emulatorPort = port('KALVIRA_AUTH_EMULATOR_PORT', 9099);
const serverPort = port('KALVIRA_PORT', 3000);
const webPort = port('KALVIRA_WEB_PORT', 8081);
const dataDir = process.env.KALVIRA_DATA_DIR || path.join(root, 'server', '.data');
const database = process.argv.includes('--postgres')
  ? 'postgres'
  : (process.env.KALVIRA_DATABASE ?? 'sqlite');
if (database !== 'sqlite' && database !== 'postgres') {
  console.error(`KALVIRA_DATABASE must be "sqlite" or "postgres", got "${database}"`);
  process.exit(2);
}

const startedAt = Date.now();
let step = 'Installing dependencies';
let stack;
try {
  // KALVIRA_SKIP_INSTALL=1: the caller manages node_modules (the tests of this script)
  if (process.env.KALVIRA_SKIP_INSTALL !== '1')
    await ensureDependencies({ log: (line) => console.log(line.replace('[setup]', '[Kalvira]')) });
  // Loaded only now: the stack's helpers need the packages installed above.
  if (process.env.KALVIRA_NO_WEB === '1') {
    // the API and the emulator alone (a device or `npm run dev` brings its own app)
    const { startStack } = await import('./stack.mjs');
    step = 'Starting the local stack';
    console.log('[Kalvira] starting the Auth emulator and the API…');
    stack = await startStack({
      emulatorPort,
      serverPort,
      dataDir,
      webDir: null,
      postgres: database === 'postgres',
    });
  } else {
    const { buildAndStartLocal } = await import('./local-app.mjs');
    step = 'Building the web app';
    console.log('[Kalvira] building the web app…');
    ({ stack } = await buildAndStartLocal({
      emulatorPort,
      serverPort,
      webPort,
      dataDir,
      postgres: database === 'postgres',
      onBuilt: (build) => {
        console.log(`[Kalvira] web app ${build.skipped ? 'unchanged' : 'built'} (${build.ms} ms)`);
        step = 'Starting the local stack';
        console.log('[Kalvira] starting the Auth emulator, the API and the web server…');
      },
    }));
  }
} catch (error) {
  const text = error instanceof Error ? error.message : String(error);
  console.error(
    error?.name === 'StepFailed'
      ? text
      : `${step} failed. Last lines:\n${lastLines(text)}\n\nFix the cause above, then run again: npm start`,
  );
  process.exit(1);
}
const accounts = await demoAccounts();
console.log('');
console.log(`Kalvira is running (ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s):`);
if (stack.urls.web) console.log(`  App (web)      ${stack.urls.web}`);
console.log(`  API            ${stack.urls.api}`);
console.log(`  Auth emulator  ${stack.urls.emulator}`);
console.log(
  `  Database       ${stack.urls.database ? `PostgreSQL (throwaway, removed on stop) ${stack.urls.database}` : `SQLite ${path.join(dataDir, 'kalvira.db')}`}`,
);
if (accounts.length) {
  console.log('Demo accounts (local emulator only):');
  for (const a of accounts)
    console.log(`  ${String(a.role ?? '').padEnd(30)} ${String(a.email).padEnd(30)} ${a.password}`);
}
console.log('Press Ctrl-C to stop.');

// The parts run in process groups of their own, so Ctrl-C reaches this script alone; it stops each
// part once (the emulator last, so its export of the accounts completes). A second Ctrl-C while
// stopping is ignored rather than cutting the export short.
let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  console.log('\n[Kalvira] stopping… (saving the emulator accounts)');
  await stack.stop();
  console.log('[Kalvira] stopped.');
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
process.on('SIGHUP', shutdown);
