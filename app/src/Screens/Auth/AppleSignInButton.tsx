/*
 * Draws the Apple button once the platform has answered that Apple sign-in is available; until
 * then, or if that question fails, nothing is drawn. A press asks Apple for the full name and
 * email. The credential goes to `setSocialUserInfo` and a failure to `handleError`, except one
 * whose code is in `CANCELLED`, which is dropped silently.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderButtonProps } from './GoogleSignInButton';

// Apple's code for a sign-in the person cancelled (older releases used the shorter one).
const CANCELLED = new Set(['ERR_REQUEST_CANCELED', 'ERR_CANCELED']);

/**
 * A promise can reject with any value, and `in` throws on null or a primitive, so both are ruled
 * out first. A failure without a code gives undefined, which the caller turns into the string
 * 'undefined'; that is not in `CANCELLED`, so it is still reported.
 */
function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure
    ? failure.code
    : undefined;
}

/** Apple's own "Continue with Apple" button, drawn only where Apple sign-in is available. */
export function AppleSignInButton({ setSocialUserInfo, handleError }: ProviderButtonProps) {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let active = true;
    AppleAuthentication.isAvailableAsync().then(
      (answer) => {
        if (answer && active) setAvailable(true);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  if (!available) return null;

  const signIn = () =>
    AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    }).then(
      (credential) => setSocialUserInfo({ type: 'APPLE', data: credential }),
      (failure: unknown) => {
        if (!CANCELLED.has(String(codeOf(failure)))) handleError(failure);
      },
    );

  return (
    <View style={styles.frame}>
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={10}
        onPress={signIn}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 10, backgroundColor: '#000', overflow: 'hidden' },
  button: { height: 50 },
});
