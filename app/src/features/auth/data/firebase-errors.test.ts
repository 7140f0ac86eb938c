import { FirebaseError } from 'firebase/app';

import { bareAuthCode, firebaseAuthError, mapFirebaseError } from './firebase-errors';

describe('mapFirebaseError', () => {
  it.each([
    ['user-not-found', 'Akun tidak ditemukan.'],
    ['wrong-password', 'Password salah.'],
    ['invalid-credential', 'Email atau password salah.'],
    ['invalid-login-credentials', 'Email atau password salah.'],
    ['email-already-in-use', 'Email sudah terdaftar.'],
    ['weak-password', 'Password terlalu lemah (minimal 6 karakter).'],
    ['invalid-email', 'Format email tidak valid.'],
    ['user-disabled', 'Akun telah dinonaktifkan.'],
    ['too-many-requests', 'Terlalu banyak percobaan. Coba beberapa saat lagi.'],
    ['network-request-failed', 'Koneksi jaringan bermasalah.'],
    ['operation-not-allowed', 'Metode login ini belum diaktifkan.'],
    ['missing-password', 'Login gagal. Periksa email dan password Anda.'],
    ['auth/wrong-password', 'Login gagal. Periksa email dan password Anda.'],
    ['WRONG-PASSWORD', 'Login gagal. Periksa email dan password Anda.'],
    ['toString', 'Login gagal. Periksa email dan password Anda.'],
    ['', 'Login gagal. Periksa email dan password Anda.'],
  ])('%p -> %p', (code, message) => {
    expect(mapFirebaseError(code)).toBe(message);
  });

  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['wrong-password', 'wrong-password'],
    ['app/auth/x', 'app/auth/x'],
  ])('bare code of %p is %p', (code, bare) => {
    expect(bareAuthCode(code)).toBe(bare);
  });
});

describe('firebaseAuthError', () => {
  const named = (name: string, code: unknown) => Object.assign(new Error('m'), { name, code });
  it.each([
    [
      'the SDK error',
      new FirebaseError('auth/wrong-password', 'Firebase: x'),
      { code: 'auth/wrong-password', message: 'Firebase: x' },
    ],
    ['an SDK error of another service', new FirebaseError('app/no-app', 'Firebase: y'), undefined],
    ['an auth code on a plain error', named('Error', 'auth/wrong-password'), undefined],
    ['a code that is not text', named('FirebaseError', 7), undefined],
    ['no object at all', 'auth/wrong-password', undefined],
    ['null', null, undefined],
  ])('%s', (_name, error, expected) => {
    expect(firebaseAuthError(error)).toEqual(expected);
  });
});
