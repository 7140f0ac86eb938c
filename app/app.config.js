// app.json plus what only the build machine knows. google-services.json (Firebase's Android app
// config, which Google Sign-In needs) is never committed: EAS hands it over as the file secret
// GOOGLE_SERVICES_JSON (a path); locally it may sit beside this file.
const fs = require('node:fs');
const path = require('node:path');

const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_FIREBASE_OPTIONS'];

// Without its settings a build would talk to loopback: an EAS build for testers or the store stops.
function checkEasBuild(env, googleServicesFile) {
  const profile = env.EAS_BUILD_PROFILE;
  if (env.EAS_BUILD !== 'true' || !profile || profile === 'development') return;
  const missing = SETTINGS.filter((name) => !env[name]);
  if (profile === 'production' && !googleServicesFile) missing.push('GOOGLE_SERVICES_JSON');
  if (missing.length) {
    throw new Error(`The ${profile} build needs ${missing.join(', ')} in its EAS environment "${profile}".`);
  }
}

module.exports = ({ config }) => {
  const local = path.join(__dirname, 'google-services.json');
  const googleServicesFile =
    process.env.GOOGLE_SERVICES_JSON || (fs.existsSync(local) ? './google-services.json' : undefined);
  checkEasBuild(process.env, googleServicesFile);
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
};
