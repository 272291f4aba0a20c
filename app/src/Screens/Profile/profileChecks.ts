import { emailIsValid } from '@/Core/helpers/emailIsValid';
import { serverErrorCode } from '@/Core/helpers/serverErrorCode';

export interface ProfileValues {
  username: string;
  email: string;
  bio: string;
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
]);

/** The line shown when the server refuses the details: the text for its code. */
export function updateFailureMessage(failure: unknown): string {
  return (
    serverErrorTexts.get(serverErrorCode(failure)) ??
    'An unexpected error has occured. Please contact support.'
  );
}
