/** An opaque colour as red, green and blue (0-255). */
export type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at `alpha` (0..1) over the opaque `bottom`. */
export function over(top: Rgb, alpha: number, bottom: Rgb): Rgb {
  const a = Math.min(1, Math.max(0, alpha));
  return [0, 1, 2].map((i) => Math.round(a * top[i] + (1 - a) * bottom[i])) as unknown as Rgb;
}

/**
 * `color` itself when it reaches `min` contrast on `background`, else the same hue darkened step
 * by step until it does (black at the latest): text in a brand colour stays readable.
 */
export function readableOn(color: Rgb, background: Rgb, min = 4.5): Rgb {
  let out = color;
  for (let step = 1; step <= 10 && contrastRatio(out, background) < min; step++) {
    out = over([0, 0, 0], step / 10, color);
  }
  return out;
}

export const rgbCss = ([r, g, b]: Rgb): string => `rgb(${r},${g},${b})`;
