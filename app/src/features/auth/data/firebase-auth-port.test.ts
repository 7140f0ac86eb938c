import type { Auth } from 'firebase/auth';

import { firebaseAuthPort } from './firebase-auth-port';

describe('firebaseAuthPort', () => {
  const unavailable = () => {
    throw new Error('Firebase tidak tersedia: belum diinisialisasi');
  };

  it('sign-out without a started Firebase has nothing to end and succeeds', async () => {
    await expect(firebaseAuthPort(unavailable as () => Auth).signOut()).resolves.toBeUndefined();
  });

  it('sign-in without a started Firebase fails with the reason', async () => {
    await expect(firebaseAuthPort(unavailable as () => Auth).signInWithEmail('a@b.c', 'x')).rejects.toThrow(
      'Firebase tidak tersedia',
    );
  });
});
