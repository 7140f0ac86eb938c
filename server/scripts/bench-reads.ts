// Loopback throughput of the two busiest reads (GET /trips and GET /posts) on the seeded demo data.
// Starts its own Auth emulator and server in one process, so nothing else needs to run.
// Development mode, as `npm start` runs it (the test mode adds a per-answer schema check).
// Usage: tsx scripts/bench-reads.ts [port] [seconds]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';
import { buildApp } from '../src/app.js';
import { ensureEmulatorAccounts } from '../src/auth/emulator-accounts.js';
import { loadConfig } from '../src/config.js';
import { demoAccounts, seed } from '../src/db/seed.js';

const port = Number(process.argv[2] ?? 5700);
const seconds = Number(process.argv[3] ?? 10);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvira-bench-'));
const emu = await startAuthEmulator({ workDir: path.join(work, 'emu') });
const config = loadConfig({
  NODE_ENV: 'development',
  KALVIRA_DATA_DIR: path.join(work, 'data'),
  KALVIRA_PORT: String(port),
  KALVIRA_LOG: '0',
  KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira',
  FIREBASE_AUTH_EMULATOR_HOST: emu.host,
});
const app = await buildApp(config);
try {
  await ensureEmulatorAccounts(config, demoAccounts);
  await seed(app.db, { config });
  await app.listen({ host: '127.0.0.1', port });
  const api = `http://127.0.0.1:${port}/api/v1`;
  const fb = await fetch(`${emu.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'angler@kalvira.test', password: 'kalvira123', returnSecureToken: true }),
  }).then((r) => r.json() as Promise<{ idToken: string }>);
  const session = await fetch(`${api}/auth/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firebase_token: fb.idToken }),
  }).then((r) => r.json() as Promise<{ data: { access_token: string } }>);
  const headers = { authorization: `Bearer ${session.data.access_token}` };

  for (const url of ['/trips?limit=20&status=published', '/posts?limit=20']) {
    const sample = await fetch(`${api}${url}`, { headers });
    const bytes = (await sample.arrayBuffer()).byteLength;
    // the load comes from worker threads, so the server keeps this thread's event loop
    const r = await autocannon({
      url: `${api}${url}`,
      connections: 10,
      workers: 2,
      duration: seconds,
      headers,
    });
    const non2xx = Number(r.non2xx ?? 0);
    console.log(
      `GET ${url}: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${bytes} bytes, non-2xx ${non2xx}, errors ${r.errors}`,
    );
  }
} finally {
  await app.close();
  await emu.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
