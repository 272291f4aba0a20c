import type { AppContext } from '@/context';
import { fail } from '@/domain/errors';
import { type Clock, createThrottle, type Throttle } from '@/services/throttle';

// How often each costly or guessable operation may run. Sign-in and the other account
// operations are counted per account and per client address, so that neither one address trying
// many accounts nor many addresses trying one account get far; the rest per user.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const ATTEMPT_RULES = {
  /** wrong passwords for one account (or login name) */
  signInAccount: { limit: 10, windowMs: MINUTE, maxLockMs: HOUR },
  /** wrong passwords from one address, over all accounts */
  signInAddress: { limit: 50, windowMs: 10 * MINUTE, maxLockMs: HOUR },
  /** reset mails and username look-ups asked from one address */
  accountLookups: { limit: 20, windowMs: 10 * MINUTE, maxLockMs: HOUR },
  /** unknown or used reset keys tried from one address */
  resetKeys: { limit: 10, windowMs: 10 * MINUTE, maxLockMs: HOUR },
  /** refused social sign-ins from one address */
  socialSignIn: { limit: 20, windowMs: 10 * MINUTE, maxLockMs: HOUR },
  /** shares sent by one user */
  shares: { limit: 20, windowMs: MINUTE, maxLockMs: 10 * MINUTE },
  /** place searches one user has forwarded to Google */
  placeRelay: { limit: 120, windowMs: MINUTE, maxLockMs: 10 * MINUTE },
  /** archives of their data one user has asked for: each reads and sends the whole account */
  dataDownloads: { limit: 10, windowMs: HOUR, maxLockMs: HOUR },
} as const;

export type AttemptKind = keyof typeof ATTEMPT_RULES;

export type Throttles = Record<AttemptKind, Throttle>;

export function createThrottles(clock: Clock): Throttles {
  const entries = Object.entries(ATTEMPT_RULES).map(([kind, rule]) => [
    kind,
    createThrottle(rule, clock),
  ]);
  return Object.fromEntries(entries) as Throttles;
}

/** Refuses with TOO_MANY_ATTEMPTS when a key is locked out, saying for how many seconds. */
export function refuseIfLocked(ctx: AppContext, kind: AttemptKind, ...keys: string[]): void {
  const wait = Math.max(0, ...keys.map((key) => ctx.throttles[kind].waitFor(key)));
  if (wait > 0) tooMany(wait);
}

/** Counts one attempt for each key. */
export function countAttempt(ctx: AppContext, kind: AttemptKind, ...keys: string[]): void {
  for (const key of keys) ctx.throttles[kind].hit(key);
}

/** For operations limited per use: refuses when locked, else counts this one. */
export function spendAttempt(ctx: AppContext, kind: AttemptKind, key: string): void {
  refuseIfLocked(ctx, kind, key);
  countAttempt(ctx, kind, key);
}

export function forgetAttempts(ctx: AppContext, kind: AttemptKind, key: string): void {
  ctx.throttles[kind].reset(key);
}

function tooMany(waitMs: number): never {
  fail('TOO_MANY_ATTEMPTS', `Try again in ${Math.ceil(waitMs / 1000)} s`);
}
