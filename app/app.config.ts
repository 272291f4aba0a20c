/*
 * Builds the Expo configuration that the CLI and the native builds read: the app's fixed identity
 * and permissions, plus the deployment's settings. `setting` reads each variable by a computed
 * name, which works because Expo evaluates this code in Node; in app code only literal
 * `process.env.EXPO_PUBLIC_*` reads are replaced in the bundle. The results travel in `extra` for
 * the running app, and the maps key also goes to the native maps plugin. metro.config.js hashes
 * this source and the EXPO_PUBLIC_* variables, so a change to either discards cached transforms.
 */
import type { ExpoConfig } from 'expo/config';

// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables. An unset value stays
// empty here and src/Core/settings.ts works out the default for the running platform.
const setting = (name: string): string => process.env[name] ?? '';

/**
 * Unset values take two forms here: the plain entries of `extra` stay empty strings, while the
 * plugin's map keys and the EAS project id turn '' into undefined, so that they count as absent
 * and not as an empty key. The Android package name is also the stem of the intent filter's
 * scheme, so renaming 'app.zuppy' means changing 'app.zuppy.auth' with it.
 */
const config: ExpoConfig = {
  name: 'Zuppy',
  slug: 'zuppy',
  scheme: 'zuppy',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Assets/Images/Icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.zuppy', supportsTablet: false, usesAppleSignIn: true },
  android: {
    package: 'app.zuppy',
    // Google's sign-in answer comes back to the package name's ".auth" scheme
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'app.zuppy.auth' }],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/Assets/Images/Icon.png' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-location',
    'expo-web-browser',
    'expo-apple-authentication',
    // the phones' map is Google's; its key is the deployment's Google Maps key
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: setting('EXPO_PUBLIC_MAPS_API_KEY') || undefined,
        iosGoogleMapsApiKey: setting('EXPO_PUBLIC_MAPS_API_KEY') || undefined,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Zuppy uses your camera to take photos of the places you save.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Zuppy uses your photos for your profile picture and the places you save.',
        cameraPermission:
          'Zuppy uses your camera for your profile picture and the places you save.',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/Assets/Images/Splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
  extra: {
    apiEndpoint: setting('EXPO_PUBLIC_API_ENDPOINT'),
    remoteAssetBase: setting('EXPO_PUBLIC_REMOTE_ASSET_BASE'),
    profileLinkBase: setting('EXPO_PUBLIC_PROFILE_LINK_BASE'),
    placesHost: setting('EXPO_PUBLIC_PLACES_HOST'),
    mapsApiKey: setting('EXPO_PUBLIC_MAPS_API_KEY'),
    mapTileUrl: setting('EXPO_PUBLIC_MAP_TILE_URL'),
    mapTileAttribution: setting('EXPO_PUBLIC_MAP_TILE_ATTRIBUTION'),
    androidClientId: setting('EXPO_PUBLIC_ANDROID_CLIENT_ID'),
    iosClientId: setting('EXPO_PUBLIC_IOS_CLIENT_ID'),
    proxyClientId: setting('EXPO_PUBLIC_PROXY_CLIENT_ID'),
    webClientId: setting('EXPO_PUBLIC_WEB_CLIENT_ID'),
    googleAuthorizationEndpoint: setting('EXPO_PUBLIC_GOOGLE_AUTHORIZATION_ENDPOINT'),
    googleTokenEndpoint: setting('EXPO_PUBLIC_GOOGLE_TOKEN_ENDPOINT'),
    googleUserInfoEndpoint: setting('EXPO_PUBLIC_GOOGLE_USERINFO_ENDPOINT'),
    // push tokens are issued per Expo project
    eas: { projectId: setting('EXPO_PUBLIC_EAS_PROJECT_ID') || undefined },
  },
};

export default config;
