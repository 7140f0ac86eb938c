// Writes the web build's fonts into app/assets/fonts/web/: each Poppins weight as WOFF2, and the two
// icon fonts cut down to the glyphs the code names (WOFF2 too), with icon-glyphs.json listing them.
// A glyph counts as used when its name appears as a quoted string in app/src or in Paper's sources,
// so a new icon needs a new run: node app/scripts/web-fonts.mjs (a test says when).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { iconFamilies, webFontsDir as outDir, usedGlyphs, vendorDir as vendor } from './icon-glyphs.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));

// Latin text: ASCII, Latin-1, Latin Extended-A, general punctuation, currency signs. Anything else
// (a name in another script) falls back to the system font.
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x205e],
  [0x20a0, 0x20c0],
];
const latinText = latinRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const weights = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

async function main() {
  mkdirSync(outDir, { recursive: true });
  for (const w of weights) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${w}/Poppins_${w}.ttf`));
    writeFileSync(
      join(outDir, `poppins-${w.slice(0, 3)}.woff2`),
      await subsetFont(ttf, latinText, { targetFormat: 'woff2' }),
    );
  }
  const used = usedGlyphs();
  for (const f of iconFamilies) {
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', f.glyphs), 'utf8'));
    const text = used[f.name].map((n) => String.fromCodePoint(map[n])).join('');
    const font = readFileSync(join(vendor, 'Fonts', f.file));
    writeFileSync(join(outDir, f.out), await subsetFont(font, text, { targetFormat: 'woff2' }));
  }
  writeFileSync(join(outDir, 'icon-glyphs.json'), `${JSON.stringify(used, null, 2)}\n`);
  for (const name of readdirSync(outDir)) console.log(`${name}: ${statSync(join(outDir, name)).size} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
