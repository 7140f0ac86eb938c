// Rules of the Android build, as pure functions over texts, so they can be tested with small fixtures.
// scripts/android-build.check.mjs feeds them the real export and prebuild output.

export const PACKAGE_ID = 'id.kalvira.app';
export const SCHEME = 'kalvira';
// The development client opens projects through its own scheme, derived from the app's slug.
export const DEV_CLIENT_SCHEME = 'exp+kalvira';

// Release builds: the network, the camera and the image picker's photo access on the API levels where
// it is a runtime permission (32 and below; newer ones use the system photo picker).
export const RELEASE_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.CAMERA': null,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};
// Development builds also carry the dev menu's overlay and the dev launcher's search for dev servers.
export const DEV_EXTRA_PERMISSIONS = {
  'android.permission.SYSTEM_ALERT_WINDOW': null,
  'android.permission.CHANGE_WIFI_MULTICAST_STATE': null,
};
// The Android emulator's alias of the host machine, and loopback for `adb reverse`.
export const DEV_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'fake-indexeddb'];
const BROWSER_GLOBALS = /(?<![\w$.])(document|window|indexedDB|IDBFactory|IDBDatabase|IDBKeyRange)(?![\w$])/;
const GLOBAL_PROPERTY = /\bglobalThis\s*\.\s*(document|window|indexedDB)\b/;

/** Source text without comments and string literals, so only code is searched. */
export function codeOnly(source) {
  return source.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g,
    (m) => (m.startsWith('/') ? ' ' : '""'),
  );
}

/**
 * Web-only modules in a bundle, from its source map: one of the app's own `*.web.*` forks or files
 * touching the browser's globals, or a browser-only package. Each finding is "path: reason".
 * (Libraries may import a file of theirs named `*.web.*` by its full name on every platform.)
 */
export function webOnlyFindings(sourceMap) {
  const findings = [];
  sourceMap.sources.forEach((source, i) => {
    const pkg = WEB_ONLY_PACKAGES.find((name) => source.includes(`/node_modules/${name}/`));
    if (pkg) {
      findings.push(`${source}: web-only package ${pkg}`);
      return;
    }
    if (source.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(source)) return;
    if (/\.web\.[cm]?[jt]sx?$/.test(source)) {
      findings.push(`${source}: web-only file`);
      return;
    }
    const code = codeOnly(sourceMap.sourcesContent?.[i] ?? '');
    const hit = BROWSER_GLOBALS.exec(code) ?? GLOBAL_PROPERTY.exec(code);
    if (hit) findings.push(`${source}: uses the browser global ${hit[1]}`);
  });
  return findings;
}

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The attributes of every `<name ...>` element of an XML text. */
export function elements(xml, name) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${name}(?=[\\s/>])([^>]*)>`, 'g'))].map((m) => attributes(m[1]));
}

/**
 * The permissions a build ends up with after the manifest merger: the app's own manifests (the main
 * one plus, for a development build, its overlay) and every linked library's, minus those the app
 * removes with tools:node="remove". Maps each name to its maxSdkVersion (null: every API level).
 */
export function mergedPermissions(appManifests, libraryManifests) {
  const removed = new Set();
  const own = new Map();
  const fromLibraries = new Map();
  const read = (xml, into) => {
    for (const a of [...elements(xml, 'uses-permission'), ...elements(xml, 'uses-permission-sdk-23')]) {
      const name = a['android:name'];
      if (!name) continue;
      if (a['tools:node'] === 'remove') {
        removed.add(name);
        continue;
      }
      const max = a['android:maxSdkVersion'] === undefined ? null : Number(a['android:maxSdkVersion']);
      const seen = into.get(name);
      // Declared twice without agreeing: the wider one wins.
      into.set(name, seen === undefined ? max : seen === null || max === null ? null : Math.max(seen, max));
    }
  };
  for (const xml of appManifests) read(xml, own);
  for (const xml of libraryManifests) read(xml, fromLibraries);
  const merged = new Map(own);
  for (const [name, max] of fromLibraries) {
    if (removed.has(name)) continue;
    if (!merged.has(name)) merged.set(name, max);
  }
  return merged;
}

/** Findings for permissions beyond `allowed` (name → highest maxSdkVersion allowed, null: any). */
export function permissionFindings(merged, allowed, label) {
  const findings = [];
  for (const [name, max] of merged) {
    if (!(name in allowed)) {
      findings.push(`${label}: permission ${name} is not one the app uses`);
      continue;
    }
    const limit = allowed[name];
    if (limit !== null && (max === null || max > limit)) {
      findings.push(`${label}: permission ${name} must stop at API ${limit} (has ${max ?? 'no limit'})`);
    }
  }
  return findings;
}

/** The deep-link scheme on the launcher activity, and no other custom scheme. */
export function schemeFindings(mainManifest) {
  const schemes = elements(mainManifest, 'data')
    .map((a) => a['android:scheme'])
    .filter((s) => s && s !== 'http' && s !== 'https');
  const findings = [];
  if (!schemes.includes(SCHEME)) findings.push(`manifest: no intent filter for the scheme ${SCHEME}`);
  for (const s of schemes)
    if (s !== SCHEME && s !== DEV_CLIENT_SCHEME) findings.push(`manifest: unexpected scheme ${s}`);
  return findings;
}

export function packageFindings(buildGradle) {
  const findings = [];
  for (const key of ['namespace', 'applicationId']) {
    const m = new RegExp(`\\b${key}\\s*=?\\s*["']([^"']+)["']`).exec(buildGradle);
    if (m?.[1] !== PACKAGE_ID)
      findings.push(`app/build.gradle: ${key} is ${m?.[1] ?? 'missing'}, not ${PACKAGE_ID}`);
  }
  return findings;
}

/**
 * Cleartext (plain HTTP) rules of one build: the manifest must not allow it for every host, and the
 * network security config may allow it only for `hosts` (none for release builds).
 * `manifests` are the build's manifests (main first); `securityConfig` the XML the build resolves
 * for the config the main manifest names (null when it names none).
 */
export function cleartextFindings({ label, manifests, securityConfig, hosts }) {
  const findings = [];
  for (const xml of manifests) {
    for (const a of elements(xml, 'application')) {
      if (a['android:usesCleartextTraffic'] === 'true') {
        findings.push(`${label}: usesCleartextTraffic="true" allows plain HTTP to every host`);
      }
    }
  }
  const named = elements(manifests[0] ?? '', 'application').some((a) => a['android:networkSecurityConfig']);
  if (!named || securityConfig == null) {
    findings.push(`${label}: no network security config`);
    return findings;
  }
  for (const a of elements(securityConfig, 'base-config')) {
    if (a.cleartextTrafficPermitted !== 'false') {
      findings.push(`${label}: the base config must set cleartextTrafficPermitted="false"`);
    }
  }
  if (elements(securityConfig, 'base-config').length === 0) {
    findings.push(`${label}: the network security config has no base-config`);
  }
  // Each domain-config that permits cleartext: every domain in it must be an allowed host.
  const blocks = securityConfig
    .replace(/<!--[\s\S]*?-->/g, '')
    .split(/<domain-config/)
    .slice(1);
  for (const block of blocks) {
    const head = attributes(block.slice(0, block.indexOf('>')));
    if (head.cleartextTrafficPermitted !== 'true') continue;
    for (const m of block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)) {
      const host = m[1].trim();
      if (!hosts.includes(host)) findings.push(`${label}: plain HTTP allowed to ${host}`);
    }
  }
  return findings;
}
