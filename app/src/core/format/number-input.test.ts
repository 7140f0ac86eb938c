import { numberInputError, readNumberInput } from './number-input';

describe('number fields', () => {
  const price = { required: 'Wajib diisi', min: { value: 1, message: 'Harga minimal Rp 1' } };
  const quota = { required: 'Wajib diisi', min: { value: 1, message: 'Kuota minimal 1' } };
  const optional = {};

  it.each<[string, object, string, number | undefined, string | null]>([
    // field, rule, typed, read as, message
    ['price', price, '2500000', 2500000, null],
    ['price', price, '2.500.000', 2500000, null],
    ['price', price, ' 150.000 ', 150000, null],
    ['price pasted with no-break spaces', price, '\u00A0150.000\u202F', 150000, null],
    ['price with a zero-width space inside', price, '2.500\u200B.000', 2500000, null],
    ['price', price, '2.500.00', undefined, 'Masukkan angka'],
    ['price', price, '.500', undefined, 'Masukkan angka'],
    ['price', price, '2500000,50', undefined, 'Masukkan angka'],
    ['price', price, '2 500 000', undefined, 'Masukkan angka'],
    ['price', price, 'abc', undefined, 'Masukkan angka'],
    ['price', price, 'Rp 100', undefined, 'Masukkan angka'],
    ['price', price, '0', 0, 'Harga minimal Rp 1'],
    ['price', price, '', undefined, 'Wajib diisi'],
    ['price', price, '   ', undefined, 'Wajib diisi'],
    ['price of invisible characters only', price, '\u200B\uFEFF', undefined, 'Wajib diisi'],
    ['quota', quota, '10', 10, null],
    ['quota', quota, 'sepuluh', undefined, 'Masukkan angka'],
    ['quota', quota, '1.000', 1000, null],
    ['quota', quota, '1.5', undefined, 'Masukkan angka'],
    ['quota', quota, '-3', undefined, 'Masukkan angka'],
    ['quota', quota, '+3', undefined, 'Masukkan angka'],
    ['quota', quota, '1e3', undefined, 'Masukkan angka'],
    ['quota', quota, '٣', undefined, 'Masukkan angka'],
    ['quota', quota, '0', 0, 'Kuota minimal 1'],
    ['weight', optional, '2.500', 2500, null],
    ['capacity', optional, '', undefined, null],
    ['capacity', optional, 'dua belas', undefined, 'Masukkan angka'],
    ['capacity', optional, '12 ', 12, null],
    ['huge', optional, '99999999999999999999', undefined, 'Masukkan angka'],
  ])('%s %j: %p', (_, rule, typed, value, message) => {
    expect(readNumberInput(typed)).toBe(value);
    expect(numberInputError(typed, rule)).toBe(message);
  });

  it('a ceiling has its own message', () => {
    expect(numberInputError('501', { max: { value: 500, message: 'Maksimal 500' } })).toBe('Maksimal 500');
  });
});
