/*
 * Shows one form whose `mode` decides between login, sign-up, the recovery requests and a new
 * password, all editing one `values` record. `submit` checks the input, raises the loader and
 * sends the mode's request; success ends in `handleSuccess`, which opens Home, or in
 * `finishRequest`, which sets the next mode and opens a notice, and failure ends in `handleError`.
 * On mount a stored token can skip the form: at once if the user is known, otherwise after the
 * server's answer. An open reset link holds that move back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Loader } from '@/Components/Loader/Loader';
import { AppText } from '@/Components/UI/AppText';
import { doToken } from '@/Core/helpers/doToken';
import { appEasing } from '@/Core/helpers/easing';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo, setRouteParams } from '@/Core/navigation';
import { registerForPushNotifications } from '@/Core/platform/push';
import { proxyState, type ModalRecord } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import {
  useRequestPasswordReset,
  useRequestUsername,
  useResetPassword,
  useSignIn,
  useSignUp,
} from '@/Data/account';

import { AuthBackground, useAuthBackgroundPlayer } from './AuthBackground';
import { AuthForm } from './AuthForm';
import { SocialSignIn } from './SocialSignIn';
import { failureMessage, inputProblem } from './authChecks';
import { linkTarget, type AuthMode, type FieldKey, type FormValues } from './authModes';

/**
 * Used both for the fade and for the timer in `changeModeByLink`, so that the form is swapped when
 * it has just become invisible. Changing only one of them would show the swap or leave a gap.
 */
const MODE_CHANGE_MS = 300;
const fade = { duration: MODE_CHANGE_MS, easing: appEasing };

function notice(title: string, body: string, label: string): ModalRecord {
  return {
    type: 'CONFIRM',
    data: { title, body, buttons: [{ type: 'CONFIRM', label, callback: proxyState.closeModal }] },
  };
}

export function Auth({ navigation, route }: StackScreenProps<RootStackParamList, 'Auth'>) {
  const signIn = useSignIn();
  const signUp = useSignUp();
  const requestPasswordReset = useRequestPasswordReset();
  const requestUsername = useRequestUsername();
  const resetPassword = useResetPassword();
  const { currentUser, currentUserStatus } = useMainContext();
  const player = useAuthBackgroundPlayer();

  const [mode, setMode] = useState<AuthMode>(route.params?.reset ? 'RESET_PASSWORD' : 'LOGIN');
  const [values, setValues] = useState<FormValues>({});
  // Stays null until the registration answers with a token; a sign-in sent before that, or after a
  // registration without one, carries null.
  const [pushToken, setPushToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [tokenWithoutUser, setTokenWithoutUser] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resetKey, setResetKey] = useState<string | null>(route.params?.key ?? null);

  // A reset link (route parameters `reset` and `key`) opens the form for a new password, and keeps
  // a signed-in user here rather than on Home.
  const resetLink = route.params?.reset ? route.params : null;
  // A ref, because the token lookup started at mount finishes later and must see whether a reset
  // link is open at that moment, not at the render it was started from.
  const openedForReset = useRef(!!resetLink);
  useLayoutEffect(() => {
    openedForReset.current = !!resetLink;
  }, [resetLink]);
  const [shownResetLink, setShownResetLink] = useState(resetLink);
  // Adjusts the state during rendering, so the old form is not painted first when a link arrives
  // on a mounted screen. Recording the link first stops this from repeating on each render. When
  // the parameters are cleared only the record changes; mode and key stay.
  if (resetLink !== shownResetLink) {
    setShownResetLink(resetLink);
    if (resetLink) {
      setMode('RESET_PASSWORD');
      setResetKey(resetLink.key ?? null);
    }
  }

  // Lets the token lookup read the current user when it finishes, without making the user a
  // dependency of the mount effect, which would then register for push and read the token again on
  // each change of user.
  const latestUser = useRef(currentUser);
  useLayoutEffect(() => {
    latestUser.current = currentUser;
  }, [currentUser]);

  const formOpacity = useSharedValue(0);
  const formOffset = useSharedValue(10);
  const formStyle = useAnimatedStyle(() => ({
    opacity: formOpacity.get(),
    transform: [{ translateY: formOffset.get() }],
  }));

  const goHome = useCallback(() => goTo(navigation, 'Home'), [navigation]);

  // The screen stays below Home after sign-in with its clip stopped; coming back plays it again.
  useEffect(() => navigation.addListener('focus', () => player.play()), [navigation, player]);

  useEffect(() => {
    formOpacity.set(withTiming(1, fade));
    formOffset.set(withTiming(0, fade));
    void registerForPushNotifications().then((registration) => {
      if ('token' in registration) setPushToken(registration.token);
    });
    // A stored token moves on to Home, unless a reset link has opened the screen meanwhile; without
    // a known user it first waits for the server's answer to the start's request for one.
    void doToken('get').then((token) => {
      if (!token || openedForReset.current) return;
      if (latestUser.current) goHome();
      else setTokenWithoutUser(true);
    });
  }, [goHome, formOpacity, formOffset]);

  // In both states the server's answer is still to come, so a cached user alone does not end the
  // wait.
  const userAsked = currentUserStatus === 'unknown' || currentUserStatus === 'cached';
  const awaitingUser = tokenWithoutUser && userAsked;
  const answerSeen = useRef(false);
  useEffect(() => {
    if (!tokenWithoutUser || userAsked || answerSeen.current) return;
    // Marked even if the request failed or a reset link is open, so the decision is taken once: a
    // later 'answered' status does not pull the person off the form.
    answerSeen.current = true;
    if (currentUserStatus === 'answered' && !openedForReset.current) goHome();
  }, [tokenWithoutUser, userAsked, currentUserStatus, goHome]);

  // Takes a request's failure as well as a plain message from `submit`. The typed values are kept,
  // so the person can correct them and try again.
  const handleError = useCallback((failure: unknown) => {
    setError(failureMessage(failure));
    setIsLoading(false);
  }, []);

  const handleSuccess = useCallback(() => {
    // The screen stays mounted below Home, so the password would otherwise remain in its state and
    // show on coming back.
    setValues({});
    setIsLoading(false);
    player.pause();
    goHome();
  }, [player, goHome]);

  // Called from the recovery overlay, so it closes that first. It switches without a fade and
  // keeps the typed values, unlike `changeModeByLink`.
  function changeModeNow(target: AuthMode) {
    proxyState.closeModal();
    setError(null);
    setMode(target);
  }

  // Leaving the form for a new password takes the reset key out of the route (and the address).
  const forgetResetLink = () => {
    if (route.params?.reset)
      setRouteParams<'Auth'>(navigation, { reset: undefined, key: undefined });
  };

  function changeModeByLink() {
    // The target is worked out from the mode on screen before the fade starts. Error and values
    // are cleared at once, while the mode changes only after 300 ms, when the opacity has reached
    // 0.
    const target = linkTarget(mode);
    forgetResetLink();
    setError(null);
    setValues({});
    formOpacity.set(withTiming(0, fade));
    setTimeout(() => {
      setMode(target);
      formOpacity.set(withTiming(1, fade));
    }, MODE_CHANGE_MS);
  }

  // Escape on the other forms goes back to the login, as their link below does; an open
  // overlay takes Escape itself
  useEscapeKey(
    () => {
      if (!proxyState.activeModal) changeModeByLink();
    },
    mode !== 'LOGIN' && !isLoading,
  );

  function openRecoveryChoice() {
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Forgot your details?',
        body: "That's no good. How can we help?",
        stacked: true,
        buttons: [
          {
            type: 'CONFIRM',
            label: 'Forgot my password',
            noIcon: true,
            callback: () => changeModeNow('FORGOT_PASSWORD'),
          },
          {
            type: 'CONFIRM',
            label: 'Forgot my username',
            noIcon: true,
            callback: () => changeModeNow('FORGOT_USERNAME'),
          },
        ],
      },
    });
  }

  // `clearValues` is false only after a password reset: mode LOGIN then opens with the new
  // password already in its field. The recovery requests pass true.
  function finishRequest(record: ModalRecord, nextMode: AuthMode, clearValues: boolean) {
    setIsLoading(false);
    setMode(nextMode);
    if (clearValues) setValues({});
    proxyState.openModal(record);
  }

  function submit() {
    const problem = inputProblem(mode, values);
    if (problem) {
      handleError(problem);
      return;
    }
    // `values` starts as an empty record, so a field nobody has typed in is missing; the defaults
    // turn it into an empty string.
    const { username = '', email = '', password = '' } = values;
    // Refused before the loader is raised, for a link that came without `key`. `resetKey ?? ''`
    // further down therefore never falls back to the empty string.
    if (mode === 'RESET_PASSWORD' && !resetKey) {
      handleError("We're missing your reset key. Please contact support.");
      return;
    }
    setError(null);
    setIsLoading(true);
    switch (mode) {
      case 'LOGIN':
        // Both handlers are passed to one `then`, so `handleError` receives a failed request but
        // not an exception thrown inside `handleSuccess`.
        signIn({ username, password, pushToken }).then(handleSuccess, handleError);
        break;
      case 'REGISTER':
        signUp({ username, email, password, pushToken }).then(handleSuccess, handleError);
        break;
      case 'FORGOT_PASSWORD':
        requestPasswordReset(email).then(
          () =>
            finishRequest(
              notice('Success!', 'Please check your email for a password reset link.', 'Cool.'),
              'LOGIN',
              true,
            ),
          handleError,
        );
        break;
      case 'FORGOT_USERNAME':
        // A null user is a normal answer, not a failure. Either way the mode passed on is the
        // present one, so the form for the username stays open.
        requestUsername(email).then((user) => {
          const record = user
            ? notice('Success!', `Your username is ${user.username}.`, 'Cool.')
            : notice('Hmm...', "We couldn't find anyone matching that address.", 'Ah, okay.');
          finishRequest(record, mode, true);
        }, handleError);
        break;
      case 'RESET_PASSWORD':
        resetPassword({ password, key: resetKey ?? '' }).then(() => {
          // Clears the route's `reset`, and with it `openedForReset`, so the finished link no
          // longer counts as an open one.
          forgetResetLink();
          finishRequest(
            notice('Success!', "You've reset your password. Now log in.", 'Sweet.'),
            'LOGIN',
            false,
          );
        }, handleError);
        break;
    }
  }

  // Builds on the latest state rather than on the rendered `values`, so changes to several fields
  // before the next render, such as an autofill of name and password, are all kept.
  const setValue = (key: FieldKey, value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={styles.screen}>
        <AuthBackground player={player} />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.content}
        >
          <AppText sizeIndex={5} isBold style={styles.logo}>
            Zuppy
          </AppText>
          <View style={(isLoading || awaitingUser) && styles.dimmed}>
            <Animated.View style={formStyle}>
              <AuthForm
                mode={mode}
                values={values}
                error={error}
                onChange={setValue}
                onSubmit={submit}
                onLink={changeModeByLink}
                onHelp={openRecoveryChoice}
                social={
                  <SocialSignIn
                    setIsLoading={setIsLoading}
                    handleError={handleError}
                    handleSuccess={handleSuccess}
                    tokenIfExists={pushToken}
                  />
                }
              />
            </Animated.View>
          </View>
        </KeyboardAvoidingView>
        {isLoading || awaitingUser ? <Loader noBackground color="#fff" /> : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 20 },
  logo: { color: '#fff' },
  dimmed: { opacity: 0.1 },
});
