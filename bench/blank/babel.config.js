module.exports = function (api) {
  api.cache(true);
  // As the app's own config: no worklets, and react-native-worklets is left out of the bundle.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
