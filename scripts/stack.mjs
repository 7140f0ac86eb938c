// The local stack: Firebase Auth emulator, API server and the static web app, started and stopped together.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startAuthEmulator, waitFor } from './auth-emulator.mjs';
import { startPostgres } from './postgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
export const PROJECT_ID = 'demo-kalvira';

const pickPort = async (port, fallback) => (port === 0 ? freePort() : (port ?? fallback));

function startServer({ dataDir, port, emulatorHost, webPort, quiet, databaseUrl, nodeArgs = [] }) {
  const env = {
    ...process.env,
    NODE_ENV: 'development',
    KALVIRA_HOST: '127.0.0.1',
    KALVIRA_PORT: String(port),
    KALVIRA_DATA_DIR: dataDir,
    KALVIRA_PUBLIC_URL: `http://127.0.0.1:${port}`,
    KALVIRA_FIREBASE_PROJECT_ID: PROJECT_ID,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    KALVIRA_LOG: quiet ? '0' : (process.env.KALVIRA_LOG ?? '1'),
    // Every browser of a local stack (parallel browser tests included) signs in from loopback.
    KALVIRA_AUTH_RATE_LIMIT: process.env.KALVIRA_AUTH_RATE_LIMIT ?? '600',
  };
  if (webPort) env.KALVIRA_WEB_PORT = String(webPort);
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.join(serverDir, 'src', 'main.ts')],
    {
      cwd: serverDir,
      env,
      // Its own process group: a terminal's Ctrl-C reaches only the start script, which stops each
      // part once, in order.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    if (!quiet) process.stdout.write(`[server] ${chunk}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  orphanGuard(child);
  return { child, output: () => output };
}

/** A child in a group of its own outlives its parent: stopped when this process exits without stopping it. */
export function orphanGuard(child) {
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
  };
  process.once('exit', stop);
  child.once('exit', () => process.off('exit', stop));
}

/** One SIGINT, SIGKILL after `timeoutMs`. */
function stopChild(child, timeoutMs = 10_000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGINT');
  });
}

/**
 * @param {{ dataDir?: string, emulatorPort?: number, serverPort?: number, webPort?: number,
 *           webDir?: string | null, quiet?: boolean, databaseUrl?: string, postgres?: boolean,
 *           nodeArgs?: string[] }} options
 *   a port of 0 takes a free one; webDir null starts no web server; `postgres` starts a throwaway
 *   PostgreSQL cluster for the API (removed by stop()), `databaseUrl` names one that runs already;
 *   `nodeArgs` go to the API's node (e.g. `--cpu-prof`).
 * @returns {Promise<{ urls: { emulator: string, api: string, web: string | null }, timings: object, stop(): Promise<void> }>}
 */
export async function startStack(options = {}) {
  const dataDir = path.resolve(options.dataDir ?? path.join(serverDir, '.data'));
  const quiet = options.quiet ?? false;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const cleanups = [];
  const stop = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => {});
  };
  const timings = {};
  try {
    let t = Date.now();
    const emulator = await startAuthEmulator({
      workDir: dataDir,
      port: await pickPort(options.emulatorPort, 9099),
      projectId: PROJECT_ID,
      persistDir: path.join(dataDir, 'emulator'),
      quiet,
      // a crash (or a kill) of the emulator loses at most the last minute of accounts
      exportEveryMs: options.exportEveryMs ?? 60_000,
    });
    cleanups.push(() => emulator.stop());
    // `npm run backup` asks this hub for a fresh export of the accounts while the stack runs
    const hubFile = path.join(dataDir, 'emulator-hub.json');
    fs.writeFileSync(hubFile, `${JSON.stringify({ hub: emulator.hubUrl, pid: process.pid })}\n`, {
      mode: 0o600,
    });
    cleanups.push(async () => fs.rmSync(hubFile, { force: true }));
    timings.emulatorMs = Date.now() - t;

    let databaseUrl = options.databaseUrl ?? null;
    if (!databaseUrl && options.postgres) {
      const cluster = await startPostgres({
        // KALVIRA_PG_PORT picks the port, else a spare one
        port: Number(process.env.KALVIRA_PG_PORT) || 0,
        log: quiet ? () => {} : (line) => console.log(line),
      });
      cleanups.push(() => cluster.stop());
      databaseUrl = await cluster.createDatabase('kalvira');
    }

    t = Date.now();
    const serverPort = await pickPort(options.serverPort, 3000);
    const webPort = options.webDir === null ? undefined : await pickPort(options.webPort, 8081);
    const server = startServer({
      dataDir,
      port: serverPort,
      emulatorHost: emulator.host,
      webPort,
      quiet,
      databaseUrl,
      nodeArgs: options.nodeArgs,
    });
    cleanups.push(() => stopChild(server.child));
    const api = `http://127.0.0.1:${serverPort}/api/v1`;
    try {
      await waitFor(`${api}/health`, { child: server.child, timeoutMs: 60_000 });
    } catch (error) {
      throw new Error(`${error.message}\n${server.output()}`);
    }
    timings.serverMs = Date.now() - t;

    let web = null;
    if (options.webDir !== null) {
      const dir = path.resolve(options.webDir ?? path.join(root, 'app', 'dist'));
      if (!fs.existsSync(path.join(dir, 'index.html')))
        throw new Error(`No web build in ${dir} (index.html missing)`);
      const { serveWeb } = await import('./serve-web.mjs');
      const served = await serveWeb({ dir, host: '127.0.0.1', port: webPort, origins: [api, emulator.url] });
      cleanups.push(() => Promise.resolve(served.close()));
      web = served.url ?? `http://127.0.0.1:${webPort}`;
      await waitFor(web, { timeoutMs: 10_000 });
    }
    // Emulator last: it exports its accounts when it stops.
    return {
      urls: { emulator: emulator.url, api, web, database: databaseUrl },
      pid: server.child.pid,
      timings,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
