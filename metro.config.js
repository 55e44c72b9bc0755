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
// Expo Router draws a stack's toolbar items on Android with Expo UI's Compose views; no screen
// here has a toolbar, so those views (about 85 KiB of Hermes bytecode) stay out.
const routerBuild = `${path.sep}expo-router${path.sep}build${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' || moduleName.startsWith('react-native-worklets/')) {
    return { type: 'sourceFile', filePath: absent };
  }
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(qrLogo)) {
    return { type: 'empty' };
  }
  if (moduleName.startsWith('@expo/ui/') && context.originModulePath.includes(routerBuild)) {
    return { type: 'sourceFile', filePath: absent };
  }
  // Expo Router's experimental stack (with the experimental screens it draws on) and the sitemap
  // (turned off in app.json) are exported or routed but never used here.
  if (
    context.originModulePath.includes(routerBuild) &&
    (moduleName === './layouts/experimental-stack' ||
      moduleName === './views/Sitemap' ||
      moduleName === './views/useSitemap')
  ) {
    return { type: 'sourceFile', filePath: absent };
  }
  // Hermes runs generators itself, so React Native never installs the generator runtime.
  if (moduleName === 'regenerator-runtime/runtime' && platform !== 'web') {
    return { type: 'sourceFile', filePath: absent };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The app's requests are small JSON texts, which React Native's own fetch carries as well as
// Expo's streaming one; with it the Android bundle leaves out Expo's fetch and the web streams
// polyfill that only that fetch reads (together about 115 KiB of Hermes bytecode).
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';
const streamsPolyfill = path.join('expo', 'virtual', 'streams.js');
const keepModule = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) =>
  !(process.env.EXPO_PUBLIC_USE_RN_FETCH === '1' && module.path.endsWith(streamsPolyfill)) &&
  keepModule(module);

// Modules run when first used rather than all before the first screen (both platforms): the web
// page's code otherwise spends its first long task running every module it holds.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Arabic strings ship as written: as \u escapes they took three times the bytes of the page's
// first script.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
