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
