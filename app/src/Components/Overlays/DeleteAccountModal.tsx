/*
 * Confirms and carries out the deletion of the signed-in account. `useAccountProofKind` decides
 * the lower half of the card: a loader while it is null, a password form, a provider sign-in, or
 * just Cancel when the kind is unknown. Both forms end in `send`, which makes the request, then
 * closes the modal and opens the sign-in screen, or shows the failure and brings the form back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/Components/Loader/Loader';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { ErrorText } from '@/Components/UI/ErrorText';
import { TextField } from '@/Components/UI/TextField';
import { colors } from '@/Core/helpers/colors';
import { generalStyles } from '@/Core/helpers/generalStyles';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { type AccountProof, useAccountProofKind, useDeleteAccount } from '@/Data/account';
import { FOREIGN_SIGN_IN, ProviderProof } from '@/Screens/Auth/ProviderProof';

import type { ModalBodyInputs } from './ModalHost';
import { ModalPanel } from './ModalPanel';

export type DeleteAccountModalProps = Pick<ModalBodyInputs, 'closeModal' | 'parentStyles'>;

/**
 * The keys are the codes the server sends as error messages. A code without an entry here falls
 * back to `GENERAL`.
 */
const MESSAGES: Record<string, string> = {
  WRONG_PASSWORD: "That password isn't right.",
  SOCIAL_TOKEN_INVALID: FOREIGN_SIGN_IN,
  TOO_MANY_ATTEMPTS: 'Too many tries. Please wait a few minutes and try again.',
};
const GENERAL = 'An unexpected error has occured. Please contact support.';

/**
 * Turns any failure into text for the user. "GraphQL error: WRONG_PASSWORD" loses its prefix,
 * becomes "WRONG_PASSWORD" and finds its sentence. A thrown value that isn't an `Error` becomes an
 * empty string, finds no entry and gives the general text, so raw server messages don't reach the
 * screen.
 */
function messageOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message.replace('GraphQL error: ', '') : '';
  return MESSAGES[message] ?? GENERAL;
}

/**
 * Asks before an account is deleted: says what goes and what stays, and takes the password (or a
 * new sign-in with the account's provider) as the final word. Afterwards the sign-in screen opens
 * with nothing of the account left on the device.
 */
export function DeleteAccountModal({ closeModal, parentStyles }: DeleteAccountModalProps) {
  const { navigatorRef } = useMainContext();
  const proofKind = useAccountProofKind();
  const deleteAccount = useDeleteAccount();
  // Kept here and not inside the form, which is unmounted while the request runs. After a wrong
  // password the field therefore comes back with what was typed.
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);
  // Holds failures of the deletion as well as those reported by the provider sign-in. When the
  // proof kind is UNKNOWN the general text is shown in its place.
  const [error, setError] = useState<string | null>(null);

  // The single way to the server for both kinds of proof. The caller supplies either
  // `currentPassword` or `credential`.
  function send(proof: AccountProof) {
    // Ignores a second call once a deletion is rendered as running. The forms are hidden in that
    // state as well, which leaves nothing to press.
    if (deleting) return;
    setDeleting(true);
    // Clears the last failure so that an old message doesn't stand beside the loader of a new try.
    setError(null);
    // The failure handler is the second argument of `then` and not a `catch`, so it handles only a
    // failed deletion. An exception while closing or navigating isn't reported as if the account
    // were still there.
    deleteAccount(proof).then(
      () => {
        // `deleting` stays true on success: the modal closes, and the form must not come back for
        // an account that is gone. Navigation is skipped if no navigator is attached.
        closeModal();
        if (navigatorRef.current) goTo(navigatorRef.current, 'Auth');
      },
      (failure: unknown) => {
        setDeleting(false);
        setError(messageOf(failure));
      },
    );
  }

  // The keyboard's submit key gets here even while the button is disabled, so the empty password
  // is checked again.
  const submitPassword = () => {
    if (password) send({ currentPassword: password });
  };

  // The blocks below exclude one another. While `proofKind` is null or a deletion runs, the loader
  // stands alone without a Cancel button. Otherwise exactly one of the three known kinds supplies
  // the buttons.
  return (
    <ModalPanel style={parentStyles.innerContainer}>
      <AppText sizeIndex={4} isBold style={parentStyles.title}>
        Delete your account?
      </AppText>
      <AppText sizeIndex={2} isBold>
        Deleted for good
      </AppText>
      <AppText sizeIndex={2} style={styles.paragraph}>
        {
          'Your collections and Zuppies with their photos, your likes, stars and follows, your notifications, and your sign-ins on every device.'
        }
      </AppText>
      <AppText sizeIndex={2} isBold>
        Staying
      </AppText>
      <AppText sizeIndex={2} style={styles.paragraph}>
        {'Copies that friends made of your Zuppies are theirs, and they keep them.'}
      </AppText>
      <ErrorText error={proofKind === 'UNKNOWN' ? GENERAL : error} hasBorder />
      {proofKind === null || deleting ? (
        <View style={styles.loader}>
          <Loader noBackground size={36} />
        </View>
      ) : null}
      {proofKind === 'PASSWORD' && !deleting ? (
        <View>
          <TextField
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            accessibilityLabel="Password"
            placeholder="Your password"
            style={[generalStyles.textInput, styles.field]}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={submitPassword}
            returnKeyType="done"
          />
          <View style={parentStyles.buttonRow}>
            <Button compact noBorder label="Cancel" callback={closeModal} />
            <Button
              compact
              label="Delete my account"
              icon="Trash2"
              color="#fff"
              backgroundColor={colors.red}
              borderColor={colors.red}
              disabled={!password}
              callback={submitPassword}
            />
          </View>
        </View>
      ) : null}
      {proofKind === 'UNKNOWN' ? (
        <View style={parentStyles.buttonRow}>
          <Button compact noBorder label="Cancel" callback={closeModal} />
        </View>
      ) : null}
      {proofKind === 'PROVIDER' && !deleting ? (
        <View>
          <ProviderProof
            prompt="To confirm, sign in again with the account you use for Zuppy."
            onCredential={(credential) => send({ credential })}
            onError={(failure) => setError(messageOf(failure))}
          />
          <View style={parentStyles.buttonRow}>
            <Button compact noBorder label="Cancel" callback={closeModal} />
          </View>
        </View>
      ) : null}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 10 },
  loader: { alignItems: 'center', paddingVertical: 20 },
  field: { marginTop: 10 },
});
