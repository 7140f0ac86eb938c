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
import { drawnPage, fontFaces, pruneStyles } from './build-web.mjs';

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

test('a drawn page declares every font face, preloads none and waits for the app', () => {
  const html =
    '<!DOCTYPE html><html  lang="en"><head><title data-rh="true"></title>' +
    '<link rel="preload" href="/assets/material-icons.1a.woff2" as="font" crossorigin="" /></head>' +
    '<body><div id="root"><div data-testid="login-page"><h1>Hai</h1>' +
    '<input id="login-email" value=""/><button role="button" tabindex="0" type="button">Masuk</button><a aria-disabled="false" role="link">Daftar</a></div></div>' +
    '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script><script src="/m.js" defer></script></body></html>';
  const page = drawnPage(html, { title: 'Masuk', lang: 'id', faces: '@font-face{x}' });
  // a preloaded font holds the first paint back
  assert.doesNotMatch(page, /rel="preload"/);
  assert.ok(page.indexOf('<style id="drawn-font-faces">@font-face{x}</style>') < page.indexOf('</head>'));
  assert.match(page, /<title>Masuk · Kalvira<\/title>/);
  assert.match(page, /^<!DOCTYPE html><html lang="id">/);
  // no inline script (the policy would refuse it), the app's own script stays
  assert.doesNotMatch(page, /__EXPO_ROUTER_HYDRATE__/);
  assert.match(page, /<script src="\/m\.js" defer><\/script>/);
  // the input keeps its id for the app to take it over; nothing else answers until the app runs
  assert.match(page, /<input id="login-email" value=""\/>/);
  assert.match(
    page,
    /<button aria-disabled="true" aria-hidden="true" tabindex="-1" role="button" type="button">/,
  );
  assert.match(page, /<a aria-disabled="true" aria-hidden="true" tabindex="-1" role="link">/);
  assert.doesNotMatch(page, /data-testid/);
  assert.match(drawnPage(html, { title: null, lang: 'id', faces: '' }), /<title>Kalvira<\/title>/);
  assert.throws(
    () => drawnPage('<html><body></body></html>', { title: null, lang: 'id', faces: '' }),
    /root/,
  );
});

test('each Poppins file is declared under the family of its weight, with its range', () => {
  const faces = fontFaces(
    [
      '/assets/assets/fonts/web/poppins-600.0a.woff2',
      '/assets/assets/fonts/web/poppins-600-ext.0b.woff2',
      '/assets/assets/fonts/web/material-icons.0c.woff2',
      '/assets/assets/images/logo.0d.webp',
    ],
    { core: 'U+20-7E', ext: 'U+A1-AF' },
  ).split('\n');
  assert.deepEqual(faces, [
    '@font-face{font-family:"Poppins_600SemiBold";src:url("/assets/assets/fonts/web/poppins-600-ext.0b.woff2") format("woff2");font-display:block;unicode-range:U+A1-AF;}',
    '@font-face{font-family:"Poppins_600SemiBold";src:url("/assets/assets/fonts/web/poppins-600.0a.woff2") format("woff2");font-display:block;unicode-range:U+20-7E;}',
  ]);
});

test("a drawn page keeps only the style rules of its own elements, and every rule that is not a plain class's", () => {
  const css = [
    '[stylesheet-group="2"]{}',
    'body{margin:0;}',
    '.r-used{flex:1;}',
    '.r-unused{margin:4px;}',
    '.css-used{display:flex;}',
    '.r-unused::placeholder{color:red;}',
    '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
  ].join('\n');
  const head = `<head><style id="react-native-stylesheet">${css}</style><style>.r-unused{x:1}</style></head>`;
  const kept = pruneStyles(head, '<div id="root"><div class="css-used r-used"></div></div>');
  assert.equal(
    kept,
    `<head><style id="react-native-stylesheet">${[
      '[stylesheet-group="2"]{}',
      'body{margin:0;}',
      '.r-used{flex:1;}',
      '.css-used{display:flex;}',
      '.r-unused::placeholder{color:red;}',
      '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
    ].join('\n')}</style><style>.r-unused{x:1}</style></head>`,
  );
});
