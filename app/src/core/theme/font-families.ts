// Poppins by weight: one family per weight file. Android does not pick a file from fontWeight, so
// styles name the family of the weight they want and set no fontWeight at all.

export type PoppinsWeight = 300 | 400 | 500 | 600 | 700 | 800;

export type PoppinsFamily =
  | 'Poppins_300Light'
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Poppins_800ExtraBold';

const familyByWeight: Record<PoppinsWeight, PoppinsFamily> = {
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
