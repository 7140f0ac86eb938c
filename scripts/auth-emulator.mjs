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

/** Folders 0700 and files 0600 under `dir` (the export is written with the emulator's umask, kept here too). */
function ownerOnly(dir) {
  let entries;
  try {
    fs.chmodSync(dir, 0o700);
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) ownerOnly(full);
    else if (entry.isFile()) fs.chmodSync(full, 0o600);
  }
}

/**
 * @param {{ workDir: string, port?: number, projectId?: string, persistDir?: string, quiet?: boolean,
 *           exportEveryMs?: number }} options
 *   workDir holds the generated firebase.json; persistDir (optional) is imported at start, written
 *   every `exportEveryMs` (default a minute; 0: never) and when the emulator is stopped with SIGINT.
 */
export async function startAuthEmulator({
  workDir,
  port,
  projectId = 'demo-kalvira',
  persistDir,
  quiet = true,
  exportEveryMs = 60_000,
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
  // Its export holds every account's password: files it writes are the user's alone.
  const umask = process.umask(0o077);
  const child = spawn(process.execPath, args, {
    cwd: workDir,
    // A group of its own: a terminal's Ctrl-C reaches the whole foreground group, and a second
    // SIGINT (ours, on top) makes the CLI abort the export it has just begun.
    detached: true,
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
  process.umask(umask);
  // in a group of its own it would outlive this process: stopped (and exporting) when this one exits
  const onParentExit = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
  };
  process.once('exit', onParentExit);
  child.once('exit', () => process.off('exit', onParentExit));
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
  let exporting = Promise.resolve();
  /** Writes the accounts to persistDir now, through the hub (the CLI's own export), owner-only. */
  const exportNow = () => {
    if (!persistDir) return Promise.resolve();
    exporting = exporting.then(async () => {
      if (stopped || child.exitCode !== null) return;
      const res = await fetch(`http://127.0.0.1:${hubPort}/_admin/export`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: persistDir, initiatedBy: 'kalvira', targets: ['auth'] }),
        signal: AbortSignal.timeout(30_000),
      }).catch((error) => ({ ok: false, status: 0, text: async () => String(error) }));
      if (!res.ok) throw new Error(`emulator export failed (${res.status}): ${await res.text()}`);
      ownerOnly(persistDir);
    });
    return exporting;
  };
  let timer;
  if (persistDir && exportEveryMs > 0) {
    timer = setInterval(() => {
      exportNow().catch((error) => {
        output = `${output}\n${error.message}`.slice(-20_000);
        if (!quiet) console.error(`[emulator] ${error.message}`);
      });
    }, exportEveryMs);
    timer.unref();
  }
  return {
    host: `127.0.0.1:${authPort}`,
    url,
    port: authPort,
    output: () => output,
    hubUrl: `http://127.0.0.1:${hubPort}`,
    exportNow,
    /** One SIGINT so the emulator exports its accounts; SIGKILL if it hangs. */
    stop() {
      clearInterval(timer);
      stopped ??= exporting
        .catch(() => {})
        .then(
          () =>
            new Promise((resolve) => {
              if (child.exitCode !== null || child.signalCode !== null) return resolve();
              const kill = setTimeout(() => child.kill('SIGKILL'), 30_000);
              child.once('exit', () => {
                clearTimeout(kill);
                if (persistDir) ownerOnly(persistDir);
                resolve();
              });
              child.kill('SIGINT');
            }),
        );
      return stopped;
    },
  };
}
