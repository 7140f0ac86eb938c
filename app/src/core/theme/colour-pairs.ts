import { AppColors, AppGradients, AvatarColors, tintOf, withOpacity } from './app-colors';

/**
 * Every text, icon or border colour the kit and the pages draw, with what it is drawn on and the
 * contrast it needs: 4.5 for text, 3 for large text (24 px, or 19 px bold), icons and input borders.
 * A background given as `[colour, opacity]` is that colour at the opacity over white, or over
 * `under` when given. The only colours left out are those of the logotype.
 */
export interface ColourPair {
  where: string;
  fg: string;
  bg: string | readonly [string, number] | readonly [string, number, string];
  min: 4.5 | 3;
}

const W = AppColors.white;
const light = [W, AppColors.background, AppColors.surfaceMuted] as const;

/** A colour as text on white, the page background and the input fill. */
const onLight = (where: string, fg: string): ColourPair[] =>
  light.map((bg) => ({ where: `${where} on ${bg}`, fg, bg, min: 4.5 }));

/** A colour as text on its own tint (a badge), at the opacities the pages use. */
const onTint = (where: string, fg: string, opacities: readonly number[] = [0.1, 0.12]): ColourPair[] =>
  opacities.map((a) => ({ where: `${where} on its ${a * 100} % tint`, fg, bg: [fg, a], min: 4.5 }));

const gradientStops = (where: string, fg: string, colors: readonly string[], min: 4.5 | 3 = 4.5) =>
  colors.map((bg) => ({ where: `${where} on ${bg}`, fg, bg, min }));

const statusColours = {
  accent: AppColors.accent,
  warning: AppColors.warning,
  info: AppColors.info,
  success: AppColors.success,
  error: AppColors.error,
  amber: AppColors.amber,
  verification: AppColors.verification,
  primary: AppColors.primary,
};

export const colourPairs: readonly ColourPair[] = [
  ...onLight('body text', AppColors.textPrimary),
  ...onLight('secondary text', AppColors.textSecondary),
  {
    where: 'secondary text on a loading placeholder',
    fg: AppColors.textSecondary,
    bg: AppColors.placeholderBase,
    min: 4.5,
  },
  {
    where: 'secondary text on a primary chip',
    fg: AppColors.textSecondary,
    bg: [AppColors.primary, 0.1],
    min: 4.5,
  },
  ...onLight('input hint', AppColors.placeholder),
  ...Object.entries(statusColours).flatMap(([name, c]) => [
    ...onLight(name, c),
    ...onTint(name, c),
    { where: `white on ${name}`, fg: W, bg: c, min: 4.5 as const },
  ]),
  ...onTint('achievement', AppColors.achievementPurple, [0.1, 0.18]),
  ...onTint('achievement', AppColors.achievementBlue, [0.1, 0.18]),
  {
    where: 'locked achievement icon',
    fg: AppColors.achievementLocked,
    bg: [AppColors.achievementLocked, 0.12],
    min: 3,
  },
  ...onLight('gold rank', AppColors.goldOnLight),
  ...onLight('silver rank', AppColors.silverOnLight),
  ...onLight('bronze rank', AppColors.bronzeOnLight),
  ...[AppColors.inputBorder].flatMap((fg) =>
    light.map((bg) => ({ where: `input border on ${bg}`, fg, bg, min: 3 as const })),
  ),
  { where: 'input icon on the input fill', fg: AppColors.iconMuted, bg: AppColors.surfaceMuted, min: 3 },
  { where: 'white on the plain snack bar', fg: W, bg: AppColors.snackPlain, min: 4.5 },
  { where: 'Google label', fg: AppColors.googleText, bg: W, min: 4.5 },
  { where: 'Google letter', fg: AppColors.googleBlue, bg: W, min: 4.5 },
  ...AvatarColors.map((bg) => ({ where: `initials on ${bg}`, fg: W, bg, min: 4.5 as const })),
  ...gradientStops('white on the brand gradient', W, AppGradients.brand.colors),
  ...gradientStops('white on the dark gradient', W, AppGradients.darkSplash.colors),
  ...gradientStops('white glyph on the camera button', W, AppGradients.camera.colors, 3),
  ...[AppColors.onDarkPending, AppColors.onDarkDeposit, AppColors.onDarkPaid, W].flatMap((fg) =>
    gradientStops(`${fg} on the bookings summary`, fg, AppGradients.deep.colors),
  ),
  ...gradientStops('splash caption (white at 85 %)', withOpacity(W, 0.85), AppGradients.darkSplash.colors),
  ...AppGradients.brand.colors.flatMap((under) => [
    {
      where: `organizer figures on their card over ${under}`,
      fg: W,
      bg: [AppColors.headerDark, 0.3, under] as const,
      min: 4.5 as const,
    },
    {
      where: `registration step to come over ${under}`,
      fg: W,
      bg: [AppColors.headerDark, 0.35, under] as const,
      min: 4.5 as const,
    },
    { where: `idle approval tab over ${under}`, fg: withOpacity(W, 0.95), bg: under, min: 4.5 as const },
  ]),
  ...[AppColors.gold, AppColors.silver, AppColors.bronze].map((medal) => ({
    where: `podium number on its ${medal} block`,
    fg: W,
    bg: [medal, 0.25, AppColors.headerLight] as const,
    min: 3 as const,
  })),
  { where: 'idle leaderboard chip', fg: withOpacity(W, 0.92), bg: AppColors.headerLight, min: 4.5 },
  { where: 'idle leaderboard period', fg: withOpacity(W, 0.9), bg: AppColors.headerDeep, min: 4.5 },
  {
    where: 'step to come of a booking',
    fg: AppColors.textSecondary,
    bg: AppColors.placeholderBase,
    min: 4.5,
  },
  ...[AppColors.headerDark, AppColors.headerMid, AppColors.headerDeep].flatMap((bg) => [
    { where: `white on ${bg}`, fg: W, bg, min: 4.5 as const },
    { where: `white at 80 % on ${bg}`, fg: withOpacity(W, 0.8), bg, min: 4.5 as const },
  ]),
];
