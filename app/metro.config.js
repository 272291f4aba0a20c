const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine and packed animations are served as assets.
config.resolver.assetExts.push('wasm', 'lottie');

// The draggable list's prebuilt files carry worklets made by an older Reanimated plugin, which
// Reanimated 4 cannot compare when the list redraws; its TypeScript sources are built with ours.
const draggableListSource = require.resolve('react-native-draggable-flatlist/src/index.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-draggable-flatlist'
    ? { type: 'sourceFile', filePath: draggableListSource }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
