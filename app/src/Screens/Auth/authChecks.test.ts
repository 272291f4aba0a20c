/*
 * Checks the lines of text the auth screens show for bad input and for failures. Both kinds of
 * case share one table: `inputProblem` gets a mode with typed values, `failureMessage` gets
 * whatever was thrown, and one runner compares the resulting text. Input cases depend on the order
 * of the checks, since only the first problem is returned.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { failureMessage, inputProblem } from './authChecks';
import type { AuthMode, FormValues } from './authModes';

/**
 * The two shapes are told apart by the presence of `failure`, so an input case must not have that
 * key. Null, meaning nothing to complain about, is possible only for input; a failure always has a
 * text.
 */
type Case =
  | { mode: AuthMode; values: FormValues; message: string | null }
  | { failure: unknown; message: string };

/**
 * Values that pass each check for REGISTER. Cases spread this and override one field, so the
 * message they expect can come from that field only.
 */
const full = { username: 'ada', email: 'ada@example.com', password: 'secret' };
/**
 * Builds an error in the form Apollo Client gives to GraphQL errors, with the server's code as its
 * message and no extensions, so there is no detail text to fall back on.
 */
const serverError = (message: string) =>
  new CombinedGraphQLErrors({ errors: [{ message }], data: null });

/**
 * Some cases guard a less obvious rule. Registering with only an e-mail address lacks a password
 * too, yet the username is reported because it is checked first. `BAD_INPUT` has no text of its
 * own, so its `detail` is shown, or the general line when there is none. `constructor` must give
 * the general line as well: looked up in a plain object it would find an inherited function, which
 * a Map does not do.
 */
const cases: [string, Case][] = [
  [
    'login without a username',
    { mode: 'LOGIN', values: { password: 'x' }, message: "We'll need a username." },
  ],
  [
    'login without a password',
    { mode: 'LOGIN', values: { username: 'ada' }, message: "We'll need a password." },
  ],
  [
    'login by e-mail address',
    { mode: 'LOGIN', values: { username: 'ada@example.com', password: 'x' }, message: null },
  ],
  [
    'register without a username',
    { mode: 'REGISTER', values: { email: full.email }, message: "We'll need a username." },
  ],
  [
    'register with "@" in the username',
    {
      mode: 'REGISTER',
      values: { ...full, username: 'ada@example.com' },
      message: "That's not a valid username.",
    },
  ],
  [
    'register with a space in the username',
    {
      mode: 'REGISTER',
      values: { ...full, username: 'ada l' },
      message: "That's not a valid username.",
    },
  ],
  [
    'register with a non-ASCII letter',
    {
      mode: 'REGISTER',
      values: { ...full, username: 'adé' },
      message: "That's not a valid username.",
    },
  ],
  [
    'register without an e-mail address',
    { mode: 'REGISTER', values: { ...full, email: '' }, message: "We'll need your email." },
  ],
  [
    'register complete',
    { mode: 'REGISTER', values: { ...full, username: 'Ada1815' }, message: null },
  ],
  [
    'password reset request without e-mail',
    { mode: 'FORGOT_PASSWORD', values: { username: 'ada' }, message: "We'll need your email." },
  ],
  [
    'password reset request ignores the username',
    { mode: 'FORGOT_PASSWORD', values: { username: 'a@b', email: full.email }, message: null },
  ],
  [
    'username request without e-mail',
    { mode: 'FORGOT_USERNAME', values: {}, message: "We'll need your email." },
  ],
  [
    'new password missing',
    {
      mode: 'RESET_PASSWORD',
      values: { email: full.email },
      message: 'Please enter a new password.',
    },
  ],
  ['new password given', { mode: 'RESET_PASSWORD', values: { password: 'new' }, message: null }],
  ['a text failure as it is', { failure: 'Custom words.', message: 'Custom words.' }],
  [
    'USERNAME_EXISTS',
    { failure: serverError('USERNAME_EXISTS'), message: 'That username is already taken.' },
  ],
  ['EMAIL_EXISTS', { failure: serverError('EMAIL_EXISTS'), message: 'That email exists already.' }],
  [
    'WRONG_PASSWORD',
    { failure: serverError('WRONG_PASSWORD'), message: "Those details don't seem correct." },
  ],
  [
    'TOO_MANY_ATTEMPTS',
    {
      failure: serverError('TOO_MANY_ATTEMPTS'),
      message: 'Too many attempts. Please wait a minute and try again.',
    },
  ],
  [
    'NO_USER with the old prefix',
    { failure: new Error('GraphQL error: NO_USER'), message: "Those details don't seem correct." },
  ],
  [
    'COMPLETED',
    {
      failure: serverError('COMPLETED'),
      message: 'This password reset has already been completed.',
    },
  ],
  [
    'NO_KEY',
    {
      failure: serverError('NO_KEY'),
      message: 'An unexpected error has occurred. Please contact support.',
    },
  ],
  [
    'a password the server does not take, by its words',
    {
      failure: new CombinedGraphQLErrors({
        errors: [
          {
            message: 'BAD_INPUT',
            extensions: { code: 'BAD_INPUT', detail: 'A password is 8 to 200 characters' },
          },
        ],
        data: null,
      }),
      message: 'A password is 8 to 200 characters',
    },
  ],
  [
    'refused input without words',
    { failure: serverError('BAD_INPUT'), message: 'Hmm. Something seems to have broken.' },
  ],
  [
    'an unknown code',
    { failure: serverError('NO_EMAIL'), message: 'Hmm. Something seems to have broken.' },
  ],
  [
    'a network failure',
    {
      failure: new TypeError('Network request failed'),
      message: 'Hmm. Something seems to have broken.',
    },
  ],
  [
    'a code-like prototype key',
    { failure: new Error('constructor'), message: 'Hmm. Something seems to have broken.' },
  ],
];

test.each(cases)('%s', (_, c) => {
  // The `in` test also narrows the union for TypeScript, which makes `c.failure` available on one
  // side and `c.mode` with `c.values` on the other.
  const message = 'failure' in c ? failureMessage(c.failure) : inputProblem(c.mode, c.values);
  expect(message).toBe(c.message);
});
