import { MD3LightTheme } from 'react-native-paper';

import { AppColors, tintOf, withOpacity } from './app-colors';
import { AppTextStyles, textVariant } from './app-text-styles';
import { poppins } from './fonts';
import { kalviraTheme } from './paper-theme';
import { seedColors } from './seed-colors';
import { colorsFromSeed, SEED } from './seed-scheme';

test.each([
  ['#0D47A1', 0.15, 'rgba(13,71,161,0.15)'],
  ['#546E7A', 0.6, 'rgba(84,110,122,0.6)'],
  ['#FFFFFF', 2, 'rgba(255,255,255,1)'],
  ['rgba(1,2,3,0.5)', 0.5, 'rgba(1,2,3,0.5)'],
  ['#0D47A1', Number.NaN, '#0D47A1'],
])('withOpacity(%s, %d) is %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});

test.each([
  [300, 'Poppins_300Light'],
  [400, 'Poppins_400Regular'],
  [600, 'Poppins_600SemiBold'],
  [800, 'Poppins_800ExtraBold'],
  [900, 'Poppins_800ExtraBold'],
  [Number.NaN, 'Poppins_400Regular'],
])('poppins(%d) uses %s', (weight, family) => {
  expect(poppins(weight)).toEqual({ fontFamily: family });
});

// A fontWeight next to a single-weight family fakes bold on the web and is ignored on Android.
test('no text style or theme font sets a fontWeight other than normal', () => {
  const styles = [...Object.values(AppTextStyles), ...Object.values(kalviraTheme.fonts)];
  for (const style of styles) expect(['normal', undefined]).toContain(style.fontWeight);
  expect(textVariant(AppTextStyles.body1, { weight: 600 })).toEqual({
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    color: AppColors.textPrimary,
  });
});

test('the paper theme grows from the brand seed and keeps Paper medium variants medium', () => {
  expect(kalviraTheme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
  // Tone 40 of the seed hue: a dark blue.
  const n = Number.parseInt(kalviraTheme.colors.primary.slice(1), 16);
  expect(n & 255).toBeGreaterThan((n >> 16) & 255);
  expect(kalviraTheme.fonts.labelLarge.fontFamily).toBe('Poppins_500Medium');
  expect(kalviraTheme.fonts.bodyMedium.fontFamily).toBe('Poppins_400Regular');
});

test('the shipped theme colours are the ones the seed makes', () => {
  expect(seedColors).toEqual(colorsFromSeed(SEED));
});

test.each([
  ['#0D47A1', 0.12, '#E2E9F4'],
  ['#FFFFFF', 0.5, '#FFFFFF'],
  ['#000000', 1, '#000000'],
  ['rgba(1,2,3,0.5)', 0.5, 'rgba(1,2,3,0.5)'],
])('tintOf(%s, %d) is the opaque %s', (color, opacity, expected) => {
  expect(tintOf(color, opacity)).toBe(expected);
});
