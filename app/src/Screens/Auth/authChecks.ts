import { serverErrorCode, serverErrorDetail } from '@/Core/helpers/serverErrorCode';

import type { AuthMode, FormValues } from './authModes';

/** The first problem with what was typed for a submit in this mode, or null. */
export function inputProblem(mode: AuthMode, { username, email, password }: FormValues) {
  if (mode === 'LOGIN' || mode === 'REGISTER') {
    if (!username) return "We'll need a username.";
    if (!password) return "We'll need a password.";
  }
  if (mode === 'RESET_PASSWORD' && !password) return 'Please enter a new password.';
  if (mode === 'REGISTER' && !/^[A-Za-z0-9]+$/.test(username ?? '')) {
    return "That's not a valid username.";
  }
  if ((mode === 'REGISTER' || mode === 'FORGOT_PASSWORD' || mode === 'FORGOT_USERNAME') && !email) {
    return "We'll need your email.";
  }
  return null;
}

const serverErrorTexts = new Map([
  ['USERNAME_EXISTS', 'That username is already taken.'],
  ['EMAIL_EXISTS', 'That email exists already.'],
  ['WRONG_PASSWORD', "Those details don't seem correct."],
  ['NO_USER', "Those details don't seem correct."],
  ['COMPLETED', 'This password reset has already been completed.'],
  ['NO_KEY', 'An unexpected error has occurred. Please contact support.'],
  ['TOO_MANY_ATTEMPTS', 'Too many attempts. Please wait a minute and try again.'],
]);

/**
 * The line shown for a failure: a text as it is, a server code by its text; input the server
 * does not take (a password too short, an address that is none) by the server's own words.
 */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  return (
    serverErrorTexts.get(serverErrorCode(failure)) ??
    serverErrorDetail(failure) ??
    'Hmm. Something seems to have broken.'
  );
}
