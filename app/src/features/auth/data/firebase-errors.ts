const messages: Record<string, string> = {
  'user-not-found': 'Akun tidak ditemukan.',
  'wrong-password': 'Password salah.',
  'invalid-credential': 'Email atau password salah.',
  'invalid-login-credentials': 'Email atau password salah.',
  'email-already-in-use': 'Email sudah terdaftar.',
  'weak-password': 'Password terlalu lemah (minimal 6 karakter).',
  'invalid-email': 'Format email tidak valid.',
  'user-disabled': 'Akun telah dinonaktifkan.',
  'too-many-requests': 'Terlalu banyak percobaan. Coba beberapa saat lagi.',
  'network-request-failed': 'Koneksi jaringan bermasalah.',
  'operation-not-allowed': 'Metode login ini belum diaktifkan.',
};

/** User-facing text for a Firebase Auth error code given without the SDK's "auth/" prefix. */
export function mapFirebaseError(code: string): string {
  return Object.hasOwn(messages, code) ? messages[code] : 'Login gagal. Periksa email dan password Anda.';
}

/** The SDK reports "auth/wrong-password"; the rest of the app speaks the bare code. */
export function bareAuthCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/**
 * A Firebase Auth error as code ("auth/…") and message, recognised by the SDK's error name so the
 * check needs no SDK import (the SDK loads lazily); undefined for any other failure.
 */
export function firebaseAuthError(e: unknown): { code: string; message: string } | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  if (name !== 'FirebaseError' || typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  return { code, message: typeof message === 'string' ? message : '' };
}
