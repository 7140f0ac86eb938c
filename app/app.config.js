// app.json plus what only the build machine knows. google-services.json (Firebase's Android app
// config, which Google Sign-In needs) is never committed: EAS hands it over as the file secret
// GOOGLE_SERVICES_JSON (a path); locally it may sit beside this file.
const fs = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const local = path.join(__dirname, 'google-services.json');
  const googleServicesFile =
    process.env.GOOGLE_SERVICES_JSON || (fs.existsSync(local) ? './google-services.json' : undefined);
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
};
