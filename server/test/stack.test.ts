import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { emulatorRest } from '../../scripts/emulator-rest.mjs';
import { startStack } from '../../scripts/stack.mjs';
import { tempDir } from './helpers/harness.js';

const rest = async (emulator: string, verb: string, body: object) =>
  (await emulatorRest(emulator, verb, { ...body, returnSecureToken: true })).json as {
    idToken?: string;
    localId?: string;
  };

test('the stack starts, signs in through the emulator, and keeps registered accounts across a restart', async () => {
  const dataDir = tempDir('stack');
  const options = { dataDir, emulatorPort: 0, serverPort: 0, webDir: null, quiet: true } as const;
  const account = { email: 'tetap@test.kalvira.id', password: 'rahasia123' };
  let stack = await startStack(options);
  let uid: string | undefined;
  try {
    const signUp = await rest(stack.urls.emulator, 'signUp', account);
    assert.ok(signUp.idToken);
    uid = signUp.localId;
    const login = await fetch(`${stack.urls.api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: signUp.idToken, role: 'angler', name: 'Tetap' }),
    });
    assert.equal(login.status, 200);
  } finally {
    await stack.stop();
  }
  assert.ok(fs.existsSync(`${dataDir}/emulator/firebase-export-metadata.json`), 'accounts were exported');
  stack = await startStack(options);
  try {
    const again = await rest(stack.urls.emulator, 'signInWithPassword', account);
    assert.equal(again.localId, uid);
    const login = await fetch(`${stack.urls.api}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ firebase_token: again.idToken }),
    });
    const body = (await login.json()) as { data: { user: { profile: { name: string } } } };
    assert.equal(body.data.user.profile.name, 'Tetap', 'the same user row, found by its Firebase uid');
  } finally {
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
