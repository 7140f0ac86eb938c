import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

// One file per weight, bundled with the app (never fetched). Android does not
// pick a file from fontWeight, so styles name the family of the weight they
// want and set no fontWeight at all.
const poppinsFiles = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
};

export type PoppinsWeight = 300 | 400 | 500 | 600 | 700 | 800;

const familyByWeight: Record<PoppinsWeight, keyof typeof poppinsFiles> = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
};

/** `{ fontFamily }` of the Poppins file for a weight; other weights take the nearest one we ship. */
export function poppins(weight: number): { fontFamily: string } {
  const known = Object.keys(familyByWeight).map(Number) as PoppinsWeight[];
  const nearest = known.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best), 400);
  return { fontFamily: familyByWeight[Number.isFinite(weight) ? nearest : 400] };
}

/** Loads every Poppins weight the app uses; true once they can be drawn (or loading failed). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(poppinsFiles);
  return loaded || error != null;
}
