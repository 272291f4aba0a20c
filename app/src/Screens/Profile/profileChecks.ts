import { emailIsValid } from '@/Core/helpers/emailIsValid';
import { serverErrorCode, serverErrorDetail } from '@/Core/helpers/serverErrorCode';
import { FOREIGN_SIGN_IN } from '@/Screens/Auth/ProviderProof';

export interface ProfileValues {
  username: string;
  email: string;
  bio: string;
  /** asked for only when the e-mail address of an account with a password changes */
  currentPassword: string;
}

/** Whether the typed address is another than the account's (case does not count). */
export function changesEmail(typed: string, current: string | null | undefined): boolean {
  return typed.trim().toLowerCase() !== (current ?? '').trim().toLowerCase();
}

/** The first problem with the details as typed, or null when they can be sent. */
export function detailsProblem({ username, email }: ProfileValues): string | null {
  if (!username) return 'Please enter a username.';
  if (!email) return 'Please enter an email address.';
  if (!emailIsValid(email)) return "That email address doesn't look valid.";
  return null;
}

const serverErrorTexts = new Map([
  ['NO_USER', "Your user can't be found. Please contact support"],
  ['NO_USERNAME', 'Please enter a username.'],
  ['NO_EMAIL', 'Please enter an email address.'],
  ['USERNAME_EXISTS', 'This username already exists.'],
  ['WRONG_PASSWORD', 'Please enter your current password to change your email address.'],
  ['SOCIAL_TOKEN_INVALID', FOREIGN_SIGN_IN],
  ['TOO_MANY_ATTEMPTS', 'Too many attempts. Please wait a minute and try again.'],
]);

/**
 * The line shown when the server refuses the details: the text for its code, or for input it
 * does not take (a username with a space, a bio too long) the server's own words.
 */
export function updateFailureMessage(failure: unknown): string {
  return (
    serverErrorTexts.get(serverErrorCode(failure)) ??
    serverErrorDetail(failure) ??
    'An unexpected error has occured. Please contact support.'
  );
}
