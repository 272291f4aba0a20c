import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Deployment settings, read from app.config.ts's `extra` (EXPO_PUBLIC_* at build time). */
type Extra = Record<
  | 'apiEndpoint'
  | 'remoteAssetBase'
  | 'profileLinkBase'
  | 'placesHost'
  | 'mapsApiKey'
  | 'mapTileUrl'
  | 'mapTileAttribution'
  | 'androidClientId'
  | 'iosClientId'
  | 'proxyClientId'
  | 'webClientId'
  | 'googleAuthorizationEndpoint'
  | 'googleTokenEndpoint'
  | 'googleUserInfoEndpoint',
  unknown
>;

const extra: Partial<Extra> = Constants.expoConfig?.extra ?? {};

/** A setting's text, or null when it was left empty at build time. */
function setting(name: keyof Extra): string | null {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

// On the web the app is served by the API server itself; on a phone in development it talks to
// the machine that serves the bundle (Expo's host URI), on the server's default port.
function defaultApiEndpoint(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return `${window.location.origin}/graphql`;
  }
  const host = Constants.expoConfig?.hostUri?.split(':')[0] ?? 'localhost';
  return `http://${host}:4000/graphql`;
}

export const apiEndpoint: string = setting('apiEndpoint') ?? defaultApiEndpoint();

/** scheme://host[:port] of the API, the default home of the other services. */
export const apiOrigin: string = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiEndpoint)?.[0] ?? '';

export const remoteAssetBase: string = setting('remoteAssetBase') ?? apiOrigin;
export const profileLinkBase: string = setting('profileLinkBase') ?? apiOrigin;
export const placesHost: string = setting('placesHost') ?? apiOrigin;
/** Key sent with places requests; empty when the places service needs none (our own server). */
export const mapsApiKey: string = setting('mapsApiKey') ?? '';

const OPEN_STREET_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OPEN_STREET_MAP_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/**
 * The map's tiles ({z}/{x}/{y} address template) and the credit their provider asks for: by
 * default OpenStreetMap's. The web map draws them; phones draw Google's map, with these tiles on
 * top only when a deployment sets its own.
 */
export const mapTiles = {
  url: setting('mapTileUrl') ?? OPEN_STREET_MAP_TILES,
  attribution: setting('mapTileUrl')
    ? (setting('mapTileAttribution') ?? '')
    : OPEN_STREET_MAP_ATTRIBUTION,
  isCustom: setting('mapTileUrl') !== null,
};
export const androidClientId: string | null = setting('androidClientId');
export const iosClientId: string | null = setting('iosClientId');
export const proxyClientId: string | null = setting('proxyClientId');
export const webClientId: string | null = setting('webClientId');

/** Where Google sign-in talks to: Google's own addresses unless set (tests use a fake there). */
export const googleEndpoints = {
  authorization:
    setting('googleAuthorizationEndpoint') ?? 'https://accounts.google.com/o/oauth2/v2/auth',
  token: setting('googleTokenEndpoint') ?? 'https://oauth2.googleapis.com/token',
  userInfo: setting('googleUserInfoEndpoint') ?? 'https://www.googleapis.com/userinfo/v2/me',
};
