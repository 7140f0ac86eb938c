/** The colours that recur across the pages, as CSS colour strings. */
export const AppColors = {
  primary: '#0D47A1',
  brandDark: '#0A2E5F',
  /** Darkened from #1E88E5 so white text holds 4.5:1 at the gradient's light end. */
  brandLight: '#1972C0',
  headerDark: '#0A1F44',
  headerLight: '#1565C0',
  textPrimary: '#0A1929',
  /** Darkened from #546E7A to hold 4.5:1 on the loading placeholder and primary chips too. */
  textSecondary: '#4E6671',
  /** Dividers and outlines that carry no meaning of their own. */
  border: '#CFD8DC',
  /** Borders of inputs: the border's hue, dark enough (3:1) to find the field by. */
  inputBorder: '#888D90',
  /** Hints inside empty inputs. */
  placeholder: '#4E6671',
  background: '#F0F4F8',
  surfaceMuted: '#F5F7FA',
  placeholderBase: '#E0E7EF',
  error: '#C82D2D',
  success: '#2D7A31',
  accent: '#B14D00',
  info: '#0270AC',
  warning: '#A35300',
  shadow: 'rgba(10,25,41,0.1)',
  /** Medal colours on the dark podium. */
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  /** The medal colours as text on light backgrounds (catch rankings, the ranked list). */
  goldOnLight: '#826E00',
  silverOnLight: '#6F6F6F',
  bronzeOnLight: '#9D6126',
  white: '#FFFFFF',
  black: '#000000',
  /** Icons inside inputs and other quiet glyphs (3:1 on the input fill). */
  iconMuted: '#7E8F98',
  /** A waiting state that is neither warning nor error ("Menunggu Konfirmasi"). */
  amber: '#8E5900',
  /** Verification notices. */
  verification: '#9333EA',
  /** Default colour of a profile title without one of its own (badges darken it where it must be read). */
  titleDefault: '#6B7A8F',
  /** Blues between the leaderboard's header and its podium. */
  headerMid: '#0D2E6B',
  headerDeep: '#0A1633',
  /** Figures on the dark summary of a trip's bookings: pending, deposit, paid. */
  onDarkPending: '#FFAB40',
  onDarkDeposit: '#40C4FF',
  onDarkPaid: '#69F0AE',
  /** Achievement tiles of the profile. */
  achievementPurple: '#8E44AD',
  achievementBlue: '#1768A9',
  achievementLocked: '#7A7A7A',
  /** Tinted circles behind the settings sheet's icons. */
  primaryTint: '#E8F0FE',
  errorTint: '#FFEBEE',
  /** Google's sign-in button: its frame, label and letter. */
  googleBorder: '#DDDDDD',
  googleText: '#333333',
  googleBlue: '#366DC8',
  /** The grey "HUB" of the word mark (a logotype: no contrast minimum). */
  logoHub: '#90A4AE',
  /** Behind text and controls laid over photos. */
  photoScrim: 'rgba(0,0,0,0.6)',
  /** Behind the buttons laid over a trip's cover photo. */
  coverScrim: 'rgba(10,25,41,0.5)',
  /** Fill of a plain (neither error nor success) snack bar. */
  snackPlain: '#323232',
  /** The dim layer behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.4)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** Circles of anglers without a picture (white initials at 4.5:1 on each), taken in turn. */
export const AvatarColors = [
  '#5B69BD',
  '#1C7C73',
  '#C24341',
  '#A745B7',
  '#2E73AB',
  '#B65030',
  '#447C46',
  '#C93668',
] as const;

/**
 * `#RRGGBB` at the given opacity (0..1) as `rgba(...)`; anything that is not
 * a six-digit hex colour comes back unchanged rather than failing a render.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match || !Number.isFinite(opacity)) return color;
  const n = Number.parseInt(match[1], 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** `#RRGGBB` at the given opacity over white, as an opaque `#RRGGBB` (a badge's own light ground). */
export function tintOf(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match || !Number.isFinite(opacity)) return color;
  const n = Number.parseInt(match[1], 16);
  const a = Math.min(1, Math.max(0, opacity));
  const mix = (c: number) => Math.round(a * c + (1 - a) * 255);
  const hex = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => mix(c).toString(16).padStart(2, '0'));
  return `#${hex.join('').toUpperCase()}`;
}

export interface AppGradient {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

export const AppGradients = {
  /** Top-left to bottom-right: app bars, filled buttons, avatar initials, headers. */
  brand: {
    colors: [AppColors.brandDark, AppColors.brandLight],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  /** The camera button's fill behind its white glyph (3:1 at its lightest corner). */
  camera: {
    colors: ['#DF7A00', '#D84315'],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  /** Behind light figures: dark enough for the pale hues of the bookings summary. */
  deep: {
    colors: [AppColors.headerDark, AppColors.brandDark],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  /** Top to bottom, for the splash page. */
  darkSplash: {
    colors: [AppColors.headerDark, AppColors.primary, AppColors.headerLight],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  },
} as const satisfies Record<string, AppGradient>;
