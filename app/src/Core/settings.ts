import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Deployment settings, read from app.config.ts's `extra` (EXPO_PUBLIC_* at build time). */
interface Extra {
  apiEndpoint: string | null;
  remoteAssetBase: string | null;
  profileLinkBase: string | null;
  placesHost: string | null;
  mapsApiKey: string | null;
  androidClientId: string | null;
  iosClientId: string | null;
  proxyClientId: string | null;
}

const extra: Partial<Extra> = Constants.expoConfig?.extra ?? {};

// On the web the app is served by the API server itself; on a phone in development it talks to
// the machine that serves the bundle (Expo's host URI), on the server's default port.
function defaultApiEndpoint(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return `${window.location.origin}/graphql`;
  }
  const host = Constants.expoConfig?.hostUri?.split(':')[0] ?? 'localhost';
  return `http://${host}:4000/graphql`;
}

export const apiEndpoint: string = extra.apiEndpoint ?? defaultApiEndpoint();

/** scheme://host[:port] of the API, the default home of the other services. */
export const apiOrigin: string = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiEndpoint)?.[0] ?? '';

export const remoteAssetBase: string = extra.remoteAssetBase ?? apiOrigin;
export const profileLinkBase: string = extra.profileLinkBase ?? apiOrigin;
export const placesHost: string = extra.placesHost ?? apiOrigin;
/** Key sent with places requests; empty when the places service needs none (our own server). */
export const mapsApiKey: string = extra.mapsApiKey ?? '';
export const androidClientId: string | null = extra.androidClientId ?? null;
export const iosClientId: string | null = extra.iosClientId ?? null;
export const proxyClientId: string | null = extra.proxyClientId ?? null;
