// Which icon glyphs the code names: a glyph counts as used when its name appears as a quoted string
// in app/src or in the sources of Paper and of its date picker (both draw their own icons from
// MaterialCommunityIcons: the calendar toggle, "Ketik tanggal", the month arrows).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
export const vendorDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const webFontsDir = join(appDir, 'assets', 'fonts', 'web');

export const iconFamilies = [
  {
    name: 'MaterialIcons',
    glyphs: 'MaterialIcons.json',
    file: 'MaterialIcons.ttf',
    out: 'material-icons.woff2',
  },
  {
    name: 'MaterialCommunityIcons',
    glyphs: 'MaterialCommunityIcons.json',
    file: 'MaterialCommunityIcons.ttf',
    out: 'material-community-icons.woff2',
  },
];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory())
      return name === 'node_modules' || name === '__tests__' ? [] : sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(name) && !/\.test\.[jt]sx?$/.test(name) ? [full] : [];
  });
}

/** Every quoted word that could be an icon name, from the given source folders. */
export function quotedNames(dirs) {
  const names = new Set();
  for (const dir of dirs)
    for (const file of sourceFiles(dir))
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) names.add(m[1]);
  return names;
}

export function sourceDirs() {
  const paperDir = dirname(require.resolve('react-native-paper/package.json'));
  const datesDir = dirname(require.resolve('react-native-paper-dates/package.json'));
  return [join(appDir, 'src'), join(paperDir, 'src'), join(datesDir, 'src')];
}

/** The glyph names of each family that the code names, sorted. */
export function usedGlyphs(names = quotedNames(sourceDirs())) {
  return Object.fromEntries(
    iconFamilies.map((f) => {
      const map = JSON.parse(readFileSync(join(vendorDir, 'glyphmaps', f.glyphs), 'utf8'));
      return [
        f.name,
        Object.keys(map)
          .filter((n) => names.has(n))
          .sort(),
      ];
    }),
  );
}
