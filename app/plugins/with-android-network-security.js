// Plain HTTP only where it cannot leave a developer's machine: release builds allow none, development
// builds (debug variants) only the emulator's alias of the host and loopback (`adb reverse`), where the
// dev server and the local backend answer. Everything else must be HTTPS.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];
const DEV_VARIANTS = ['debug', 'debugOptimized'];

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const devConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEV_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function writeConfig(dir, text) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

module.exports = function withAndroidNetworkSecurity(config) {
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = 'false';
      app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(src, 'main', 'res', 'xml'), releaseConfig);
      for (const variant of DEV_VARIANTS) {
        writeConfig(path.join(src, variant, 'res', 'xml'), devConfig);
        // The template's debug manifests open plain HTTP to every host; the config above replaces that.
        const manifest = path.join(src, variant, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const xml = fs.readFileSync(manifest, 'utf8');
          fs.writeFileSync(
            manifest,
            xml.replace('android:usesCleartextTraffic="true"', 'android:usesCleartextTraffic="false"'),
          );
        }
      }
      return c;
    },
  ]);
};
