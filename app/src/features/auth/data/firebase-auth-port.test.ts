import type { FirebaseAuthHandle, FirebaseSdk } from '@/core/firebase/firebase';

import { firebaseAuthPort } from './firebase-auth-port';

const auth = { name: 'auth' };
function handle(): FirebaseAuthHandle & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const user = { uid: 'u1', getIdToken: async (force?: boolean) => `token force=${force}` };
  const sdk = {
    signInWithEmailAndPassword: async (...args: unknown[]) => {
      calls.push(['email', ...args]);
      return { user };
    },
    signOut: async (...args: unknown[]) => void calls.push(['signOut', ...args]),
  } as unknown as FirebaseSdk;
  return { auth: auth as unknown as FirebaseAuthHandle['auth'], sdk, calls };
}

describe('firebaseAuthPort', () => {
  it('a sign-in waits for the SDK, then signs in on its Auth instance without forcing a refresh', async () => {
    const loaded = handle();
    let ready!: (h: FirebaseAuthHandle) => void;
    const port = firebaseAuthPort({
      ready: () => new Promise((resolve) => (ready = resolve)),
      current: () => undefined,
    });
    const signingIn = port.signInWithEmail('a@b.c', 'x');
    await Promise.resolve();
    expect(loaded.calls).toEqual([]);
    ready(loaded);
    const user = await signingIn;
    expect(loaded.calls).toEqual([['email', auth, 'a@b.c', 'x']]);
    expect(user?.uid).toBe('u1');
    await expect(user?.getIdToken()).resolves.toBe('token force=false');
  });

  it('sign-in without a started Firebase fails with the reason', async () => {
    const port = firebaseAuthPort({
      ready: () => Promise.reject(new Error('Firebase tidak tersedia: belum diinisialisasi')),
      current: () => undefined,
    });
    await expect(port.signInWithEmail('a@b.c', 'x')).rejects.toThrow('Firebase tidak tersedia');
  });

  it('sign-out ends the Firebase session of this run, and with none it neither waits nor fails', async () => {
    const loaded = handle();
    await firebaseAuthPort({ ready: () => Promise.resolve(loaded), current: () => loaded }).signOut();
    expect(loaded.calls).toEqual([['signOut', auth]]);
    const never = () => new Promise<FirebaseAuthHandle>(() => {});
    await expect(
      firebaseAuthPort({ ready: never, current: () => undefined }).signOut(),
    ).resolves.toBeUndefined();
  });
});
