import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import {
  cleartextFindings,
  DEV_CLEARTEXT_HOSTS,
  mergedPermissions,
  packageFindings,
  permissionFindings,
  RELEASE_PERMISSIONS,
  schemeFindings,
  webOnlyFindings,
} from './android-checks.mjs';

const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_FIREBASE_OPTIONS'];

describe('webOnlyFindings', () => {
  const map = (source, content = '') => ({ sources: [source], sourcesContent: [content] });
  const cases = [
    ['a web fork', map('/app/src/core/storage/secure-store.web.ts'), 1],
    ['a web-only package', map('/node_modules/react-dom/index.js'), 1],
    ['fake IndexedDB', map('/node_modules/fake-indexeddb/build/index.js'), 1],
    ['our code reading document', map('/app/src/a.ts', 'export const t = () => document.title;'), 1],
    ['our code reading window', map('/app/src/a.tsx', 'if (typeof window !== "undefined") x();'), 1],
    ['IndexedDB through globalThis', map('/app/src/a.ts', 'const idb = globalThis.indexedDB;'), 1],
    [
      'a name only in a string or comment',
      map('/app/src/a.ts', "import x from './document-locale'; // window"),
      0,
    ],
    ['a property of another object', map('/app/src/a.ts', 'const w = dims.window.width;'), 0],
    ['a library checking for the browser', map('/node_modules/firebase/x.js', 'typeof window'), 0],
    ['a library file named for the web, imported by that name', map('/node_modules/lib/src/Fade.web.ts'), 0],
    ['a native fork', map('/app/src/core/storage/secure-store.ts', 'SecureStore.getItemAsync(k)'), 0],
  ];
  for (const [name, sourceMap, count] of cases) {
    test(name, () => assert.equal(webOnlyFindings(sourceMap).length, count));
  }
});

describe('permissions after the manifest merger', () => {
  const use = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
  const manifest = (...lines) => `<manifest>${lines.join('\n')}<application/></manifest>`;
  const app = manifest(
    use('CAMERA'),
    use('INTERNET'),
    use('RECORD_AUDIO', 'tools:node="remove"'),
    '<!-- <uses-permission android:name="android.permission.VIBRATE"/> -->',
  );

  test('library permissions join unless the app removes them; limits are kept', () => {
    const merged = mergedPermissions(
      [app],
      [
        manifest(use('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'), use('RECORD_AUDIO')),
        manifest(use('INTERNET')),
      ],
    );
    assert.deepEqual(Object.fromEntries(merged), {
      'android.permission.CAMERA': null,
      'android.permission.INTERNET': null,
      'android.permission.READ_EXTERNAL_STORAGE': 32,
    });
    assert.deepEqual(permissionFindings(merged, RELEASE_PERMISSIONS, 'release'), []);
  });

  test('an unused permission or a storage permission without its API limit is reported', () => {
    const merged = mergedPermissions(
      [app],
      [
        manifest(
          use('ACCESS_NETWORK_STATE'),
          use('WRITE_EXTERNAL_STORAGE'),
          use('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="33"'),
        ),
      ],
    );
    assert.deepEqual(permissionFindings(merged, RELEASE_PERMISSIONS, 'release'), [
      'release: permission android.permission.ACCESS_NETWORK_STATE is not one the app uses',
      'release: permission android.permission.WRITE_EXTERNAL_STORAGE must stop at API 32 (has no limit)',
      'release: permission android.permission.READ_EXTERNAL_STORAGE must stop at API 32 (has 33)',
    ]);
  });
});

describe('cleartext traffic', () => {
  const main =
    '<manifest><application android:networkSecurityConfig="@xml/network_security_config"/></manifest>';
  const config = (base, ...hosts) =>
    `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>${
      hosts.length
        ? `<domain-config cleartextTrafficPermitted="true">${hosts.map((h) => `<domain>${h}</domain>`).join('')}</domain-config>`
        : ''
    }</network-security-config>`;
  const cases = [
    ['release without any', { manifests: [main], securityConfig: config('false'), hosts: [] }, []],
    [
      'debug to the emulator host',
      {
        manifests: [main],
        securityConfig: config('false', '10.0.2.2', 'localhost'),
        hosts: DEV_CLEARTEXT_HOSTS,
      },
      [],
    ],
    [
      'release to the emulator host',
      { manifests: [main], securityConfig: config('false', '10.0.2.2'), hosts: [] },
      ['x: plain HTTP allowed to 10.0.2.2'],
    ],
    [
      'debug to a LAN address',
      { manifests: [main], securityConfig: config('false', '192.168.1.20'), hosts: DEV_CLEARTEXT_HOSTS },
      ['x: plain HTTP allowed to 192.168.1.20'],
    ],
    [
      'a base config allowing it',
      { manifests: [main], securityConfig: config('true'), hosts: [] },
      ['x: the base config must set cleartextTrafficPermitted="false"'],
    ],
    [
      'a build overlay allowing every host',
      {
        manifests: [main, '<manifest><application android:usesCleartextTraffic="true"/></manifest>'],
        securityConfig: config('false'),
        hosts: [],
      },
      ['x: usesCleartextTraffic="true" allows plain HTTP to every host'],
    ],
    [
      'no config',
      { manifests: ['<manifest><application/></manifest>'], securityConfig: null, hosts: [] },
      ['x: no network security config'],
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => assert.deepEqual(cleartextFindings({ label: 'x', ...input }), expected));
  }
});

test('package id and scheme', () => {
  assert.deepEqual(packageFindings('namespace "id.kalvira.app"\n applicationId "id.kalvira.app"'), []);
  assert.deepEqual(packageFindings("namespace 'com.example'\n"), [
    'app/build.gradle: namespace is com.example, not id.kalvira.app',
    'app/build.gradle: applicationId is missing, not id.kalvira.app',
  ]);
  const filter = (scheme) =>
    `<activity><intent-filter><data android:scheme="${scheme}"/></intent-filter></activity>`;
  assert.deepEqual(schemeFindings(filter('kalvira') + filter('https') + filter('exp+kalvira')), []);
  assert.deepEqual(schemeFindings(filter('fishing')), [
    'manifest: no intent filter for the scheme kalvira',
    'manifest: unexpected scheme fishing',
  ]);
});

test('EAS builds for testers and the store stop without their settings; google-services.json from the secret', () => {
  const appConfig = createRequire(import.meta.url)('../app/app.config.js');
  const saved = { ...process.env };
  const withEnv = (env) => {
    for (const key of ['EAS_BUILD', 'EAS_BUILD_PROFILE', 'GOOGLE_SERVICES_JSON', ...SETTINGS])
      delete process.env[key];
    Object.assign(process.env, env);
    return () => appConfig({ config: { android: { package: 'id.kalvira.app' } } });
  };
  const settings = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.id/api/v1',
    EXPO_PUBLIC_FIREBASE_OPTIONS: '{}',
  };
  try {
    assert.doesNotThrow(withEnv({}));
    assert.doesNotThrow(withEnv({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }));
    assert.throws(
      withEnv({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }),
      /EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_FIREBASE_OPTIONS/,
    );
    assert.throws(
      withEnv({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', ...settings }),
      /GOOGLE_SERVICES_JSON/,
    );
    const config = withEnv({
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
      ...settings,
      GOOGLE_SERVICES_JSON: '/tmp/gs.json',
    })();
    assert.equal(config.android.googleServicesFile, '/tmp/gs.json');
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
});
