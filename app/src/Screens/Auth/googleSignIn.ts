import { makeRedirectUri, type DiscoveryDocument } from 'expo-auth-session';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { androidClientId, googleEndpoints, iosClientId, webClientId } from '@/Core/settings';
import type { GoogleUserInfo } from '@/Data/account';

/** This platform's Google client id; without one there is no Google sign-in here. */
export const googleClientId: string | null =
  Platform.select({ ios: iosClientId, android: androidClientId, web: webClientId }) ?? null;

export const googleDiscovery: DiscoveryDocument = {
  authorizationEndpoint: googleEndpoints.authorization,
  tokenEndpoint: googleEndpoints.token,
  userInfoEndpoint: googleEndpoints.userInfo,
};

/**
 * Where Google sends the person back: on Android the package name's ".auth" scheme, on iOS the
 * bundle id's scheme, on the web the app's own address.
 */
export function googleRedirectUri(): string {
  if (Platform.OS === 'web') return `${window.location.origin}/`;
  const android = Constants.expoConfig?.android?.package ?? '';
  const ios = Constants.expoConfig?.ios?.bundleIdentifier ?? '';
  return makeRedirectUri({
    native: Platform.OS === 'android' ? `${android}.auth://` : `${ios}:/oauthredirect`,
  });
}

/** Who the access token belongs to, from Google's user-info resource. */
export async function fetchGoogleUserInfo(accessToken: string): Promise<GoogleUserInfo> {
  const response = await fetch(googleEndpoints.userInfo, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (!response.ok) throw new Error(`Google user info answered ${response.status}`);
  const body = (await response.json()) as GoogleUserInfo;
  if (typeof body?.id !== 'string') throw new Error('Google user info without an id');
  return body;
}
