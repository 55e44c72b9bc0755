module.exports = function (api) {
  api.cache(true);
  // No code here is a worklet; the bundle leaves react-native-worklets out (metro.config.js).
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
