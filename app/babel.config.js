// Expo's preset; on the web, Paper's own plugin turns each import from the package into an import
// of that one component, so the start-up bundle holds only the components its pages use (through
// the package's index, a component used only by a page fetched later would land in it too).
module.exports = (api) => {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? ['react-native-paper/babel'] : [],
  };
};
