import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { poppins } from './fonts';

import { seedColors } from './seed-colors';

const colors = seedColors;

// Paper's scale marks its medium variants with fontWeight 500; the weight is
// carried by the family instead (see fonts.ts).
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
      variant,
      { ...type, ...poppins(Number(type.fontWeight) === 500 ? 500 : 400), fontWeight: 'normal' as const },
    ]),
  ),
});

/** Material 3 light theme from the brand seed colour, set in Poppins. */
export const kalviraTheme: MD3Theme = {
  ...MD3LightTheme,
  colors,
  fonts,
};
