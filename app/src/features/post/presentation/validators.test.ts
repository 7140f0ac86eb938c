import { requiredText, wholeNumber } from './validators';

describe('wholeNumber', () => {
  it.each<[string, string | null]>([
    ['', 'Wajib diisi'],
    ['2500', null],
    ['007', null],
    ['2.5', 'Masukkan angka bulat'],
    ['2,5', 'Masukkan angka bulat'],
    ['25 ', null],
    [' 45', null],
    ['2500\u00a0', null],
    ['   ', 'Masukkan angka bulat'],
    ['dua', 'Masukkan angka bulat'],
    ['-3', 'Masukkan angka bulat'],
    ['1e3', 'Masukkan angka bulat'],
    ['٣', 'Masukkan angka bulat'],
  ])('%p -> %p', (value, message) => {
    expect(wholeNumber(value, {})).toBe(message);
  });
});

test('requiredText fails only on no characters', () => {
  const check = requiredText('Caption wajib diisi');
  expect(check('', {})).toBe('Caption wajib diisi');
  expect(check('   ', {})).toBeNull();
});
