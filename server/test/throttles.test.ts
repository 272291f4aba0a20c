/*
 * Checks how often sign-in, account look-ups, reset mails and reset keys may be tried, first
 * through a running server and then on a bare throttle. The server tests share one server, one
 * fake clock and one client address, so attempts made in one test can still count in the next.
 * That is why several tests end by advancing the clock, and why a new test should do the same
 * after using up a limit. Limits and windows are mostly read from the rules themselves, so
 * changing a rule seldom means changing a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LOGIN_USER,
  REGISTER_USER,
  REQUEST_PASSWORD_RESET,
  REQUEST_USERNAME,
  RESET_PASSWORD,
} from '../../app/src/Api/account';
import { hashPassword } from '@/auth/passwords';
import { ATTEMPT_RULES } from '@/domain/attempts';
import { RESET_MAILS_PER_HOUR } from '@/domain/accounts';
import type { RunningServer } from '@/http/server';
import { createThrottle } from '@/services/throttle';
import { errorOf, ok } from './content';
import { fakeClock, gql, startServer, testEnv, type TestEnv } from './helpers';

const clock = fakeClock();
let env: TestEnv;
let server: RunningServer;

beforeAll(async () => {
  env = await testEnv();
  server = await startServer(env.config(), { clock });
});
afterAll(async () => {
  await server?.close();
  await env?.cleanup();
});

let made = 0;
/**
 * The counter gives each call a new username and e-mail address, so an account starts with no
 * failed attempts of its own.
 */
async function account(password = 'right-password') {
  made += 1;
  const username = `thr${made}`;
  const email = `${username}@example.com`;
  await ok(gql(server, REGISTER_USER, { username, email, password, pushToken: null }));
  return { username, email, password };
}

/**
 * Returns the raw answer without checking it, since most callers expect an error.
 */
const signIn = (username: string, password: string) =>
  gql(server, LOGIN_USER, { username, password, pushToken: null });

const { limit: ACCOUNT_LIMIT, windowMs: MINUTE } = ATTEMPT_RULES.signInAccount;

describe('sign-in throttle', () => {
  it('refuses the attempt after ten wrong passwords in a minute, the right one too, until the wait is over', async () => {
    const ada = await account();
    for (let i = 0; i < ACCOUNT_LIMIT; i += 1) {
      // The last attempt within the limit is still answered as a wrong password; only the one
      // after it is refused.
      expect(errorOf(await signIn(ada.username, `wrong-${i}`))).toBe('WRONG_PASSWORD');
    }
    // The password is right this time, so the refusal shows that a lock outranks a correct
    // password.
    const locked = await signIn(ada.username, ada.password);
    expect(locked.errors?.[0]).toMatchObject({
      message: 'TOO_MANY_ATTEMPTS',
      extensions: { code: 'TOO_MANY_ATTEMPTS' },
    });
    // by e-mail address it is the same account
    expect(errorOf(await signIn(ada.email.toUpperCase(), ada.password))).toBe('TOO_MANY_ATTEMPTS');
    // another account from the same address is not locked
    const bob = await account();
    expect((await ok(signIn(bob.username, bob.password))).signIn.token).toEqual(expect.any(String));

    clock.advance(MINUTE);
    expect((await ok(signIn(ada.username, ada.password))).signIn.token).toEqual(expect.any(String));
  });

  it('locks a repeat offender for longer each time', async () => {
    const ada = await account();
    // The answers are ignored here; only the count of failures matters.
    const lockOut = async () => {
      for (let i = 0; i < ACCOUNT_LIMIT; i += 1) await signIn(ada.username, 'wrong');
    };
    await lockOut();
    clock.advance(MINUTE);
    await lockOut();
    clock.advance(MINUTE);
    // The first lock ended after one window. The second is still on after one window and over
    // after two. This refused attempt does not push the end back, or the sign-in after the next
    // advance would fail.
    expect(errorOf(await signIn(ada.username, ada.password))).toBe('TOO_MANY_ATTEMPTS');
    clock.advance(MINUTE);
    expect(errorOf(await signIn(ada.username, ada.password))).toBeUndefined();
  });

  it('counts unknown usernames like known ones, answering NO_USER until the lock-out', async () => {
    for (let i = 0; i < ACCOUNT_LIMIT; i += 1) {
      expect(errorOf(await signIn('nobodyhere', 'whatever'))).toBe('NO_USER');
    }
    expect(errorOf(await signIn('nobodyhere', 'whatever'))).toBe('TOO_MANY_ATTEMPTS');
    clock.advance(MINUTE);
  });

  it('refuses one address trying many accounts', async () => {
    const { limit } = ATTEMPT_RULES.signInAddress;
    // A different name each time keeps every single account below its own limit, so only the count
    // for the address fills up.
    for (let i = 0; i < limit; i += 1) await signIn(`guess${i}`, 'wrong');
    // Registering still works while the address is locked for sign-in. The account is new, so its
    // refusal can only come from the address.
    const ada = await account();
    expect(errorOf(await signIn(ada.username, ada.password))).toBe('TOO_MANY_ATTEMPTS');
    clock.advance(ATTEMPT_RULES.signInAddress.windowMs);
    expect(errorOf(await signIn(ada.username, ada.password))).toBeUndefined();
  });
});

describe('passwords', () => {
  it('sets new passwords of 8 characters or more, and an older shorter one still signs in', async () => {
    const short = { username: 'shortpw', email: 'shortpw@example.com', pushToken: null };
    // Seven characters here and eight below test both sides of the lower bound. The second
    // registration reuses the name and e-mail address, so the refused one must not have claimed
    // them.
    const refused = await gql(server, REGISTER_USER, { ...short, password: 'seven77' });
    expect(refused.errors?.[0]).toMatchObject({
      message: 'BAD_INPUT',
      extensions: { detail: 'A password is 8 to 200 characters' },
    });
    await ok(gql(server, REGISTER_USER, { ...short, password: 'eight888' }));
    // The hash goes straight into the database because registration would refuse a password of
    // three characters. Sign-in must compare it without applying the length rule.
    await server.db
      .updateTable('users')
      .set({ password_hash: await hashPassword('old') })
      .where('username', '=', 'shortpw')
      .execute();
    expect(errorOf(await signIn('shortpw', 'old'))).toBeUndefined();
  });
});

describe('account look-ups and reset mails', () => {
  it('sends a few reset mails per account an hour, then refuses until the hour is over', async () => {
    const ada = await account();
    for (let i = 0; i < RESET_MAILS_PER_HOUR; i += 1) {
      await ok(gql(server, REQUEST_PASSWORD_RESET, { email: ada.email }));
    }
    expect(errorOf(await gql(server, REQUEST_PASSWORD_RESET, { email: ada.email }))).toBe(
      'TOO_MANY_ATTEMPTS',
    );
    // Six look-up windows carry the clock past the hourly limit on mails.
    clock.advance(ATTEMPT_RULES.accountLookups.windowMs * 6);
    await ok(gql(server, REQUEST_PASSWORD_RESET, { email: ada.email }));
    // The request just made also counts as a look-up, so its window is run out before the next
    // test.
    clock.advance(ATTEMPT_RULES.accountLookups.windowMs);
  });

  it.each([
    ['requestUserName', () => gql(server, REQUEST_USERNAME, { email: 'someone@example.com' })],
    ['requestPasswordReset', () => gql(server, REQUEST_PASSWORD_RESET, { email: 'x@example.com' })],
  ])('answers %s per address only so often', async (_case, ask) => {
    const { limit, windowMs } = ATTEMPT_RULES.accountLookups;
    // Any other answer, an error included, means the request got past the throttle.
    for (let i = 0; i < limit; i += 1) expect(errorOf(await ask())).not.toBe('TOO_MANY_ATTEMPTS');
    expect(errorOf(await ask())).toBe('TOO_MANY_ATTEMPTS');
    clock.advance(windowMs);
    expect(errorOf(await ask())).not.toBe('TOO_MANY_ATTEMPTS');
    // Both rows draw on the same rule, so the attempt just made must expire before the next row
    // fills the limit again.
    clock.advance(windowMs);
  });

  it('stops an address guessing reset keys', async () => {
    const { limit, windowMs } = ATTEMPT_RULES.resetKeys;
    const guess = () =>
      gql(server, RESET_PASSWORD, { password: 'new-password', key: 'f'.repeat(64) });
    // No reset was requested under this key, so `NO_KEY` shows that the guess was really looked
    // up.
    for (let i = 0; i < limit; i += 1) expect(errorOf(await guess())).toBe('NO_KEY');
    expect(errorOf(await guess())).toBe('TOO_MANY_ATTEMPTS');
    clock.advance(windowMs);
    expect(errorOf(await guess())).toBe('NO_KEY');
  });
});

describe('the throttle', () => {
  it('forgets a key after a success and keeps memory of other keys apart', () => {
    const time = fakeClock(0);
    const throttle = createThrottle({ limit: 3, windowMs: 1000 }, time);
    throttle.hit('a');
    throttle.hit('a');
    // Without this reset the four hits would pass the limit of 3. With it only the last two count,
    // so there is no wait yet.
    throttle.reset('a');
    throttle.hit('a');
    throttle.hit('a');
    expect(throttle.waitFor('a')).toBe(0);
    // The third hit since the reset reaches the limit, and `hit` itself returns the wait, here one
    // full window of 1000 ms.
    expect(throttle.hit('a')).toBe(1000);
    expect(throttle.waitFor('b')).toBe(0);
    // events older than the window no longer count
    time.advance(1000);
    throttle.hit('a');
    throttle.hit('a');
    // The two hits were made at 1000 and the clock now reads 2001. They are 1001 ms old, just
    // outside the window, so the next hit counts as the first and not the third.
    time.advance(1001);
    throttle.hit('a');
    expect(throttle.waitFor('a')).toBe(0);
  });
});
