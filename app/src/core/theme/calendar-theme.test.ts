import { calendarTheme, MONTH_LABEL_OPACITY } from './calendar-theme';
import { contrastRatio, over, type Rgb } from './contrast';

const rgb = (css: string): Rgb => {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return [0, 2, 4].map((i) => Number.parseInt(hex[1].slice(i, i + 2), 16)) as unknown as Rgb;
  const m = /^rgb\((\d+), ?(\d+), ?(\d+)\)$/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};

const c = calendarTheme.colors;
const fill = rgb(c.elevation.level3);

describe('calendar colours', () => {
  it.each([
    ['month name (faded)', over(rgb(c.onSurfaceVariant), MONTH_LABEL_OPACITY, fill), fill],
    ['field name and year buttons', rgb(c.onSurfaceVariant), fill],
    ['days', rgb(c.onSurface), fill],
    ['today and "Simpan"', rgb(c.primary), fill],
    ['the chosen day', rgb(c.onPrimary), rgb(c.primary)],
  ])('%s reach 4.5:1', (_, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
