// `npm start`: builds the web app, starts emulator, API and web, prints where they are; Ctrl-C stops all.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndStartLocal } from './local-app.mjs';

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

console.log('[Kalvira] building the web app…');
const { stack } = await buildAndStartLocal({
  emulatorPort,
  serverPort,
  webPort,
  dataDir,
  onBuilt: (build) =>
    console.log(`[Kalvira] web app ${build.skipped ? 'unchanged' : 'built'} (${build.ms} ms)`),
});
const accounts = await demoAccounts();
console.log('');
console.log('Kalvira is running:');
console.log(`  App (web)      ${stack.urls.web}`);
console.log(`  API            ${stack.urls.api}`);
console.log(`  Auth emulator  ${stack.urls.emulator}`);
if (accounts.length) {
  console.log('Demo accounts (local emulator only):');
  for (const a of accounts)
    console.log(`  ${String(a.role ?? '').padEnd(30)} ${String(a.email).padEnd(30)} ${a.password}`);
}
console.log('Press Ctrl-C to stop.');

let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  console.log('\n[Kalvira] stopping…');
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
