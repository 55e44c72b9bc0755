// The blank app has no install of its own: it resolves everything from the project's
// node_modules, two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const projectModules = path.join(root, 'node_modules');
const config = getDefaultConfig(__dirname);

config.watchFolders = [...(config.watchFolders ?? []), projectModules];
config.resolver.nodeModulesPaths = [projectModules];

// Left out as the app leaves it out (its metro.config.js): Expo UI loads react-native-worklets
// when it can find it, and nothing here runs worklets, so the two bundles are compared alike.
const absent = path.join(root, 'scripts', 'absentModule.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' || moduleName.startsWith('react-native-worklets/')) {
    return { type: 'sourceFile', filePath: absent };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
