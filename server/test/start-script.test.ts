import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort, startAuthEmulator } from '../../scripts/auth-emulator.mjs';
import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { tempDir } from './helpers/harness.js';

// `npm start` itself, in a process group of its own like a terminal's foreground job: Ctrl-C is a
// SIGINT to the whole group.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const running = new Set<ChildProcess>();
after(() => {
  for (const child of running) if (child.exitCode === null) process.kill(-(child.pid as number), 'SIGKILL');
});

async function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env, KALVIRA_NO_WEB: '1', KALVIRA_SKIP_INSTALL: '1', KALVIRA_LOG: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stdout?.on('data', (c) => {
    output += c;
  });
  child.stderr?.on('data', (c) => {
    output += c;
  });
  const deadline = Date.now() + 120_000;
  while (!output.includes('Press Ctrl-C to stop.')) {
    if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${output}`);
    if (Date.now() > deadline) throw new Error(`npm start did not come up:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const ctrlC = async () => {
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    process.kill(-(child.pid as number), 'SIGINT');
    const code = await exited;
    running.delete(child);
    return { code, output };
  };
  return { ctrlC, output: () => output };
}

const rest = async (emulator: string, verb: string, body: object) =>
  (await emulatorRest(emulator, verb, { ...body, returnSecureToken: true })).json as {
    idToken?: string;
    localId?: string;
    error?: { message: string };
  };

test('Ctrl-C on npm start keeps the accounts registered since it started; the export is owner-only', async () => {
  const dataDir = tempDir('start-script');
  const env = {
    KALVIRA_DATA_DIR: dataDir,
    KALVIRA_PORT: String(await freePort()),
    KALVIRA_AUTH_EMULATOR_PORT: String(await freePort()),
  };
  const emulator = `http://127.0.0.1:${env.KALVIRA_AUTH_EMULATOR_PORT}`;
  const api = `http://127.0.0.1:${env.KALVIRA_PORT}/api/v1`;
  const account = { email: 'ctrl-c@test.kalvira.id', password: 'rahasia123' };
  try {
    const first = await start(env);
    const made = await rest(emulator, 'signUp', account);
    assert.ok(made.idToken, JSON.stringify(made));
    const signIn = await fetch(`${api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: made.idToken, name: 'Tetap Ada' }),
    });
    assert.equal(signIn.status, 200);
    const stopped = await first.ctrlC();
    assert.equal(stopped.code, 0, stopped.output);
    assert.match(stopped.output, /\[Kalvira\] stopped\./);

    const accounts = path.join(dataDir, 'emulator', 'auth_export', 'accounts.json');
    assert.ok(fs.existsSync(accounts), 'the export completed');
    assert.equal(fs.statSync(accounts).mode & 0o777, 0o600);

    const second = await start(env);
    const again = await rest(emulator, 'signInWithPassword', account);
    assert.equal(again.localId, made.localId, JSON.stringify(again));
    const login = await fetch(`${api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: again.idToken }),
    });
    const body = (await login.json()) as { data: { user: { profile: { name: string } } } };
    assert.equal(body.data.user.profile.name, 'Tetap Ada');
    assert.equal((await second.ctrlC()).code, 0);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a running emulator writes its accounts out every so often, so a crash loses little', async () => {
  const dir = tempDir('periodic-export');
  const emu = await startAuthEmulator({
    workDir: dir,
    persistDir: path.join(dir, 'emulator'),
    exportEveryMs: 300,
  });
  try {
    const made = await rest(emu.url, 'signUp', { email: 'berkala@test.kalvira.id', password: 'rahasia123' });
    assert.ok(made.localId);
    const accounts = path.join(dir, 'emulator', 'auth_export', 'accounts.json');
    const deadline = Date.now() + 20_000;
    while (!(fs.existsSync(accounts) && fs.readFileSync(accounts, 'utf8').includes(made.localId as string))) {
      assert.ok(Date.now() < deadline, 'no export with the new account within 20 s');
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.equal(fs.statSync(accounts).mode & 0o777, 0o600);
  } finally {
    await emu.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
