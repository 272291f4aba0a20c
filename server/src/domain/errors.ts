import { GraphQLError } from 'graphql';

/** Codes the app recognises, and the ones it shows with a general message. */
export type ErrorCode =
  | 'USERNAME_EXISTS'
  | 'EMAIL_EXISTS'
  | 'WRONG_PASSWORD'
  | 'NO_USER'
  | 'COMPLETED'
  | 'NO_KEY'
  | 'NO_USERNAME'
  | 'NO_EMAIL'
  | 'UNAUTHENTICATED'
  | 'NOT_FOUND'
  | 'FORBIDDEN'
  | 'BAD_INPUT'
  | 'SOCIAL_TOKEN_INVALID'
  | 'TOO_MANY_ATTEMPTS';

/** A refusal: the message is the code itself, as the app compares it. */
export function fail(code: ErrorCode, detail?: string): never {
  throw new GraphQLError(code, { extensions: { code, ...(detail ? { detail } : {}) } });
}
