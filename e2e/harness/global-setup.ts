import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { STATE_FILE, type StackUrls } from './state';

const root = path.join(__dirname, '..', '..');

/** Holds a port (0: any free one) until released; null when it is taken. */
function hold(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const release = (servers: net.Server[]) =>
  Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));

/** Fixed sets of ports (emulator, API, web): 39099/39000/39081, then 39199/39100/39181 and so on. */
const PORT_SETS = [0, 1, 2, 3, 4, 5].map((k) => [39099, 39000, 39081].map((p) => p + 100 * k));

/**
 * The same three ports from run to run keep the web build's settings unchanged, so the build is
 * skipped. When a set is taken (another run on this machine), the next fixed set: each has a build
 * folder of its own that stays current too. Any free ports only when all are taken. The ports stay
 * held during the build so a run starting meanwhile cannot pick them too.
 */
async function holdPorts(): Promise<net.Server[]> {
  for (const set of PORT_SETS) {
    const held = await Promise.all(set.map(hold));
    if (held.every((s) => s !== null)) return held as net.Server[];
    await release(held.filter((s): s is net.Server => s !== null));
  }
  const any = await Promise.all([0, 0, 0].map(hold));
  return any as net.Server[];
}

export default async function globalSetup() {
  const started = Date.now();
  const held = await holdPorts();
  const [emulatorPort, serverPort, webPort] = held.map(portOf);
  const { buildAndStartLocal } = await import(
    pathToFileURL(path.join(root, 'scripts', 'local-app.mjs')).href
  );
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kalvira-e2e-'));
  const { build, stack } = await buildAndStartLocal({
    emulatorPort,
    serverPort,
    webPort,
    dataDir,
    // One build folder per set of ports: runs side by side never overwrite each other's build.
    outDir: path.join(__dirname, '..', '.web-build', `${emulatorPort}-${serverPort}-${webPort}`),
    quiet: true,
    beforeStart: () => release(held),
  });
  const urls: StackUrls = stack.urls;
  // Per run: the workers inherit the variable, so a second run elsewhere cannot redirect them.
  const stateFile = path.join(dataDir, 'stack.json');
  writeFileSync(stateFile, JSON.stringify(urls, null, 2));
  mkdirSync(path.dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(urls, null, 2));
  process.env.KALVIRA_E2E_STATE = stateFile;
  console.log(
    `[e2e] web build ${build.skipped ? 'unchanged' : `built in ${build.ms} ms`}; stack up in ${Date.now() - started} ms at ${urls.web}`,
  );
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
