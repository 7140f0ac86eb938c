// Production web build of the app (expo export), skipped when neither the sources nor the
// settings changed since the last build into the same folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { shellFiles, shellWorkerSource } from './shell-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const STAMP = '.kalvira-build-hash';

// What goes into the bundle: sources, assets and the files that steer the bundler.
const INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const SKIPPED = new Set(['node_modules', '.expo', 'dist']);

async function hashTree(hash, file) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return;
  }
  if (info.isDirectory()) {
    const names = (await readdir(file)).filter((n) => !SKIPPED.has(n)).sort();
    for (const name of names) {
      if (/\.test\.tsx?$/.test(name)) continue;
      await hashTree(hash, path.join(file, name));
    }
    return;
  }
  hash.update(path.relative(appDir, file));
  hash.update('\0');
  hash.update(await readFile(file));
  hash.update('\0');
}

/** Hash of the app's bundle inputs, the installed packages and the two settings. */
export async function buildHash(settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const input of INPUTS) await hashTree(hash, path.join(appDir, input));
  await hashTree(hash, path.join(root, 'package-lock.json'));
  return hash.digest('hex');
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
    });
    child.stderr.on('data', (d) => {
      output += d;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`));
    });
  });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)])),
  );
  return nested.flat();
}

// The pages drawn at build time and their titles; "/" and every other location open on the splash's
// first frame (index.html), the first thing any cold start shows.
const DRAWN_PAGES = { login: 'Masuk', register: 'Daftar Akun', splash: null };
const APP_NAME = 'Kalvira';

// The family the app names for each Poppins weight (app/src/core/theme/font-families.ts).
const POPPINS_FAMILIES = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
};

/**
 * The font faces of the web fonts, the same rules the app declares again when it starts
 * (fonts.web.ts): the drawn page's text is drawn in Poppins, never in a fallback first.
 */
export function fontFaces(files, ranges) {
  const rules = [];
  for (const file of files) {
    const poppins = /\/poppins-([0-9]+)(-ext)?\.[0-9a-f]+\.woff2$/.exec(file);
    const family = poppins && POPPINS_FAMILIES[poppins[1]];
    if (family) {
      const range = poppins[2] ? ranges.ext : ranges.core;
      rules.push(
        `@font-face{font-family:"${family}";src:url("${file}") format("woff2");font-display:block;unicode-range:${range};}`,
      );
    }
  }
  return rules.sort().join('\n');
}

/**
 * A page rendered at build time, made ready to be served: its title and language, every font face
 * declared, and no flag asking the app to hydrate it: the app draws the page anew and takes over
 * what was typed meanwhile. No font is preloaded: Chromium holds the first paint back for a
 * preloaded font, and the form is to be there at once (its text follows its font, fetched when
 * the first layout asks for it). Until the app runs its buttons and links are inert, and the test
 * ids are left to the app's own page, so a test addresses only what the app drew.
 */
export function drawnPage(html, { title, lang, faces }) {
  if (!html.includes('<div id="root"')) throw new Error('the rendered page has no root element');
  // The policy allows no inline script, and the app draws the page anew rather than hydrate it.
  const page = html
    .replace(/<script[^>]*>[^<]*__EXPO_ROUTER_HYDRATE__[^<]*<\/script>/g, '')
    .replace(/<link rel="preload"[^>]* as="font"[^>]*>/g, '');
  const start = page.indexOf('<div id="root"');
  const head = page
    .slice(0, start)
    .replace(/<html[^>]*>/, `<html lang="${lang}">`)
    .replace(/<title[^>]*>[^<]*<\/title>/, `<title>${title ? `${title} · ${APP_NAME}` : APP_NAME}</title>`)
    .replace('</head>', `<style id="drawn-font-faces">${faces}</style></head>`);
  const body = page
    .slice(start)
    .replace(/ data-testid="[^"]*"/g, '')
    .replace(/<(button|a)\b([^>]*)>/g, (_, tag, attrs) => `<${tag}${inert(attrs)}>`);
  return pruneStyles(head, body) + body;
}

// A drawn button or link does nothing until the app runs: it is a picture of itself, out of the
// Tab order and the accessibility tree, and unavailable to pointers and tests alike.
function inert(attrs) {
  const rest = attrs.replace(/ (aria-disabled|aria-hidden|tabindex)="[^"]*"/g, '');
  return ` aria-disabled="true" aria-hidden="true" tabindex="-1"${rest}`;
}

/**
 * The renderer's style sheet holds a rule for every style the app's modules made, most of them
 * for other pages: a plain class rule no element of the page names is left out (React Native
 * Web adds it when the app draws such an element). Anything else stays as it is.
 */
export function pruneStyles(head, body) {
  const named = new Set(body.match(/\b(?:r|css)-[\w]+/g));
  return head.replace(/(<style id="react-native-stylesheet">)([^<]*)(<\/style>)/, (_, open, css, close) => {
    const kept = css
      .split('\n')
      .filter((rule) => {
        const plain = /^\.((?:r|css)-[\w]+)\{[^{}]*\}$/.exec(rule);
        return !plain || named.has(plain[1]);
      })
      .join('\n');
    return open + kept + close;
  });
}

async function removeEmptyDirs(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const e of entries) if (e.isDirectory()) await removeEmptyDirs(path.join(dir, e.name));
  if ((await readdir(dir).catch(() => [''])).length === 0) await rm(dir, { recursive: true });
}

/**
 * Keeps the drawn pages (index.html is the splash's first frame) and removes every other page the
 * export rendered: those locations need a session, so they open on the splash like any deep link.
 */
async function finishPages(out) {
  const files = (await filesUnder(path.join(out, 'assets'))).map(
    (f) => `/${path.relative(out, f).split(path.sep).join('/')}`,
  );
  const ranges = JSON.parse(
    await readFile(path.join(appDir, 'assets', 'fonts', 'web', 'poppins-ranges.json'), 'utf8'),
  );
  const faces = fontFaces(files, ranges);
  // the renderer's document says "en" whatever the app is set to
  const lang = JSON.parse(await readFile(path.join(appDir, 'app.json'), 'utf8')).expo.web?.lang ?? 'id';
  const pages = new Map();
  for (const [name, title] of Object.entries(DRAWN_PAGES)) {
    const html = await readFile(path.join(out, `${name}.html`), 'utf8');
    pages.set(name === 'splash' ? 'index' : name, drawnPage(html, { title, lang, faces }));
  }
  for (const file of await filesUnder(out)) if (file.endsWith('.html')) await rm(file);
  await removeEmptyDirs(out);
  for (const [name, html] of pages) await writeFile(path.join(out, `${name}.html`), html);
}

/** The service worker that keeps this build's shell, named after the build's hash. */
async function writeShellWorker(out, hash) {
  const files = shellFiles((await filesUnder(out)).map((f) => path.relative(out, f)));
  await writeFile(path.join(out, 'sw.js'), shellWorkerSource({ version: hash.slice(0, 16), files }));
}

/**
 * Builds the web app into `outDir` with the given settings.
 * `firebaseOptions` is an object or its JSON text; both settings may be left out (loopback defaults).
 * Resolves to { outDir, skipped, ms }.
 */
export async function buildWeb({
  apiBaseUrl,
  firebaseOptions,
  outDir = path.join(appDir, 'dist'),
  force = false,
} = {}) {
  const started = Date.now();
  const out = path.resolve(outDir);
  const firebaseText =
    firebaseOptions === undefined || typeof firebaseOptions === 'string'
      ? firebaseOptions
      : JSON.stringify(firebaseOptions);
  const settings = { apiBaseUrl: apiBaseUrl ?? '', firebaseOptions: firebaseText ?? '' };
  // the web fonts follow the icon names in the code (the same files when nothing changed)
  await run(process.execPath, [path.join(appDir, 'scripts', 'web-fonts.mjs')], { cwd: appDir });
  const hash = await buildHash(settings);
  const stampFile = path.join(out, STAMP);
  if (!force && existsSync(path.join(out, 'index.html')) && existsSync(stampFile)) {
    if ((await readFile(stampFile, 'utf8')).trim() === hash)
      return { outDir: out, skipped: true, ms: Date.now() - started };
  }
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  // Exports nothing imports are left out of the bundles (the sign-in page's script is the largest
  // part of its bytes); Expo's bundler does this only when asked.
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  env.EXPO_PUBLIC_API_BASE_URL = settings.apiBaseUrl;
  env.EXPO_PUBLIC_FIREBASE_OPTIONS = settings.firebaseOptions;
  // Settings are inlined at transform time and the bundler's cache does not key on them: one cache
  // per set of settings keeps each warm without ever mixing them.
  const settingsKey = createHash('sha256')
    .update(JSON.stringify({ ...settings, shaken: true }))
    .digest('hex')
    .slice(0, 16);
  env.KALVIRA_METRO_CACHE = path.join(root, 'node_modules', '.cache', 'kalvira-metro', settingsKey);
  await mkdir(env.KALVIRA_METRO_CACHE, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: appDir, env });
  await finishPages(out);
  await writeShellWorker(out, hash);
  await writeFile(stampFile, `${hash}\n`);
  return { outDir: out, skipped: false, ms: Date.now() - started };
}

// `node scripts/build-web.mjs [outDir]`, settings from the environment.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    firebaseOptions: process.env.EXPO_PUBLIC_FIREBASE_OPTIONS,
    outDir: process.argv[2],
  }).then(
    (r) => console.log(`${r.skipped ? 'Unchanged' : 'Built'} web app in ${r.outDir} (${r.ms} ms)`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
