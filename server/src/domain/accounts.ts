import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, passwordMatches } from '@/auth/passwords';
import { hashToken, newToken } from '@/auth/tokens';
import type { AppContext } from '@/context';
import type { Database, UserRow } from '@/db/tables';
import { now } from '@/db/time';
import { requireViewer } from '@/domain/access';
import { countAttempt, forgetAttempts, refuseIfLocked, spendAttempt } from '@/domain/attempts';
import { type ErrorCode, fail } from '@/domain/errors';
import {
  parseBio,
  parseEmail,
  parseNewPassword,
  parsePushToken,
  parseUsername,
  passwordFits,
} from '@/domain/inputRules';
import { storePhoto } from '@/domain/photos';
import type {
  MutationSignInArgs,
  MutationSignUpArgs,
  MutationUpdateUserArgs,
  SocialCredentialInput,
} from '@/graphqlTypes';
import { CredentialRefused, verifyCredential } from '@/services/identity';
import { log } from '@/services/log';
import { sendMail, type MailMessage } from '@/services/mail';
import { removePhotoFiles } from '@/services/photos';
import { photoStorage } from '@/services/storage';
import { isUploadedFile } from '@/services/uploads';

const RESET_KEY_LIFETIME_MS = 60 * 60 * 1000;
/** reset mails one account gets within an hour */
export const RESET_MAILS_PER_HOUR = 3;

export interface AuthResult {
  user: UserRow;
  token: string;
}

/** A write refused by a unique index, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** The code for a write refused by the unique index on usernames or e-mail addresses. */
function takenCode(error: unknown): ErrorCode | null {
  if (!(error instanceof Error) || !isUniqueViolation(error)) return null;
  // SQLite names the column, PostgreSQL the constraint made from it.
  if (error.message.includes('username_lower')) return 'USERNAME_EXISTS';
  if (error.message.includes('email_lower')) return 'EMAIL_EXISTS';
  return null;
}

async function unlessTaken<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (error) {
    const code = takenCode(error);
    if (code) fail(code);
    throw error;
  }
}

/**
 * Opens a session for one sign-in. A device's push token belongs to its latest session only, so
 * that a device signed into another account no longer gets the previous account's messages.
 */
export async function startSession(
  trx: Kysely<Database>,
  userId: number,
  pushToken: string | null,
): Promise<string> {
  const token = newToken();
  if (pushToken !== null) {
    await trx
      .updateTable('sessions')
      .set({ push_token: null })
      .where('push_token', '=', pushToken)
      .execute();
  }
  await trx
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      push_token: pushToken,
      created_at: now(),
    })
    .execute();
  return token;
}

export async function signUp(ctx: AppContext, input: MutationSignUpArgs): Promise<AuthResult> {
  const username = parseUsername(input.username, 'BAD_INPUT');
  const email = parseEmail(input.email, 'BAD_INPUT');
  const pushToken = parsePushToken(input.pushToken);
  const passwordHash = await hashPassword(parseNewPassword(input.password));
  return ctx.db.transaction().execute(async (trx) => {
    const user = await unlessTaken(
      trx
        .insertInto('users')
        .values({
          username,
          username_lower: username.toLowerCase(),
          email,
          email_lower: email.toLowerCase(),
          password_hash: passwordHash,
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow(),
    );
    return { user, token: await startSession(trx, user.id, pushToken) };
  });
}

// Unknown users and accounts without a password are checked against this hash too, so that the
// time of an answer does not tell which usernames exist.
let dummyHash: Promise<string> | undefined;
const hashOfNobody = () => (dummyHash ??= hashPassword(randomBytes(16).toString('hex')));

/** Whether the password is the account's; the same work is done for every account. */
async function checkPassword(user: UserRow | undefined, password: string): Promise<boolean> {
  const fits = passwordFits(password);
  const hash = user?.password_hash ?? (await hashOfNobody());
  const matches = fits && (await passwordMatches(hash, fits ? password : ''));
  return matches && !!user?.password_hash;
}

const accountKey = (user: UserRow | undefined, login: string) =>
  user ? `user:${user.id}` : `login:${login}`;

/**
 * `username` may also be the e-mail address, in any case. Wrong passwords are counted per account
 * and per client address; past the limit every attempt is refused (TOO_MANY_ATTEMPTS), the right
 * password too, until the lock-out has passed.
 */
export async function signIn(ctx: AppContext, input: MutationSignInArgs): Promise<AuthResult> {
  const login = input.username.trim().toLowerCase();
  const pushToken = parsePushToken(input.pushToken);
  const user = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('username_lower', '=', login), eb('email_lower', '=', login)]))
    .executeTakeFirst();
  const account = accountKey(user, login);
  refuseIfLocked(ctx, 'signInAccount', account);
  refuseIfLocked(ctx, 'signInAddress', ctx.clientAddress);
  if (!(await checkPassword(user, input.password))) {
    countAttempt(ctx, 'signInAccount', account);
    countAttempt(ctx, 'signInAddress', ctx.clientAddress);
    fail(user ? 'WRONG_PASSWORD' : 'NO_USER');
  }
  forgetAttempts(ctx, 'signInAccount', account);
  const token = await ctx.db.transaction().execute((trx) => startSession(trx, user!.id, pushToken));
  return { user: user!, token };
}

/** Tells the live connections of ended sessions to close. */
export function sessionsEnded(ctx: AppContext, userId: number, sessionHash?: string): void {
  ctx.pubsub.publish('sessionsEnded', sessionHash ? { userId, sessionHash } : { userId });
}

/** Ends the session the viewer's token opened: that token signs nobody in from now on. */
export async function signOut(ctx: AppContext): Promise<true> {
  const viewer = requireViewer(ctx);
  if (viewer.sessionHash) {
    await ctx.db
      .deleteFrom('sessions')
      .where('token_hash', '=', viewer.sessionHash)
      .where('user_id', '=', viewer.id)
      .execute();
    sessionsEnded(ctx, viewer.id, viewer.sessionHash);
  }
  return true;
}

/**
 * Changes the viewer's details. An absent bio keeps the bio, null or blank clears it; an absent
 * photo keeps the profile picture.
 */
export async function updateUser(
  ctx: AppContext,
  changes: MutationUpdateUserArgs,
): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  const username = parseUsername(changes.username, 'NO_USERNAME');
  const email = parseEmail(changes.email, 'NO_EMAIL');
  const bio = changes.bio === undefined ? undefined : parseBio(changes.bio);
  const before = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', viewer.id)
    .executeTakeFirstOrThrow();
  const emailChanged = (before.email_lower ?? '') !== email.toLowerCase();
  if (emailChanged) await confirmEmailChange(ctx, before, changes);
  const { photo } = changes;
  if (photo && !isUploadedFile(photo)) fail('BAD_INPUT', 'A profile picture is sent as a file');
  // The file is stored before the transaction and removed again when the change fails.
  const storageKey = photo ? await storePhoto(ctx.config, photo) : null;
  let replaced: string | undefined;
  try {
    const user = await ctx.db.transaction().execute(async (trx) => {
      const photoRow =
        storageKey === null
          ? undefined
          : await trx
              .insertInto('photos')
              .values({
                user_id: viewer.id,
                item_id: null,
                storage_key: storageKey,
                created_at: now(),
              })
              .returning('id')
              .executeTakeFirstOrThrow();
      const previous = photoRow
        ? await trx
            .selectFrom('users')
            .select('photo_id')
            .where('id', '=', viewer.id)
            .executeTakeFirst()
        : undefined;
      const updated = await unlessTaken(
        trx
          .updateTable('users')
          .set({
            username,
            username_lower: username.toLowerCase(),
            email,
            email_lower: email.toLowerCase(),
            ...(bio === undefined ? {} : { bio }),
            ...(photoRow ? { photo_id: photoRow.id } : {}),
          })
          .where('id', '=', viewer.id)
          .returningAll()
          .executeTakeFirstOrThrow(),
      );
      // The picture it replaces goes too, unless it has since been given to an item.
      if (previous?.photo_id != null) {
        const gone = await trx
          .deleteFrom('photos')
          .where('id', '=', previous.photo_id)
          .where('user_id', '=', viewer.id)
          .where('item_id', 'is', null)
          .returning('storage_key')
          .executeTakeFirst();
        replaced = gone?.storage_key;
      }
      return updated;
    });
    ctx.loaders.user.clear(viewer.id);
    if (replaced !== undefined) await removePhotoFiles(photoStorage(ctx.config), [replaced]);
    if (emailChanged && before.email) await tellOldAddress(ctx, before.email, user);
    return user;
  } catch (error) {
    if (storageKey !== null) await removePhotoFiles(photoStorage(ctx.config), [storageKey]);
    throw error;
  }
}

/**
 * A new e-mail address is where reset mails go, so changing it takes more than the bearer
 * token: the current password, or for an account without one a fresh credential of a provider
 * account tied to it.
 */
function confirmEmailChange(
  ctx: AppContext,
  user: UserRow,
  proof: MutationUpdateUserArgs,
): Promise<void> {
  return confirmIdentity(ctx, user, proof, 'to change the e-mail address');
}

/** What proves that the holder of a session is the account's owner. */
export interface IdentityProof {
  currentPassword?: string | null;
  credential?: SocialCredentialInput | null;
}

/**
 * Refuses unless the proof is the account's: its password (WRONG_PASSWORD), or for an account
 * without one a fresh credential of a provider account tied to it (SOCIAL_TOKEN_INVALID). Wrong
 * passwords count towards the sign-in lock-outs (of the account and of the address), refused
 * credentials towards the social one.
 */
export async function confirmIdentity(
  ctx: AppContext,
  user: UserRow,
  { currentPassword, credential }: IdentityProof,
  purpose: string,
): Promise<void> {
  if (user.password_hash) {
    const account = accountKey(user, '');
    refuseIfLocked(ctx, 'signInAccount', account);
    refuseIfLocked(ctx, 'signInAddress', ctx.clientAddress);
    if (!currentPassword || !(await checkPassword(user, currentPassword))) {
      countAttempt(ctx, 'signInAccount', account);
      countAttempt(ctx, 'signInAddress', ctx.clientAddress);
      fail('WRONG_PASSWORD', `The current password is needed ${purpose}`);
    }
    return;
  }
  function refused(): never {
    fail('SOCIAL_TOKEN_INVALID', `A sign-in with the provider is needed ${purpose}`);
  }
  if (!credential) refused();
  refuseIfLocked(ctx, 'socialSignIn', ctx.clientAddress);
  try {
    const identity = await verifyCredential(ctx.config, credential);
    const tied = await ctx.db
      .selectFrom('social_identities')
      .select('user_id')
      .where('provider', '=', identity.provider)
      .where('subject', '=', identity.subject)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (tied) return;
  } catch (error) {
    if (!(error instanceof CredentialRefused)) throw error;
  }
  countAttempt(ctx, 'socialSignIn', ctx.clientAddress);
  refused();
}

/** Lets the previous address know that the account's mail now goes elsewhere. */
async function tellOldAddress(ctx: AppContext, oldAddress: string, user: UserRow): Promise<void> {
  const text = [
    `Hi ${user.username},`,
    '',
    `The e-mail address of your Zuppy account was changed to ${user.email ?? ''}.`,
    "If you didn't change it, reset your password and contact support.",
  ].join('\n');
  try {
    await sendMail(ctx.config, {
      to: oldAddress,
      subject: 'Your Zuppy e-mail address was changed',
      text,
      html: text
        .split('\n')
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('\n'),
    });
  } catch (error) {
    // the change stands; the mail is only a notice
    log.error('Mail about an e-mail change failed', { userId: user.id, error });
  }
}

/** The signed-in user's record; null when signed out. */
export async function currentUser(ctx: AppContext): Promise<UserRow | null> {
  return ctx.viewer ? ctx.loaders.user.load(ctx.viewer.id) : null;
}

export function findUserByEmail(ctx: AppContext, email: string): Promise<UserRow | undefined> {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email_lower', '=', email.trim().toLowerCase())
    .executeTakeFirst();
}

/** The account of an e-mail address, for the app's "forgot username"; counted per address. */
export async function requestUserName(ctx: AppContext, email: string): Promise<UserRow | null> {
  spendAttempt(ctx, 'accountLookups', ctx.clientAddress);
  return (await findUserByEmail(ctx, email)) ?? null;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function passwordResetMail(publicUrl: string, user: UserRow, to: string, key: string): MailMessage {
  const link = `${publicUrl}/reset-password?key=${key}`;
  return {
    to,
    subject: 'Reset your Zuppy password',
    text: [
      `Hi ${user.username},`,
      '',
      'Someone asked to reset the password of your Zuppy account. To choose a new one, open',
      link,
      '',
      "The link works once, within an hour. If you didn't ask for it, just ignore this mail.",
    ].join('\n'),
    html: [
      `<p>Hi ${escapeHtml(user.username)},</p>`,
      '<p>Someone asked to reset the password of your Zuppy account.</p>',
      `<p><a href="${escapeHtml(link)}">Choose a new password</a></p>`,
      "<p>The link works once, within an hour. If you didn't ask for it, just ignore this mail.</p>",
    ].join('\n'),
  };
}

/** Mails the account a single-use reset link; the key itself is never stored. */
export async function requestPasswordReset(ctx: AppContext, email: string): Promise<void> {
  spendAttempt(ctx, 'accountLookups', ctx.clientAddress);
  const user = await findUserByEmail(ctx, email);
  if (!user?.email) fail('NO_USER');
  const hourAgo = new Date(ctx.clock.now() - 60 * 60 * 1000).toISOString();
  const recent = await ctx.db
    .selectFrom('password_resets')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', user.id)
    .where('created_at', '>', hourAgo)
    .executeTakeFirstOrThrow();
  if (Number(recent.count) >= RESET_MAILS_PER_HOUR) {
    fail('TOO_MANY_ATTEMPTS', 'A reset mail has been sent a few times already: check the inbox');
  }
  // Hex, so that the key never holds the "=" at which the app splits the link.
  const key = randomBytes(32).toString('hex');
  const keyHash = hashToken(key);
  await ctx.db
    .insertInto('password_resets')
    .values({
      key_hash: keyHash,
      user_id: user.id,
      expires_at: new Date(ctx.clock.now() + RESET_KEY_LIFETIME_MS).toISOString(),
      used_at: null,
      created_at: new Date(ctx.clock.now()).toISOString(),
    })
    .execute();
  try {
    await sendMail(ctx.config, passwordResetMail(ctx.config.publicUrl, user, user.email, key));
  } catch (error) {
    await ctx.db.deleteFrom('password_resets').where('key_hash', '=', keyHash).execute();
    throw error;
  }
}

/** Sets a new password through a reset key and signs the account out everywhere. */
export async function resetPassword(ctx: AppContext, password: string, key: string): Promise<void> {
  parseNewPassword(password);
  refuseIfLocked(ctx, 'resetKeys', ctx.clientAddress);
  const keyHash = hashToken(key);
  const reset = await ctx.db
    .selectFrom('password_resets')
    .selectAll()
    .where('key_hash', '=', keyHash)
    .executeTakeFirst();
  function refuse(code: ErrorCode): never {
    countAttempt(ctx, 'resetKeys', ctx.clientAddress);
    fail(code);
  }
  if (!reset) refuse('NO_KEY');
  if (reset.used_at !== null) refuse('COMPLETED');
  if (reset.expires_at <= new Date(ctx.clock.now()).toISOString()) refuse('NO_KEY');
  const passwordHash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
    const usedAt = now();
    // Claiming the key is the final word when two resets race with it.
    const claimed = await trx
      .updateTable('password_resets')
      .set({ used_at: usedAt })
      .where('key_hash', '=', keyHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) fail('COMPLETED');
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', reset.user_id)
      .execute();
    // The account's other pending keys go with this reset.
    await trx
      .updateTable('password_resets')
      .set({ used_at: usedAt })
      .where('user_id', '=', reset.user_id)
      .where('used_at', 'is', null)
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', reset.user_id).execute();
  });
  sessionsEnded(ctx, reset.user_id);
}
