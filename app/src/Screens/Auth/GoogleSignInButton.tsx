/*
 * Signs a person in with Google and hands their details and access token to the parent. A press
 * opens the prompt; its result either carries a token or a code that is exchanged for one, and the
 * token then fetches the user info. A failure at any of these steps rejects `signIn` and reaches
 * `handleError` through the press handler.
 */
import { exchangeCodeAsync, ResponseType, useAuthRequest } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '@/Components/UI/AppText';
import type { SocialUserInfo } from '@/Data/account';

import { fetchGoogleUserInfo, googleDiscovery, googleRedirectUri } from './googleSignIn';

// A browser sign-in that has just come back to the app (the web's sign-in window) ends here.
WebBrowser.maybeCompleteAuthSession();

// The web gets the access token straight from the prompt; phones exchange a code for it (PKCE).
const onWeb = Platform.OS === 'web';

/**
 * What a provider button reports: a finished sign-in or a failure. A cancelled prompt leads to
 * neither call, so a parent should not wait for one after a press.
 */
export interface ProviderButtonProps {
  setSocialUserInfo(info: SocialUserInfo): void;
  handleError(failure: unknown): void;
}

/** "Continue with Google": Google's prompt in the system browser, then the person's details. */
export function GoogleSignInButton({
  clientId,
  setSocialUserInfo,
  handleError,
}: ProviderButtonProps & { clientId: string }) {
  // Kept in one variable because OAuth requires the code exchange to name the same redirect
  // address as the prompt that issued the code.
  const redirectUri = googleRedirectUri();
  // The request is null until it has been prepared, and the button is disabled for that time. The
  // response in the middle is skipped, since `promptAsync` returns the same result to `signIn`.
  const [request, , promptAsync] = useAuthRequest(
    {
      clientId,
      redirectUri,
      scopes: ['openid', 'profile', 'email'],
      responseType: onWeb ? ResponseType.Token : ResponseType.Code,
      usePKCE: !onWeb,
    },
    googleDiscovery,
  );

  async function signIn() {
    const result = await promptAsync({ showInRecents: true });
    // Cancelling or dismissing the prompt is no failure, so it ends quietly.
    if (result.type !== 'success') return;
    // The exchange on the right of `??` runs only when the prompt brought no token. It sends the
    // verifier of this very request, which the token endpoint checks against the challenge sent
    // with the prompt.
    const accessToken =
      result.authentication?.accessToken ??
      (
        await exchangeCodeAsync(
          {
            clientId,
            code: result.params.code ?? '',
            redirectUri,
            extraParams: { code_verifier: request?.codeVerifier ?? '' },
          },
          googleDiscovery,
        )
      ).accessToken;
    // This throws on a refused request or an answer without an id, so the hand-over below happens
    // only with an identified person.
    const data = await fetchGoogleUserInfo(accessToken);
    setSocialUserInfo({ type: 'GOOGLE', data, accessToken });
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      disabled={!request}
      onPress={() => signIn().catch(handleError)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <GoogleIcon />
        <AppText sizeIndex={2} isBold style={styles.label}>
          Continue with Google
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The paths are drawn on a 48 by 48 grid, which `viewBox` scales down to 20 by 20.
 */
function GoogleIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 48 48">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.7 6c4.5-4.2 6.9-10.3 6.9-17.7z"
      />
      <Path
        fill="#FBBC05"
        d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.7-6c-2.1 1.4-4.9 2.3-8.2 2.3-6.2 0-11.5-4.1-13.4-9.8l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { color: '#000' },
});
