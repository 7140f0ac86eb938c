// Writes the web build's fonts into app/assets/fonts/web/: each Poppins weight as WOFF2, and the two
// icon fonts cut down to the glyphs the code names (WOFF2 too), with icon-glyphs.json listing them.
// A glyph counts as used when its name appears as a quoted string in app/src or in Paper's sources,
// so a new icon needs a new run: node app/scripts/web-fonts.mjs (a test says when).
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { iconFamilies, webFontsDir as outDir, usedGlyphs, vendorDir as vendor } from './icon-glyphs.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));

// Poppins in two files per weight. The first holds what Indonesian text uses (ASCII, common
// punctuation, the signs the pages draw: ° ± · ×); the rest of Latin (Latin-1, Latin Extended-A,
// general punctuation, currency signs) sits in the "-ext" file, which the browser fetches only for
// a text that has such a character (a name with an accent). Anything else falls back to the system
// font. poppins-ranges.json gives fonts.web.ts the two ranges for its font-face rules.
const codePoints = (ranges) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
const coreRanges = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xb0, 0xb1],
  [0xb7, 0xb7],
  [0xd7, 0xd7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x205e],
  [0x20a0, 0x20c0],
];
const core = new Set(codePoints(coreRanges));
const coreText = String.fromCodePoint(...core);
const extPoints = codePoints(latinRanges).filter((c) => !core.has(c));
const extText = String.fromCodePoint(...extPoints);

/** CSS unicode-range text of sorted code points: `U+20-7E, U+A0`. */
export function unicodeRange(points) {
  const parts = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j += 1;
    const hex = (c) => c.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * Writes `data` only when the file differs, through a temporary file and a rename: a build running
 * beside a reader (a test, another build) never shows a half-written or needlessly touched file.
 */
function writeIfChanged(file, data) {
  const bytes = Buffer.from(data);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

const weights = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

async function main() {
  mkdirSync(outDir, { recursive: true });
  for (const w of weights) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${w}/Poppins_${w}.ttf`));
    for (const [suffix, text] of [
      ['', coreText],
      ['-ext', extText],
    ])
      writeIfChanged(
        join(outDir, `poppins-${w.slice(0, 3)}${suffix}.woff2`),
        await subsetFont(ttf, text, { targetFormat: 'woff2' }),
      );
  }
  const ranges = { core: unicodeRange([...core].sort((a, b) => a - b)), ext: unicodeRange(extPoints) };
  writeIfChanged(join(outDir, 'poppins-ranges.json'), `${JSON.stringify(ranges, null, 2)}\n`);
  const used = usedGlyphs();
  for (const f of iconFamilies) {
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', f.glyphs), 'utf8'));
    const text = used[f.name].map((n) => String.fromCodePoint(map[n])).join('');
    const font = readFileSync(join(vendor, 'Fonts', f.file));
    writeIfChanged(join(outDir, f.out), await subsetFont(font, text, { targetFormat: 'woff2' }));
  }
  writeIfChanged(join(outDir, 'icon-glyphs.json'), `${JSON.stringify(used, null, 2)}\n`);
  for (const name of readdirSync(outDir)) console.log(`${name}: ${statSync(join(outDir, name)).size} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
