/** The colours that recur across the pages, as CSS colour strings. */
export const AppColors = {
  primary: '#0D47A1',
  brandDark: '#0A2E5F',
  brandLight: '#1E88E5',
  headerDark: '#0A1F44',
  headerLight: '#1565C0',
  textPrimary: '#0A1929',
  textSecondary: '#546E7A',
  /** Dividers and outlines that carry no meaning of their own. */
  border: '#CFD8DC',
  /** Borders of inputs: the border's hue, dark enough (3:1) to find the field by. */
  inputBorder: '#8A9092',
  /** Hints inside empty inputs. */
  placeholder: '#546E7A',
  background: '#F0F4F8',
  surfaceMuted: '#F5F7FA',
  placeholderBase: '#E0E7EF',
  error: '#D32F2F',
  success: '#2E7D32',
  accent: '#FF6F00',
  info: '#0288D1',
  warning: '#F57C00',
  shadow: 'rgba(10,25,41,0.1)',
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  white: '#FFFFFF',
  /** Fill of a plain (neither error nor success) snack bar. */
  snackPlain: '#323232',
  /** The dim layer behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.4)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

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
  /** Top to bottom, for the splash page. */
  darkSplash: {
    colors: [AppColors.headerDark, AppColors.primary, AppColors.headerLight],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  },
} as const satisfies Record<string, AppGradient>;
