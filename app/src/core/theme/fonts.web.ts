import { useFonts } from 'expo-font';

import type { PoppinsFamily } from './font-families';

export { type PoppinsWeight, poppins } from './font-families';

// The web build loads WOFF2 files made by app/scripts/web-fonts.mjs: Poppins cut to Latin text, and
// the two icon fonts cut to the glyphs the code names, registered under the family names
// @expo/vector-icons looks for, so its full TTFs (1.7 MB) are never fetched.
const webFonts: Record<PoppinsFamily | 'material' | 'material-community', number> = {
  Poppins_300Light: require('../../../assets/fonts/web/poppins-300.woff2'),
  Poppins_400Regular: require('../../../assets/fonts/web/poppins-400.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/web/poppins-500.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/web/poppins-600.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/web/poppins-700.woff2'),
  Poppins_800ExtraBold: require('../../../assets/fonts/web/poppins-800.woff2'),
  material: require('../../../assets/fonts/web/material-icons.woff2'),
  'material-community': require('../../../assets/fonts/web/material-community-icons.woff2'),
};

/** Loads the fonts the first screens draw; true once they can be drawn (or loading failed). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(webFonts);
  return loaded || error != null;
}
