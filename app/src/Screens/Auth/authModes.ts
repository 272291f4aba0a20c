/*
 * Describes the auth modes as data: the texts, the link and the ordered fields of each, so that a
 * form can be drawn from a mode alone. Field looks are shared between modes, and their keys are
 * also the keys of the typed values. `linkTarget` holds where a mode's link leads and has to stay
 * in step with the link texts.
 */
import type { TextInputProps } from 'react-native';

export type AuthMode =
  'LOGIN' | 'REGISTER' | 'FORGOT_PASSWORD' | 'FORGOT_USERNAME' | 'RESET_PASSWORD';

export type FieldKey = 'username' | 'email' | 'password';

/**
 * Partial because a mode shows only some fields and an untouched one may have no entry, so readers
 * must allow for undefined.
 */
export type FormValues = Partial<Record<FieldKey, string>>;

export interface FieldLook {
  key: FieldKey;
  placeholder: string;
  secureTextEntry?: boolean;
  /**
   * Autofill needs both hints: `textContentType` is read on iOS, while `autoComplete` also covers
   * Android.
   */
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
}

interface ModeTexts {
  headline: string;
  submit: string;
  /** the link below the submit button: a lead-in and its emphasised part */
  link: { lead: string; action?: string };
  fields: FieldLook[];
}

const username: FieldLook = {
  key: 'username',
  placeholder: 'Username (or email)',
  autoComplete: 'username',
  textContentType: 'username',
};

const email: FieldLook = {
  key: 'email',
  placeholder: 'Email address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/**
 * `isNew` switches both hints together, so that password managers can offer to create a password
 * instead of filling in a saved one.
 */
function password(placeholder: string, isNew = false): FieldLook {
  return {
    key: 'password',
    placeholder,
    secureTextEntry: true,
    autoComplete: isNew ? 'new-password' : 'current-password',
    textContentType: isNew ? 'newPassword' : 'password',
  };
}

const backToLogin = { lead: 'Back to login?' };

/**
 * The Record type makes a mode without an entry a compile error. Fields appear in the order
 * listed.
 */
export const authModes: Record<AuthMode, ModeTexts> = {
  LOGIN: {
    headline: 'Discover your city. Again.',
    submit: 'Log in',
    link: { lead: 'New here?', action: 'Create an account' },
    fields: [username, password('Password')],
  },
  REGISTER: {
    headline: 'Discover your city. Again.',
    submit: 'Sign up',
    link: backToLogin,
    fields: [username, email, password('Choose password', true)],
  },
  FORGOT_PASSWORD: {
    headline: 'Enter your email address:',
    submit: 'Recover password',
    link: backToLogin,
    fields: [email],
  },
  FORGOT_USERNAME: {
    headline: 'Enter your email address:',
    submit: 'Recover username',
    link: backToLogin,
    fields: [email],
  },
  RESET_PASSWORD: {
    headline: 'Success! Enter a new password:',
    submit: 'Update password',
    link: backToLogin,
    fields: [password('Enter a new password')],
  },
};

/** Where the link below the submit button leads. */
export function linkTarget(mode: AuthMode): AuthMode {
  // LOGIN leads to REGISTER, and the other four modes lead back to LOGIN, as `backToLogin` says.
  return mode === 'LOGIN' ? 'REGISTER' : 'LOGIN';
}
