// Expo's defaults. Settings (EXPO_PUBLIC_*) are inlined while files are transformed, and the
// transform cache does not key on them: the web build gives each set of settings its own cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module runs when its exports are first used, not when the bundle starts: less work before the
// first screen on every platform.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// the web build's fonts (app/assets/fonts/web)
config.resolver.assetExts.push('woff2');

// On the web the app's own imports of the router take its API from the modules that hold it
// (src/core/navigation/router-api.web.ts), not from its index, which holds every layout it offers.
const routerApi = path.join(__dirname, 'src', 'core', 'navigation', 'router-api.web.ts');
const appSources = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (
    platform === 'web' &&
    moduleName === 'expo-router' &&
    origin.startsWith(appSources) &&
    origin !== routerApi
  )
    return { type: 'sourceFile', filePath: routerApi };
  return context.resolveRequest(context, moduleName, platform);
};

if (process.env.KALVIRA_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KALVIRA_METRO_CACHE })];
}

module.exports = config;
