import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

import type { PoppinsFamily } from './font-families';
import type { NeedMaterialIcons, UseAppFonts } from './fonts.types';

export { type PoppinsWeight, poppins } from './font-families';

// One file per weight, bundled with the app (never fetched).
const poppinsFiles: Record<PoppinsFamily, number> = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
};

/** Icon fonts come with the native app: nothing to start. */
export const needMaterialIcons: NeedMaterialIcons = () => {};

/** Loads every Poppins weight the app uses; true once they can be drawn (or loading failed). */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(poppinsFiles);
  return loaded || error != null;
};
