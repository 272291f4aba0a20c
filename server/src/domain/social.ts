import type { Kysely } from 'kysely';
import type { AppContext } from '@/context';
import type { Database, UserRow } from '@/db/tables';
import { now } from '@/db/time';
import { type AuthResult, isUniqueViolation, sessionsEnded, startSession } from '@/domain/accounts';
import { countAttempt, refuseIfLocked } from '@/domain/attempts';
import { fail } from '@/domain/errors';
import { isEmail, parsePushToken, USERNAME_MAX } from '@/domain/inputRules';
import type { MutationSocialLoginArgs } from '@/graphqlTypes';
import { CredentialRefused, type VerifiedIdentity, verifyCredential } from '@/services/identity';
import { log } from '@/services/log';

const CANDIDATES_PER_QUERY = 100;
/** an unknown provider's name is logged this far */
const PROVIDER_SHOWN = 20;
const ATTEMPTS = 3;

/** The name the app sends for Apple, "given_family" with missing parts written as null. */
const nameFromApp = (name: string | null | undefined) =>
  (name ?? '')
    .split('_')
    .filter((part) => part !== 'null')
    .join(' ');

/** Letters and digits of the name, accents dropped; "user" when none are left. */
function usernameBase(name: string): string {
  const base = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, USERNAME_MAX);
  return base === '' ? 'user' : base;
}

const candidate = (base: string, n: number) =>
  n === 0 ? base : `${base.slice(0, USERNAME_MAX - String(n).length)}${n}`;

/** The base itself, else the base with the smallest number appended that no one has. */
async function freeUsername(trx: Kysely<Database>, base: string): Promise<string> {
  for (let from = 0; ; from += CANDIDATES_PER_QUERY) {
    const names = Array.from({ length: CANDIDATES_PER_QUERY }, (_, i) => candidate(base, from + i));
    const lowered = names.map((name) => name.toLowerCase());
    const rows = await trx
      .selectFrom('users')
      .select('username_lower')
      .where('username_lower', 'in', lowered)
      .execute();
    const taken = new Set(rows.map((row) => row.username_lower));
    const free = names.find((name) => !taken.has(name.toLowerCase()));
    if (free) return free;
  }
}

async function createUser(
  trx: Kysely<Database>,
  email: string | null,
  name: string,
): Promise<UserRow> {
  const username = await freeUsername(trx, usernameBase(name));
  return trx
    .insertInto('users')
    .values({
      username,
      username_lower: username.toLowerCase(),
      email,
      email_lower: email?.toLowerCase() ?? null,
      password_hash: null,
      created_at: now(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The identity's account: the one tied to it, else the one with its e-mail, else a new one. */
async function accountOf(
  trx: Kysely<Database>,
  identity: VerifiedIdentity,
  name: string,
  revoked: number[],
): Promise<UserRow> {
  const tied = await trx
    .selectFrom('social_identities')
    .innerJoin('users', 'users.id', 'social_identities.user_id')
    .selectAll('users')
    .where('social_identities.provider', '=', identity.provider)
    .where('social_identities.subject', '=', identity.subject)
    .executeTakeFirst();
  if (tied) return tied;

  const { email } = identity;
  const withEmail = email
    ? await trx
        .selectFrom('users')
        .selectAll()
        .where('email_lower', '=', email.toLowerCase())
        .executeTakeFirst()
    : undefined;
  if (withEmail?.password_hash) {
    await revokePasswordAccess(trx, withEmail.id);
    revoked.push(withEmail.id);
  }
  const user = withEmail ?? (await createUser(trx, email, name));
  await trx
    .insertInto('social_identities')
    .values({
      provider: identity.provider,
      subject: identity.subject,
      user_id: user.id,
      email,
      created_at: now(),
    })
    .execute();
  return user;
}

/**
 * Addresses given at registration are never proven; the provider's verified address is. Linking
 * to such an account therefore ends whatever access its password gave (whoever registered the
 * address may not own it): the password is cleared and its sessions end. The owner can set a new
 * password through the reset mail, which now reaches them.
 */
async function revokePasswordAccess(trx: Kysely<Database>, userId: number): Promise<void> {
  await trx.updateTable('users').set({ password_hash: null }).where('id', '=', userId).execute();
  await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Refuses the sign-in, logging why (never the credential itself); counted per address. */
function refused(ctx: AppContext, reason: string, detail?: string, provider?: string): never {
  countAttempt(ctx, 'socialSignIn', ctx.clientAddress);
  log.warn('Social sign-in refused', { provider: provider?.slice(0, PROVIDER_SHOWN), reason });
  fail('SOCIAL_TOKEN_INVALID', detail);
}

/**
 * Signs in with a provider's credential. Only what the provider verifies counts; the app's own
 * claims give no more than the name a new account's username is made from, and `id`, the
 * provider's account id as the app read it, must be the one the credential proves.
 */
export async function socialLogin(
  ctx: AppContext,
  input: MutationSocialLoginArgs,
): Promise<AuthResult> {
  refuseIfLocked(ctx, 'socialSignIn', ctx.clientAddress);
  const pushToken = parsePushToken(input.pushToken);
  const { credential } = input;
  if (!credential) refused(ctx, 'no credential', 'A credential from the provider is needed');
  let verified: VerifiedIdentity;
  try {
    verified = await verifyCredential(ctx.config, credential);
  } catch (error) {
    if (error instanceof CredentialRefused)
      refused(ctx, error.message, undefined, credential.provider);
    throw error;
  }
  if (verified.subject !== input.id) {
    refused(
      ctx,
      'the credential proves another account',
      'The credential belongs to another account',
      credential.provider,
    );
  }
  // an address that is not one by our rule is not linked or kept
  const email = verified.email !== null && isEmail(verified.email) ? verified.email : null;
  const identity = { ...verified, email };
  const name = identity.name ?? nameFromApp(input.name);
  for (let attempt = 1; ; attempt += 1) {
    try {
      const revoked: number[] = [];
      const result = await ctx.db.transaction().execute(async (trx) => {
        const user = await accountOf(trx, identity, name, revoked);
        return { user, token: await startSession(trx, user.id, pushToken) };
      });
      for (const userId of revoked) sessionsEnded(ctx, userId);
      return result;
    } catch (error) {
      if (attempt === ATTEMPTS || !isUniqueViolation(error)) throw error;
    }
  }
}
