import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  iconFamilies,
  quotedNames,
  sourceDirs,
  usedGlyphs,
  webFontsDir,
} from '../app/scripts/icon-glyphs.mjs';
import { bootPage } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the web icon fonts hold every glyph the code names', () => {
  const shipped = JSON.parse(readFileSync(path.join(webFontsDir, 'icon-glyphs.json'), 'utf8'));
  const used = usedGlyphs();
  for (const { name } of iconFamilies) {
    const missing = used[name].filter((g) => !shipped[name].includes(g));
    assert.deepEqual(missing, [], `${name}: run node app/scripts/web-fonts.mjs`);
  }
  // the date picker draws its own toggle and arrows: they are scanned and shipped too
  assert.equal(sourceDirs().filter((d) => d.includes('react-native-paper-dates')).length, 1);
  for (const glyph of ['calendar', 'calendar-blank', 'pencil-outline', 'chevron-left', 'chevron-right']) {
    assert.ok(shipped.MaterialCommunityIcons.includes(glyph), `date picker glyph ${glyph}`);
  }
  // the scan finds names in any quoting, and only whole words
  const names = quotedNames([path.join(root, 'app', 'src', 'core', 'ui')]);
  assert.ok(names.has('sail-boat') && !names.has('sail'));
});

test('the page asks for the fonts first and draws the splash before the script runs', () => {
  const html =
    '<html><head><title>Kalvira</title></head><body><div id="root"></div><script src="/m.js" defer></script></body></html>';
  const page = bootPage(html, { fonts: ['/assets/a.woff2', '/assets/b.woff2'], logo: '/assets/logo.1.png' });
  assert.equal(page.match(/rel="preload"[^>]+as="font"[^>]+crossorigin/g)?.length, 2);
  assert.ok(page.indexOf('rel="preload"') < page.indexOf('</head>'));
  assert.match(
    page,
    /<div id="root"><div id="boot-splash"><img src="\/assets\/logo\.1\.png" alt="" \/><\/div><\/div>/,
  );
  assert.match(page, /#0A1F44 0%, #0D47A1 50%, #1565C0 100%/);
});
