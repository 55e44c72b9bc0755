// Expo's dev server hands "/api" on to the development service (scripts/apiProxy.js), so the web
// app in development reaches its API on its own origin, as it does when the service serves it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { apiProxy } = require('./scripts/apiProxy');

const config = getDefaultConfig(__dirname);
const toService = apiProxy(Number(process.env.TAMVIK_PORT ?? 8080));

config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware) => (req, res, next) =>
    toService(req, res, () => metroMiddleware(req, res, next)),
};

// Expo UI (inside expo-router) loads react-native-worklets when it can find it. npm installs the
// package as a peer, but nothing here runs worklets, so the bundle leaves it out.
const absent = path.join(__dirname, 'scripts', 'absentModule.js');
// The QR code's optional logo draws SVG files through react-native-svg's CSS parser (css-tree,
// css-select and their kin, a tenth of the Android bundle); our codes have no logo.
const qrLogo = `${path.sep}react-native-qrcode-svg${path.sep}src${path.sep}LogoSVG${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' || moduleName.startsWith('react-native-worklets/')) {
    return { type: 'sourceFile', filePath: absent };
  }
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(qrLogo)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules run when first used rather than all before the first screen (both platforms): the web
// page's code otherwise spends its first long task running every module it holds.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
