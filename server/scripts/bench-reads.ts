// Loopback throughput of the two busiest reads (GET /trips and GET /posts) on the seeded demo data.
// Starts its own Auth emulator and, in a child process, the server in development mode (as
// `npm start` runs it), so nothing else needs to run. Besides requests per second it reports the
// server's CPU time per request, which depends much less on what else the machine is doing.
// Usage: tsx scripts/bench-reads.ts [port] [seconds]
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';

/**
 * What the child sends its parent: ready once, after it listens, then one cpu answer for each
 * 'cpu' request. The other direction uses the plain strings 'cpu' and 'stop'.
 */
type Message = { ready: true } | { cpu: NodeJS.CpuUsage };

/**
 * Runs only in the forked child, so its CPU figures leave out the load generator and the emulator.
 * The server modules are imported here, not at the top, so the measuring parent does not load
 * them.
 */
async function serve(port: number, dataDir: string, emulatorHost: string) {
  const { buildApp } = await import('../src/app.js');
  const { ensureEmulatorAccounts } = await import('../src/auth/emulator-accounts.js');
  const { loadConfig } = await import('../src/config.js');
  const { demoAccounts, seed } = await import('../src/db/seed.js');
  const config = loadConfig({
    NODE_ENV: 'development',
    KALVIRA_DATA_DIR: dataDir,
    KALVIRA_PORT: String(port),
    KALVIRA_LOG: '0',
    KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira',
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
  });
  const app = await buildApp(config);
  await ensureEmulatorAccounts(config, demoAccounts);
  await seed(app.db, { config });
  await app.listen({ host: '127.0.0.1', port });
  process.on('message', async (m) => {
    // cpuUsage counts microseconds since the process started, so one answer means little alone;
    // measure() subtracts two of them.
    if (m === 'cpu') process.send?.({ cpu: process.cpuUsage() } satisfies Message);
    if (m === 'stop') {
      await app.close();
      process.exit(0);
    }
  });
  // Sent last, when the data is seeded, the port is open and the handler above is in place,
  // because the parent starts its requests on this message.
  process.send?.({ ready: true } satisfies Message);
}

async function measure(port: number, seconds: number) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvira-bench-'));
  const emu = await startAuthEmulator({ workDir: path.join(work, 'emu') });
  // The child runs this same TypeScript file, hence the tsx import; the --serve argument sends it
  // into serve().
  const child = fork(
    fileURLToPath(import.meta.url),
    ['--serve', String(port), path.join(work, 'data'), emu.host],
    {
      execArgv: ['--import', 'tsx'],
    },
  );
  // Resolves with the next message only. Messages are not kept for late listeners, so call it
  // before the send that prompts the answer, as cpu() does.
  const next = () => new Promise<Message>((resolve) => child.once('message', (m) => resolve(m as Message)));
  const cpu = async () => {
    const answer = next();
    child.send('cpu');
    const m = await answer;
    if (!('cpu' in m)) throw new Error('unexpected message');
    return m.cpu.user + m.cpu.system;
  };
  try {
    await next();
    const api = `http://127.0.0.1:${port}/api/v1`;
    const fb = await fetch(
      `${emu.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'angler@kalvira.test',
          password: 'kalvira123',
          returnSecureToken: true,
        }),
      },
    ).then((r) => r.json() as Promise<{ idToken: string }>);
    // The emulator's ID token is exchanged for the server's own access token, which all the
    // requests below carry.
    const session = await fetch(`${api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: fb.idToken }),
    }).then((r) => r.json() as Promise<{ data: { access_token: string } }>);
    const headers = { authorization: `Bearer ${session.data.access_token}` };

    for (const url of ['/trips?limit=20&status=published', '/posts?limit=20']) {
      const sample = await fetch(`${api}${url}`, { headers });
      const bytes = (await sample.arrayBuffer()).byteLength;
      await autocannon({ url: `${api}${url}`, connections: 10, duration: 1, headers }); // warm-up
      // Read after the warm-up, so that its CPU time stays out of the difference: 2,000,000 µs
      // more over 10,000 requests gives 200 µs/request.
      const before = await cpu();
      const r = await autocannon({ url: `${api}${url}`, connections: 10, duration: seconds, headers });
      const perRequest = (await cpu()) - before;
      console.log(
        `GET ${url}: ${Math.round(r.requests.average)} req/s, server CPU ${Math.round(perRequest / r.requests.total)} µs/request, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${bytes} bytes, non-2xx ${Number(r.non2xx ?? 0)}, errors ${r.errors}`,
      );
    }
  } finally {
    // Also runs when a request above throws. The child must have exited before the emulator stops
    // and the folder holding its data is removed.
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
    await emu.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// With --serve the arguments are port, data folder and emulator host; otherwise they are port and
// seconds, 5700 and 10 by default.
if (process.argv[2] === '--serve') {
  await serve(Number(process.argv[3]), process.argv[4], process.argv[5]);
} else {
  await measure(Number(process.argv[2] ?? 5700), Number(process.argv[3] ?? 10));
}
