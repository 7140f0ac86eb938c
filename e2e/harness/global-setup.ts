import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { STATE_FILE, type StackUrls } from './state';

const root = path.join(__dirname, '..', '..');

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The same three ports from run to run when they are free keep the web build's settings unchanged,
 * so the build is skipped; otherwise any free ports.
 */
async function pickPorts(): Promise<[number, number, number]> {
  const preferred: [number, number, number] = [39099, 39000, 39081];
  const free = await Promise.all(preferred.map(isFree));
  if (free.every(Boolean)) return preferred;
  const ports = new Set<number>();
  while (ports.size < 3) ports.add(await anyFreePort());
  return [...ports] as [number, number, number];
}

export default async function globalSetup() {
  const started = Date.now();
  const [emulatorPort, serverPort, webPort] = await pickPorts();
  const { buildWeb } = await import(pathToFileURL(path.join(root, 'scripts', 'build-web.mjs')).href);
  const build = await buildWeb({
    apiBaseUrl: `http://127.0.0.1:${serverPort}/api/v1`,
    firebaseOptions: {
      apiKey: 'demo-api-key',
      appId: 'demo-app',
      messagingSenderId: '0',
      projectId: 'demo-kalvira',
      storageBucket: 'demo-kalvira.appspot.com',
      authEmulatorUrl: `http://127.0.0.1:${emulatorPort}`,
    },
    outDir: path.join(__dirname, '..', '.web-build'),
  });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kalvira-e2e-'));
  const { startStack } = await import(pathToFileURL(path.join(root, 'scripts', 'stack.mjs')).href);
  const stack = await startStack({
    dataDir,
    emulatorPort,
    serverPort,
    webPort,
    webDir: build.outDir,
    quiet: true,
  });
  const urls: StackUrls = stack.urls;
  mkdirSync(path.dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(urls, null, 2));
  process.env.KALVIRA_E2E_STATE = STATE_FILE;
  console.log(
    `[e2e] web build ${build.skipped ? 'unchanged' : `built in ${build.ms} ms`}; stack up in ${Date.now() - started} ms at ${urls.web}`,
  );
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
