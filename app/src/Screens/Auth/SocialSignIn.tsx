import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { systemAlert } from '@/Core/platform/systemAlert';
import { useSocialSignIn, type SocialUserInfo } from '@/Data/account';

import { AppleSignInButton } from './AppleSignInButton';
import { GoogleSignInButton } from './GoogleSignInButton';
import { googleClientId } from './googleSignIn';

export interface SocialSignInProps {
  setIsLoading(isLoading: boolean): void;
  handleError(failure: unknown): void;
  handleSuccess(): void;
  tokenIfExists: string | null;
}

/**
 * Sign-in through Google or Apple: every hand-over from a provider button is sent to the server
 * once, and its answer finishes like a sign-in with a password.
 */
export function SocialSignIn({
  setIsLoading,
  handleError,
  handleSuccess,
  tokenIfExists,
}: SocialSignInProps) {
  const socialSignIn = useSocialSignIn();
  // Apple's sign-in exists on Apple's devices only; with neither provider there is no block.
  const hasProvider = googleClientId !== null || Platform.OS === 'ios';

  function setSocialUserInfo(info: SocialUserInfo) {
    setIsLoading(true);
    socialSignIn(info, tokenIfExists).then(handleSuccess, (failure: unknown) => {
      systemAlert(JSON.stringify(failure));
      setIsLoading(false);
    });
  }

  if (!hasProvider) return null;

  return (
    <View style={styles.block}>
      {googleClientId ? (
        <GoogleSignInButton
          clientId={googleClientId}
          setSocialUserInfo={setSocialUserInfo}
          handleError={handleError}
        />
      ) : null}
      <AppleSignInButton setSocialUserInfo={setSocialUserInfo} handleError={handleError} />
      <View style={styles.divider}>
        <View style={styles.line} />
        <AppText style={styles.or}>OR</AppText>
        <View style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 6 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.7)' },
  or: { color: '#fff' },
});
