import type { TextStyle } from 'react-native';

import { AppColors } from './app-colors';
import { type PoppinsWeight, poppins } from './fonts';

function style(fontSize: number, weight: PoppinsWeight, color: string): TextStyle {
  return { ...poppins(weight), fontSize, color };
}

/** The app's text styles; no line height or letter spacing, pages derive variants with `textVariant`. */
export const AppTextStyles = {
  h2: style(22, 600, AppColors.textPrimary),
  h3: style(18, 600, AppColors.textPrimary),
  body1: style(14, 400, AppColors.textPrimary),
  body2: style(12, 400, AppColors.textSecondary),
  caption: style(11, 400, AppColors.textSecondary),
  label: style(12, 500, AppColors.textSecondary),
  button: style(14, 600, AppColors.white),
  h2White: style(22, 600, AppColors.white),
  h3White: style(18, 600, AppColors.white),
  body1White: style(14, 400, AppColors.white),
  body2White: style(12, 400, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/**
 * A style changed in size, colour or weight. The weight goes through the font
 * family (see fonts.ts), so `{ ...AppTextStyles.body1, fontWeight: '600' }`
 * must not be used: it would fake a bold face on the web and do nothing on Android.
 */
export function textVariant(
  base: TextStyle,
  change: { weight?: PoppinsWeight; fontSize?: number; color?: string },
): TextStyle {
  return {
    ...base,
    ...(change.weight !== undefined ? poppins(change.weight) : null),
    ...(change.fontSize !== undefined ? { fontSize: change.fontSize } : null),
    ...(change.color !== undefined ? { color: change.color } : null),
  };
}
