const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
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

// The app's settings (app.config.ts and the EXPO_PUBLIC_* variables) are written into the bundle
// when files are transformed; other settings must not be served from the transform cache.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .update(JSON.stringify(settings))
  .digest('hex');

module.exports = config;
