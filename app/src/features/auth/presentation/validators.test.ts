import {
  validateConfirmPassword,
  validateLoginEmail,
  validateLoginPassword,
  validateName,
  validatePhone,
  validateRegisterPassword,
} from './validators';

const confirm = (text: string) => validateConfirmPassword(text, 'rahasia1');

describe('form rules', () => {
  it.each([
    ['login email', validateLoginEmail, '', 'Email wajib diisi'],
    ['login email', validateLoginEmail, 'budi.kalvira.test', 'Email tidak valid'],
    ['login email', validateLoginEmail, '   ', 'Email tidak valid'],
    ['login email', validateLoginEmail, 'budi@kalvira.test  ', undefined],
    ['login email', validateLoginEmail, '@', undefined],
    ['login password', validateLoginPassword, '', 'Password wajib diisi'],
    ['login password', validateLoginPassword, 'x', undefined],
    ['name', validateName, '', 'Nama wajib diisi'],
    ['name', validateName, 'Al', 'Nama minimal 3 karakter'],
    ['name', validateName, ' Al ', undefined],
    ['name', validateName, 'Ali', undefined],
    ['phone', validatePhone, '', 'Nomor HP wajib diisi'],
    ['phone', validatePhone, '081234567', 'Nomor HP tidak valid'],
    ['phone', validatePhone, '0812345678', undefined],
    ['phone', validatePhone, 'abcdefghij', undefined],
    ['password', validateRegisterPassword, '', 'Password wajib diisi'],
    ['password', validateRegisterPassword, '12345', 'Password minimal 6 karakter'],
    ['password', validateRegisterPassword, '123456', undefined],
    ['confirmation', confirm, '', 'Konfirmasi password wajib diisi'],
    ['confirmation', confirm, 'rahasia1 ', 'Password tidak cocok'],
    ['confirmation', confirm, 'rahasia1', undefined],
  ])('%s %p -> %p', (_name, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});
