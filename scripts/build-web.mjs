// Production web build of the app (expo export), skipped when neither the sources nor the
// settings changed since the last build into the same folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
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

/**
 * The exported page with what the first screen needs asked for before the script runs: the web
 * fonts as preloads, and the splash's gradient and logo drawn in the root element, which React
 * replaces with the splash page itself on its first render.
 */
export function bootPage(html, { fonts, logo }) {
  const preloads = fonts
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  const style = `    <style id="boot-splash-style">
      #boot-splash { flex: 1; display: flex; align-items: center; justify-content: center;
        background: linear-gradient(180deg, #0A1F44 0%, #0D47A1 50%, #1565C0 100%); }
      #boot-splash img { width: 240px; height: 240px; object-fit: contain; }
    </style>`;
  const splash = `<div id="boot-splash">${logo ? `<img src="${logo}" alt="" />` : ''}</div>`;
  return html
    .replace('</head>', `${preloads}\n${style}\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
}

async function finishPage(out) {
  const indexFile = path.join(out, 'index.html');
  const files = (await filesUnder(path.join(out, 'assets'))).map(
    (f) => `/${path.relative(out, f).split(path.sep).join('/')}`,
  );
  // What the first screen draws is asked for at once; the Latin extras of Poppins and Material Icons
  // are fetched when a text or an icon needs them.
  const fonts = files
    .filter((f) => /\/fonts\/web\/(poppins-[0-9]+|material-community-icons)\.[0-9a-f]+\.woff2$/.test(f))
    .sort();
  const logo = files.find((f) => /\/logo-splash\.[0-9a-f]+\.webp$/.test(f));
  await writeFile(indexFile, bootPage(await readFile(indexFile, 'utf8'), { fonts, logo }));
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
  env.EXPO_PUBLIC_API_BASE_URL = settings.apiBaseUrl;
  env.EXPO_PUBLIC_FIREBASE_OPTIONS = settings.firebaseOptions;
  // Settings are inlined at transform time and the bundler's cache does not key on them: one cache
  // per set of settings keeps each warm without ever mixing them.
  const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  env.KALVIRA_METRO_CACHE = path.join(root, 'node_modules', '.cache', 'kalvira-metro', settingsKey);
  await mkdir(env.KALVIRA_METRO_CACHE, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: appDir, env });
  await finishPage(out);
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
