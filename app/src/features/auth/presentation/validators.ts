/** Form rules of the sign-in and registration pages; each sees the text as typed, never trimmed. */
export type Validator = (text: string) => string | undefined;

export const validateLoginEmail: Validator = (text) => {
  if (text.length === 0) return 'Email wajib diisi';
  if (!text.includes('@')) return 'Email tidak valid';
  return undefined;
};

export const validateLoginPassword: Validator = (text) =>
  text.length === 0 ? 'Password wajib diisi' : undefined;

export const validateName: Validator = (text) => {
  if (text.length === 0) return 'Nama wajib diisi';
  if ([...text].length < 3) return 'Nama minimal 3 karakter';
  return undefined;
};

export const validatePhone: Validator = (text) => {
  if (text.length === 0) return 'Nomor HP wajib diisi';
  if ([...text].length < 10) return 'Nomor HP tidak valid';
  return undefined;
};

export const validateRegisterEmail: Validator = validateLoginEmail;

export const validateRegisterPassword: Validator = (text) => {
  if (text.length === 0) return 'Password wajib diisi';
  if ([...text].length < 6) return 'Password minimal 6 karakter';
  return undefined;
};

export function validateConfirmPassword(text: string, password: string): string | undefined {
  if (text.length === 0) return 'Konfirmasi password wajib diisi';
  if (text !== password) return 'Password tidak cocok';
  return undefined;
}
