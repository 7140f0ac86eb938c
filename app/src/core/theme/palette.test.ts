import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { colourPairs } from './colour-pairs';
import { contrastRatio, over, type Rgb } from './contrast';

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: rgba[4] ? Number(rgba[4]) : 1 };
}

/** An opaque colour: a translucent one over `under` (white unless told). */
function solid(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  const { rgb, alpha } = parse(colour);
  return over(rgb, alpha, under);
}

const white: Rgb = [255, 255, 255];

test.each(colourPairs.map((p) => [p.where, p] as const))('%s reaches its minimum', (_, pair) => {
  const bg =
    typeof pair.bg === 'string'
      ? solid(pair.bg)
      : over(solid(pair.bg[0]), pair.bg[1], pair.bg[2] ? solid(pair.bg[2]) : white);
  const ratio = contrastRatio(solid(pair.fg, bg), bg);
  expect({
    where: pair.where,
    ratio: Math.floor(ratio * 100) / 100 >= pair.min ? 'ok' : ratio.toFixed(2),
  }).toEqual({ where: pair.where, ratio: 'ok' });
});

test('no page holds a colour of its own: every colour comes from the theme', () => {
  const features = path.join(__dirname, '../../features');
  const files = readdirSync(features, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('testing'),
  );
  // A colour written out; a function building one from data (`rgba(${r},…)`) is none.
  const literal = /['"`](#[0-9a-f]{3,8}|(rgba?|hsla?)\([\d\s.,%]*\))['"`]/gi;
  const found = files.flatMap((f) =>
    [...readFileSync(path.join(features, f), 'utf8').matchAll(literal)].map((m) => `${f}: ${m[1]}`),
  );
  expect(found).toEqual([]);
});
