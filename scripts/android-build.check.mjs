// The Android build, checked without an Android SDK (the `android` suite of `npm test`):
// - the Hermes bundle from `expo export` holds no web-only module;
// - `expo prebuild` into a temporary copy of the app yields the manifest the store build needs.
// Both are kept in node_modules/.cache/kalvira-android and reused while the app and the packages are
// unchanged. Run alone: node --test --test-reporter=spec scripts/android-build.check.mjs
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cp, rename } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  cleartextFindings,
  DEV_CLEARTEXT_HOSTS,
  DEV_EXTRA_PERMISSIONS,
  mergedPermissions,
  packageFindings,
  permissionFindings,
  RELEASE_PERMISSIONS,
  schemeFindings,
  webOnlyFindings,
} from './android-checks.mjs';
import { buildHash } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'kalvira-android-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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

const googleServicesSecret = path.join(tmp, 'secret-google-services.json');
const GOOGLE_SERVICES_STAND_IN = '{"project_info":{"project_id":"demo-kalvira"},"client":[]}\n';

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// Export and prebuild depend on the app (its sources, assets, settings, plugins) and the installed
// packages only: while neither changes, the last results are checked again instead of paying for
// Metro, the Hermes compile and the prebuild once more.
const cacheDir = path.join(root, 'node_modules', '.cache', 'kalvira-android');
const EXPORT_ARGS = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir'];
const PREBUILD_ARGS = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
let inputsHash;
const reused = new Set();

async function appInputsHash() {
  const plugins = path.join(appDir, 'plugins');
  inputsHash ??= buildHash({
    check: 'android',
    args: [EXPORT_ARGS, PREBUILD_ARGS, GOOGLE_SERVICES_STAND_IN],
    appConfig: readFileSync(path.join(appDir, 'app.config.js'), 'utf8'),
    plugins: existsSync(plugins)
      ? readdirSync(plugins)
          .sort()
          .map((f) => [f, readFileSync(path.join(plugins, f), 'utf8')])
      : [],
  });
  return inputsHash;
}

/** The folder `produce` fills, kept in the cache; produced again only when the app's inputs change. */
async function cached(name, produce) {
  const hash = await appInputsHash();
  const dir = path.join(cacheDir, name);
  const stamp = `${dir}.hash`;
  if (read(stamp)?.trim() === hash && existsSync(dir)) {
    reused.add(name);
    return dir;
  }
  const fresh = `${dir}-${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  mkdirSync(fresh, { recursive: true });
  try {
    await produce(fresh);
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  rmSync(stamp, { force: true });
  rmSync(dir, { recursive: true, force: true });
  await rename(fresh, dir);
  writeFileSync(stamp, `${hash}\n`);
  return dir;
}

const exportTo = (out) =>
  // The deployment settings stay at their defaults: the bundle's modules do not depend on them.
  run('npx', [...EXPORT_ARGS, out], appDir, {
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_FIREBASE_OPTIONS: '',
  });

/** The prebuilt android folder and the linked native libraries, kept in `out`. */
async function prebuildInto(out) {
  // A copy of the app (no build output) beside a link to the installed packages.
  const copy = path.join(tmp, 'prebuild', 'app');
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'google-services.json']);
  await cp(appDir, copy, {
    recursive: true,
    filter: (src) => !skip.has(path.basename(src)) || path.dirname(src) !== appDir,
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(tmp, 'prebuild', 'node_modules'), 'dir');
  // EAS hands the file secret over as a path outside the project.
  writeFileSync(googleServicesSecret, GOOGLE_SERVICES_STAND_IN);
  const [, expoModules, rnModules] = await Promise.all([
    run('npx', PREBUILD_ARGS, copy, { GOOGLE_SERVICES_JSON: googleServicesSecret }),
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], appDir),
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      appDir,
    ),
  ]);
  await cp(path.join(copy, 'android'), path.join(out, 'android'), { recursive: true });
  writeFileSync(path.join(out, 'expo-modules.json'), expoModules);
  writeFileSync(path.join(out, 'rn-modules.json'), rnModules);
}

// Both run at once: the export takes most of the time, the prebuild several seconds.
let exportDone;
let prebuildDone;
before(() => {
  exportDone = cached('export', exportTo);
  prebuildDone = cached('prebuild', prebuildInto).then((dir) => ({
    android: path.join(dir, 'android'),
    expoModules: readFileSync(path.join(dir, 'expo-modules.json'), 'utf8'),
    rnModules: readFileSync(path.join(dir, 'rn-modules.json'), 'utf8'),
  }));
  // Failures surface in the tests that await them.
  exportDone.catch(() => {});
  prebuildDone.catch(() => {});
});

describe('Hermes bundle', () => {
  test('holds no web-only module', async () => {
    const out = await exportDone;
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    assert(bundle, `no .hbc bundle in ${dir}`);
    const map = JSON.parse(readFileSync(path.join(dir, `${bundle}.map`), 'utf8'));
    const size = statSync(path.join(dir, bundle)).size;
    const own = map.sources.filter((s) => s.startsWith('/app/')).length;
    console.log(
      `[android] Hermes bundle ${bundle}: ${mb(size)} (${size} bytes), ${map.sources.length} modules, ${own} of the app's own${reused.has('export') ? ' (the last export: the app is unchanged since)' : ''}`,
    );
    const findings = webOnlyFindings(map);
    assert(findings.length === 0, `web-only modules in the Android bundle:\n  ${findings.join('\n  ')}`);
  });
});

describe('EAS profiles', () => {
  test('development client, internal APK and store bundle, each with its own environment', () => {
    const eas = JSON.parse(readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
    const profile = (name) => eas.build?.[name] ?? {};
    const findings = [];
    for (const name of ['development', 'preview', 'production']) {
      if (profile(name).environment !== name) findings.push(`${name}: environment is not "${name}"`);
    }
    if (profile('development').developmentClient !== true)
      findings.push('development: not a development client');
    for (const [name, type] of [
      ['development', 'apk'],
      ['preview', 'apk'],
      ['production', 'app-bundle'],
    ]) {
      if (profile(name).android?.buildType !== type)
        findings.push(`${name}: Android build type is not ${type}`);
    }
    if (profile('preview').distribution !== 'internal')
      findings.push('preview: not for internal distribution');
    assert(findings.length === 0, findings.join('\n'));
  });
});

/** Manifests of the linked native libraries: main ones, plus debug ones for development builds. */
function libraryManifests({ expoModules, rnModules }, variant) {
  const dirs = new Set();
  for (const m of JSON.parse(expoModules).modules ?? []) {
    for (const p of m.projects ?? []) if (p.sourceDir) dirs.add(p.sourceDir);
  }
  for (const dep of Object.values(JSON.parse(rnModules).dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir ?? path.join(dep.root, 'android');
    dirs.add(dir);
  }
  const sets = variant === 'release' ? ['main'] : ['main', 'debug'];
  return [...dirs].flatMap((dir) =>
    sets.map((set) => read(path.join(dir, 'src', set, 'AndroidManifest.xml'))).filter(Boolean),
  );
}

describe('prebuilt Android project', () => {
  let build;
  before(async () => {
    build = await prebuildDone;
  });
  const src = (...parts) => path.join(build.android, 'app', 'src', ...parts);

  test('package id and deep-link scheme', () => {
    const findings = [
      ...packageFindings(read(path.join(build.android, 'app', 'build.gradle')) ?? ''),
      ...schemeFindings(read(src('main', 'AndroidManifest.xml')) ?? ''),
    ];
    assert(findings.length === 0, findings.join('\n'));
  });

  test('only the permissions the app uses', () => {
    const main = read(src('main', 'AndroidManifest.xml')) ?? '';
    const release = mergedPermissions([main], libraryManifests(build, 'release'));
    const dev = mergedPermissions(
      [main, read(src('debug', 'AndroidManifest.xml')) ?? ''],
      libraryManifests(build, 'debug'),
    );
    const list = (m) => [...m].map(([name, max]) => (max === null ? name : `${name} (API <= ${max})`));
    console.log(`[android] release permissions: ${list(release).join(', ')}`);
    console.log(
      `[android] development build adds: ${list(dev)
        .filter((p) => !list(release).includes(p))
        .join(', ')}`,
    );
    const findings = [
      ...permissionFindings(release, RELEASE_PERMISSIONS, 'release'),
      ...permissionFindings(dev, { ...RELEASE_PERMISSIONS, ...DEV_EXTRA_PERMISSIONS }, 'development'),
    ];
    assert(findings.length === 0, findings.join('\n'));
  });

  test('plain HTTP only to the emulator host, and only in development builds', () => {
    const main = read(src('main', 'AndroidManifest.xml')) ?? '';
    const findings = [
      ...cleartextFindings({
        label: 'release',
        manifests: [main],
        securityConfig: read(src('main', 'res', 'xml', 'network_security_config.xml')),
        hosts: [],
      }),
    ];
    for (const variant of ['debug', 'debugOptimized']) {
      findings.push(
        ...cleartextFindings({
          label: variant,
          manifests: [main, read(src(variant, 'AndroidManifest.xml')) ?? ''],
          securityConfig:
            read(src(variant, 'res', 'xml', 'network_security_config.xml')) ??
            read(src('main', 'res', 'xml', 'network_security_config.xml')),
          hosts: DEV_CLEARTEXT_HOSTS,
        }),
      );
    }
    assert(findings.length === 0, findings.join('\n'));
  });

  test('google-services.json comes from the file secret, with the Google services plugin', () => {
    assert(
      read(path.join(build.android, 'app', 'google-services.json')) === GOOGLE_SERVICES_STAND_IN,
      'google-services.json was not taken from GOOGLE_SERVICES_JSON',
    );
    assert(
      /com\.google\.gms\.google-services/.test(read(path.join(build.android, 'app', 'build.gradle')) ?? ''),
      'app/build.gradle does not apply the Google services plugin',
    );
  });

  test('our own launcher icons and splash', () => {
    const res = src('main', 'res');
    const missing = [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'mipmap-xxxhdpi/ic_launcher_monochrome.webp',
      'mipmap-anydpi-v26/ic_launcher.xml',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ].filter((f) => !existsSync(path.join(res, f)));
    assert(missing.length === 0, `missing resources: ${missing.join(', ')}`);
    const colors = read(path.join(res, 'values', 'colors.xml')) ?? '';
    assert(
      /name="splashscreen_background">#0D47A1</i.test(colors),
      'splash background is not the brand blue',
    );
    assert(/name="iconBackground">#0D47A1</i.test(colors), 'adaptive icon background is not the brand blue');
  });
});

function assert(ok, message) {
  if (!ok) throw new Error(message);
}
