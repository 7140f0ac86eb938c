// Starts the Firebase Auth emulator (firebase-tools, no Java needed) on chosen ports.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const firebaseBin = path.join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** A port that was free a moment ago (the OS picks it). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, { timeoutMs = 60_000, isUp = (res) => res.ok, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && child.exitCode !== null)
      throw new Error(`${url}: process exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (isUp(res)) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * @param {{ workDir: string, port?: number, projectId?: string, persistDir?: string, quiet?: boolean }} options
 *   workDir holds the generated firebase.json; persistDir (optional) is imported at start and
 *   written back when the emulator is stopped with SIGINT.
 */
export async function startAuthEmulator({
  workDir,
  port,
  projectId = 'demo-kalvira',
  persistDir,
  quiet = true,
}) {
  fs.mkdirSync(workDir, { recursive: true, mode: 0o700 });
  const authPort = port ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const configFile = path.join(workDir, 'firebase.json');
  fs.writeFileSync(
    configFile,
    JSON.stringify(
      {
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  const args = [
    firebaseBin,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    configFile,
  ];
  if (persistDir) {
    fs.mkdirSync(persistDir, { recursive: true, mode: 0o700 });
    // Import only an earlier export; an empty folder would make the import fail.
    if (fs.existsSync(path.join(persistDir, 'firebase-export-metadata.json')))
      args.push('--import', persistDir);
    args.push('--export-on-exit', persistDir);
  }
  // The CLI finds "its" hub through a file named after the project in the temp folder; a private
  // temp folder keeps emulators of other runs of the same demo project from answering the export.
  const privateTmp = path.join(workDir, 'tmp');
  fs.mkdirSync(privateTmp, { recursive: true });
  const child = spawn(process.execPath, args, {
    cwd: workDir,
    env: {
      ...process.env,
      TMPDIR: privateTmp,
      FIREBASE_AUTH_EMULATOR_HOST: '',
      // Keep the CLI from asking questions or phoning home.
      CI: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      NO_UPDATE_NOTIFIER: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    if (!quiet) process.stdout.write(`[emulator] ${chunk}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const url = `http://127.0.0.1:${authPort}`;
  try {
    await waitFor(`${url}/`, { child, timeoutMs: 90_000 });
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`Auth emulator failed to start: ${error.message}\n${output}`);
  }
  let stopped;
  return {
    host: `127.0.0.1:${authPort}`,
    url,
    port: authPort,
    output: () => output,
    /** SIGINT so the emulator exports its accounts; SIGKILL if it hangs. */
    stop() {
      stopped ??= new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGINT');
      });
      return stopped;
    },
  };
}
