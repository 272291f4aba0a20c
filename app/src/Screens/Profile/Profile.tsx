/*
 * Lets the signed-in user edit username, bio, email address and photo, and sends them all in one
 * update. Typed values and a picked photo stay in local state until "Update details" or a provider
 * sign-in calls `saveDetails`, which checks them, adds a proof if the address changes, and sends.
 * Refusals appear as a timed line in the form; a success opens an overlay through proxyState.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import type { SocialCredentialInput } from '@/Api/generated';
import { Loader } from '@/Components/Loader/Loader';
import { FieldForm, type FormField } from '@/Components/New/FieldForm';
import { AppText } from '@/Components/UI/AppText';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { generateRNFile } from '@/Core/helpers/generateRNFile';
import { getProfilePicture } from '@/Core/helpers/getProfilePicture';
import { useMainContext } from '@/Core/helpers/useMainContext';
import {
  pickFromLibrary,
  requestLibraryAccess,
  takePhoto,
  type PickedPhoto,
} from '@/Core/platform/photoPicker';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { useAccountProofKind, useUpdateDetails } from '@/Data/account';
import { ProviderProof } from '@/Screens/Auth/ProviderProof';

import {
  changesEmail,
  detailsProblem,
  updateFailureMessage,
  type ProfileValues,
} from './profileChecks';
import { useTimedMessage } from './useTimedMessage';

const MESSAGE_MS = 4000;

const FIELDS: FormField<keyof ProfileValues>[] = [
  { key: 'username', label: 'Username', placeholder: '', autoCapitalize: 'none' },
  {
    key: 'bio',
    label: 'Bio',
    placeholder: 'Totally optional, but nice to have.',
    multiline: true,
  },
  {
    key: 'email',
    label: 'Email address',
    placeholder: 'sam@example.com',
    autoCapitalize: 'none',
  },
];

// An account made through Google or Apple proves a new address with a fresh sign-in instead.
const PROVIDER_PROMPT =
  'Sign in again with the account you use for Zuppy to save your new email address.';

/**
 * Joins the form only while the address differs from the saved one and the account is not proved
 * through a provider.
 */
const PASSWORD_FIELD: FormField<keyof ProfileValues> = {
  key: 'currentPassword',
  label: 'Current password',
  placeholder: 'Needed for a new address',
  autoCapitalize: 'none',
  secret: true,
};

/**
 * The form submits through `saveDetails()` without arguments, while `ProviderProof` passes its
 * credential straight in. Keep the wrapper on the submit handler, or whatever the form passes
 * would be taken for a credential.
 */
export function Profile() {
  const navigation = useNavigation<AppNavigation>();
  const updateDetails = useUpdateDetails();
  const { currentUser } = useMainContext();
  // Read from the user once, on the first render, so a later change of the cached user does not
  // overwrite what is being typed.
  const [values, setValues] = useState<ProfileValues>(() => ({
    username: currentUser?.username ?? '',
    email: currentUser?.email ?? '',
    bio: currentUser?.bio ?? '',
    currentPassword: '',
  }));
  // Compared on each render with the cached address. Once a save has put the new address into the
  // cache, the two agree and the request for proof disappears.
  const emailChanges = changesEmail(values.email, currentUser?.email);
  // Until the server has told, the password is asked as for most accounts.
  const byProvider = useAccountProofKind() === 'PROVIDER';
  // Null means that no new photo was picked, and then the update carries no `photo` key at all.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [message, showMessage, clearMessage] = useTimedMessage(MESSAGE_MS);
  const [isSaving, setIsSaving] = useState(false);

  useEffect(() => {
    void requestLibraryAccess();
  }, []);

  // Builds the callback for one of the choice's buttons. It closes the overlay before starting the
  // picker, and a null result, a cancelled pick, leaves the present photo alone.
  function pickWith(picker: () => Promise<PickedPhoto | null>) {
    return () => {
      proxyState.closeModal();
      void picker().then((picked) => {
        if (picked) setPhoto(picked);
      });
    };
  }

  // The choice only fills local state; nothing is uploaded until the details are saved.
  function openPhotoChoice() {
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Change profile photo',
        body: 'From your library, or take one now?',
        stacked: true,
        buttons: [
          {
            type: 'CONFIRM',
            label: 'From image library',
            noIcon: true,
            callback: pickWith(pickFromLibrary),
          },
          { type: 'CONFIRM', label: 'Take a photo', noIcon: true, callback: pickWith(takePhoto) },
        ],
      },
    });
  }

  /** Sends the details; a new address goes with the password, or the provider's `credential`. */
  function saveDetails(credential?: SocialCredentialInput) {
    // The checks of the fields come first, so an empty username is reported before the prompt to
    // sign in again. The prompt itself stops a save only when the address changes, the provider
    // has to prove it and no credential was passed.
    const problem =
      detailsProblem(values) ??
      (emailChanges && byProvider && !credential ? PROVIDER_PROMPT : null);
    if (problem) {
      showMessage(problem);
      return;
    }
    setIsSaving(true);
    // Takes the password out of the details, so it is sent only when it serves as the proof below.
    const { currentPassword, ...details } = values;
    const proof = byProvider ? { credential } : { currentPassword };
    // With just the bio changed this is `{ username, email, bio }`; with a new address it also
    // holds `currentPassword` or `credential`, depending on the account.
    const confirmed = emailChanges ? { ...details, ...proof } : details;
    // The time in the file name gives photos saved at different moments different names.
    const variables = photo
      ? { ...confirmed, photo: generateRNFile(photo.uri, `picture-${Date.now()}`) }
      : confirmed;
    Keyboard.dismiss();
    updateDetails(variables)
      .then(() => {
        // The outcome replaces an earlier refusal's line.
        clearMessage();
        // Builds on the current values rather than those sent, so text typed during the request is
        // kept and only the password is emptied.
        setValues((current) => ({ ...current, currentPassword: '' }));
        proxyState.openModal({
          type: 'CONFIRM',
          data: {
            title: 'Success!',
            body: "We've updated your details.",
            buttons: [{ type: 'CONFIRM', label: 'Cool.', callback: proxyState.closeModal }],
          },
        });
      })
      .catch((failure: unknown) => showMessage(updateFailureMessage(failure)))
      .finally(() => setIsSaving(false));
  }

  // A photo just picked wins over the saved one, so the user sees it before it is uploaded.
  const picture = photo ? { uri: photo.uri } : getProfilePicture(currentUser, 100);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={styles.screen}>
        <ScreenHeader title="My Profile" goBack={() => navigation.goBack()} />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.body}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile photo"
              onPress={openPhotoChoice}
              style={styles.photoButton}
            >
              {picture ? <Image source={picture} style={styles.photo} /> : null}
              <AppText style={styles.photoText}>Change profile photo</AppText>
            </Pressable>
            <FieldForm
              fields={emailChanges && !byProvider ? [...FIELDS, PASSWORD_FIELD] : FIELDS}
              fieldValues={values}
              handleChange={(key, value) =>
                setValues((current) => ({ ...current, [key]: String(value) }))
              }
              handleSubmit={() => saveDetails()}
              buttonLabel="Update details"
              error={message}
            />
            {emailChanges && byProvider ? (
              <ProviderProof
                prompt={PROVIDER_PROMPT}
                onCredential={saveDetails}
                onError={(failure) => showMessage(updateFailureMessage(failure))}
              />
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
        {isSaving ? <Loader /> : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The photo's radius is half its 100 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  content: { padding: 20, gap: 10 },
  photoButton: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eee' },
  photoText: { opacity: 0.6 },
});
