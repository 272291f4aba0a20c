import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import type { SocialCredentialInput } from '@/Api/generated';
import { socialLoginVariables, type SocialUserInfo } from '@/Data/account';

import { AppleSignInButton } from './AppleSignInButton';
import { GoogleSignInButton } from './GoogleSignInButton';
import { googleClientId } from './googleSignIn';

/** The line for a provider's credential that the server does not tie to this account. */
export const FOREIGN_SIGN_IN = "That sign-in doesn't belong to this account.";

export interface ProviderProofProps {
  /** What the sign-in is asked for, above the buttons. */
  prompt: string;
  /** Takes the credential of a finished sign-in; it proves the account once. */
  onCredential(credential: SocialCredentialInput): void;
  onError(failure: unknown): void;
}

/**
 * A fresh sign-in with Google or Apple as proof of an account made through one of them: the
 * prompt and the provider buttons (each drawn only where it can sign in), handing over the
 * credential the server checks.
 */
export function ProviderProof({ prompt, onCredential, onError }: ProviderProofProps) {
  const withProvider = (info: SocialUserInfo) => {
    const { credential } = socialLoginVariables(info, null);
    if (credential) onCredential(credential);
  };

  return (
    <View style={styles.providers}>
      <AppText sizeIndex={2} style={styles.prompt}>
        {prompt}
      </AppText>
      {googleClientId ? (
        <View style={styles.googleFrame}>
          <GoogleSignInButton
            clientId={googleClientId}
            setSocialUserInfo={withProvider}
            handleError={onError}
          />
        </View>
      ) : null}
      <AppleSignInButton setSocialUserInfo={withProvider} handleError={onError} />
    </View>
  );
}

const styles = StyleSheet.create({
  providers: { gap: 10 },
  prompt: { marginBottom: 10 },
  // the button is white, drawn for the dark sign-in screen
  googleFrame: { borderWidth: 1, borderColor: '#ddd', borderRadius: 10 },
});
