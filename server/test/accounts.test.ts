/*
 * Tests the account operations from sign-up to password recovery through the GraphQL API, with the
 * app's own documents. Every test gets a fresh environment and calls start itself, because some
 * need extra settings, and the helpers read the shared env and server variables, so nothing can be
 * sent before start has run. Besides the answers, the tests look at what the server keeps: table
 * rows, uploaded files, and mails written to an outbox directory under the data directory.
 * Refusals are checked by comparing those before and after.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { type DocumentNode, print } from 'graphql';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '@/auth/tokens';
import type { RunningServer } from '@/http/server';
import {
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  REQUEST_PASSWORD_RESET,
  REQUEST_USERNAME,
  RESET_PASSWORD,
  SIGN_OUT,
  UPDATE_USER,
} from '../../app/src/Api/account';
import {
  type GraphQLAnswer,
  gql,
  signedInUser,
  startServer,
  testEnv,
  type TestEnv,
} from './helpers';
import { closedSmtpUrl, fakeSmtp } from './mail/fakeSmtp';

const PUBLIC_URL = 'https://zuppy.example';

let env: TestEnv;
let server: RunningServer;

beforeEach(async () => {
  env = await testEnv();
});
afterEach(async () => {
  // The server stops before its environment is removed, as it still works with the data directory.
  // The optional call covers a test that failed before any server was started.
  await server?.close();
  await env.cleanup();
});

/**
 * The extra settings are spread last, so a test can add SMTP settings or even replace PUBLIC_URL.
 */
const start = async (extra: Record<string, string> = {}) => {
  server = await startServer(env.config({ PUBLIC_URL, ...extra }));
};

interface Signup {
  username: string;
  email: string;
  password: string;
  pushToken?: string | null;
}

const ada: Signup = { username: 'Ada', email: 'ada@example.com', password: 'secret-1a' };
const bob: Signup = { username: 'Bob', email: 'bob@example.com', password: 'secret-2b' };

async function register(input: Signup): Promise<{ user: { id: string }; token: string }> {
  // The null push token is only a default; one given in the input replaces it.
  const { data, errors } = await gql(server, REGISTER_USER, { pushToken: null, ...input });
  expect(errors).toBeUndefined();
  return data!.signUp;
}

/**
 * The server's refusal code is the message of the first error. An accepted request gives
 * undefined.
 */
const errorOf = (answer: GraphQLAnswer) => answer.errors?.[0]?.message;

const dataDir = () => env.env.DATA_DIR!;

async function filesIn(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).sort();
  } catch (error) {
    // A directory that does not exist counts as empty, so a test can state that nothing was
    // written. Any other failure is passed on and fails the test.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

async function outbox(): Promise<string[]> {
  const dir = path.join(dataDir(), 'outbox');
  // The names come back sorted, and tests that pick mails by index rely on that being the order of
  // sending. Reading as latin1 maps each byte to one character, so no byte is lost before the
  // message is decoded.
  const names = await filesIn(dir);
  return Promise.all(names.map((name) => readFile(path.join(dir, name), 'latin1')));
}

/** The message with quoted-printable soft breaks and escapes undone, as a mail client shows it. */
const decoded = (raw: string) =>
  raw
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The key of the mailed link, read the way the app reads it from the opened link. */
function resetKey(raw: string): string {
  // Decoding has to come first: in quoted-printable text an equals sign arrives as =3D and a long
  // link may be split over lines, which would cut the match short.
  const link = decoded(raw).match(/https:\/\/zuppy\.example\/reset-password\?\S+/)?.[0];
  expect(link).toBeDefined();
  // Works for a link with one query parameter: "reset-password?x=abc" splits into "reset-password"
  // and "x=abc", and the part after the equals sign, "abc", is the key.
  const [pathPart, query] = link!.slice(link!.lastIndexOf('/') + 1).split('?');
  expect(pathPart).toBe('reset-password');
  return query!.split('=')[1]!;
}

async function tableRows() {
  // Whole rows in a fixed order, so two snapshots can be compared with toEqual and a change in any
  // column shows. Sessions and resets are ordered by hash, which says nothing about which came
  // first.
  const { db } = server;
  return {
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    sessions: await db.selectFrom('sessions').selectAll().orderBy('token_hash').execute(),
    resets: await db.selectFrom('password_resets').selectAll().orderBy('key_hash').execute(),
    photos: await db.selectFrom('photos').selectAll().orderBy('id').execute(),
  };
}

/**
 * Sends the mutation as a GraphQL multipart request: the photo variable is null in the operations
 * part, and the map part says that form part 0 belongs there. Operations and map are added before
 * the file, as that format requires.
 */
async function withPicture(
  document: DocumentNode,
  variables: Record<string, unknown>,
  token: string,
): Promise<GraphQLAnswer<Record<string, any>>> {
  const png = await sharp({
    create: { width: 8, height: 6, channels: 3, background: '#c33' },
  })
    .png()
    .toBuffer();
  const form = new FormData();
  form.set(
    'operations',
    JSON.stringify({ query: print(document), variables: { ...variables, photo: null } }),
  );
  form.set('map', JSON.stringify({ 0: ['variables.photo'] }));
  form.set('0', new File([new Uint8Array(png)], 'picture-1.png', { type: 'image/png' }));
  // No content type is set, because fetch has to write the multipart boundary into that header
  // itself.
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return (await response.json()) as GraphQLAnswer<Record<string, any>>;
}

describe('signing up and in', () => {
  it('signs up, storing an argon2id hash and one session, and the token opens GET_USER', async () => {
    await start();
    const { data } = await gql(server, REGISTER_USER, {
      ...ada,
      email: ' Ada@Example.com ',
      pushToken: 'ExponentPushToken[a]',
    });
    const { user, token } = data!.signUp;
    // The spaces around the address are gone but its capitals are kept, so it is stored as typed
    // even though it is matched without regard to case.
    expect(user).toMatchObject({ username: 'Ada', email: 'Ada@Example.com', categories: [] });

    const me = await gql(server, GET_USER, {}, token);
    expect(me.data!.me).toMatchObject({ id: user.id, username: 'Ada', email: 'Ada@Example.com' });

    const rows = await tableRows();
    expect(rows.users[0]!.password_hash).toMatch(/^\$argon2id\$/);
    // The session row holds a hash of the token, not the token, and comparing the whole array also
    // proves that signing up made exactly one session.
    expect(rows.sessions).toEqual([
      expect.objectContaining({ token_hash: hashToken(token), push_token: 'ExponentPushToken[a]' }),
    ]);
  });

  it.each([
    ['username', 'ADA'],
    ['e-mail address', ' ADA@EXAMPLE.COM'],
  ])('signs in by %s in another case, the device push token moving along', async (_by, login) => {
    await start();
    const first = await register({ ...ada, pushToken: 'device-1' });
    const { data } = await gql(server, LOGIN_USER, {
      username: login,
      password: ada.password,
      pushToken: 'device-1',
    });
    expect(data!.signIn.user).toMatchObject({ id: first.user.id, email: 'ada@example.com' });

    // Signing in again does not end the earlier session; both tokens still open the account.
    for (const token of [first.token, data!.signIn.token]) {
      expect((await gql(server, GET_USER, {}, token)).data!.me.username).toBe('Ada');
    }
    // The push token now belongs to the newer session alone and the older row has null, so one
    // device is not listed under two sessions. Both lists are sorted because the hashes fall in no
    // predictable order.
    const sessions = (await tableRows()).sessions.map((row) => [row.token_hash, row.push_token]);
    expect(sessions.sort()).toEqual(
      [
        [hashToken(first.token), null],
        [hashToken(data!.signIn.token), 'device-1'],
      ].sort(),
    );
  });
});

describe('signing out', () => {
  it("ends only the bearer's session: its token stops working, the other device's keeps", async () => {
    await start();
    const first = await register(ada);
    const { data } = await gql(server, LOGIN_USER, { username: 'Ada', password: ada.password });
    const other = data!.signIn.token;

    expect((await gql(server, SIGN_OUT, {}, first.token)).data).toEqual({ signOut: true });
    // Reading with an ended session gives a null user and no refusal, whereas signing out a second
    // time is refused.
    expect((await gql(server, GET_USER, {}, first.token)).data!.me).toBeNull();
    expect(errorOf(await gql(server, SIGN_OUT, {}, first.token))).toBe('UNAUTHENTICATED');
    expect((await gql(server, GET_USER, {}, other)).data!.me.username).toBe('Ada');
    expect((await tableRows()).sessions.map((row) => row.token_hash)).toEqual([hashToken(other)]);
  });
});

describe('refusals', () => {
  // A document, its variables and who sends it. Tokens exist only once a test has signed people
  // up, so the table names the sender and the test looks the token up; null sends none.
  type Request = readonly [DocumentNode, Record<string, unknown>, 'bob' | null];
  // The base values are valid and unused, so the one changed field is the only possible reason for
  // the refusal.
  const signUpWith = (changes: Partial<Signup>): Request => [
    REGISTER_USER,
    { username: 'Carol', email: 'carol@example.com', password: 'pw-carol1', ...changes },
    null,
  ];
  const signInWith = (username: string, password: string): Request => [
    LOGIN_USER,
    { username, password },
    null,
  ];
  // Starts from bob's present name and address. An unchanged address needs no password, which lets
  // the username and bio cases reach their own checks; the taken e-mail case passes bob's real
  // password for the same reason.
  const updateWith = (changes: Record<string, unknown>, as: 'bob' | null = 'bob'): Request => [
    UPDATE_USER,
    { username: 'Bob', email: 'bob@example.com', bio: null, ...changes },
    as,
  ];

  // Dora has an account without a password, so signing in as her gives WRONG_PASSWORD, while a
  // name nobody has gives NO_USER.
  it.each<[string, Request, string]>([
    ['a username taken in another case', signUpWith({ username: 'aDA' }), 'USERNAME_EXISTS'],
    ['an e-mail taken in another case', signUpWith({ email: ' ADA@example.COM ' }), 'EMAIL_EXISTS'],
    ['a username with a dot', signUpWith({ username: 'car.ol' }), 'BAD_INPUT'],
    ['a username with an e-mail shape', signUpWith({ username: 'carol@example.com' }), 'BAD_INPUT'],
    ['a username of 31 characters', signUpWith({ username: 'c'.repeat(31) }), 'BAD_INPUT'],
    ['an e-mail without a domain', signUpWith({ email: 'carol@' }), 'BAD_INPUT'],
    ['an e-mail with a space', signUpWith({ email: 'car ol@example.com' }), 'BAD_INPUT'],
    ['an empty password', signUpWith({ password: '' }), 'BAD_INPUT'],
    ['a password of 201 characters', signUpWith({ password: 'p'.repeat(201) }), 'BAD_INPUT'],
    ['an unknown user', signInWith('carol', 'pw'), 'NO_USER'],
    ['a wrong password', signInWith('ada', 'secret2'), 'WRONG_PASSWORD'],
    ['an account without a password', signInWith('Dora', 'x'), 'WRONG_PASSWORD'],
    ['an update to a taken username', updateWith({ username: 'ada' }), 'USERNAME_EXISTS'],
    [
      'an update to a taken e-mail',
      updateWith({ email: 'Ada@Example.com', currentPassword: bob.password }),
      'EMAIL_EXISTS',
    ],
    ['an update with an empty username', updateWith({ username: ' ' }), 'NO_USERNAME'],
    ['an update with an empty e-mail', updateWith({ email: '' }), 'NO_EMAIL'],
    ['an update with a bio of 301 characters', updateWith({ bio: 'b'.repeat(301) }), 'BAD_INPUT'],
    ['an update without a token', updateWith({}, null), 'UNAUTHENTICATED'],
    [
      'a reset for an unknown address',
      [REQUEST_PASSWORD_RESET, { email: 'carol@example.com' }, null],
      'NO_USER',
    ],
  ])('refuses %s and changes nothing', async (_case, [document, variables, as], code) => {
    await start();
    await register(ada);
    const { token } = await register(bob);
    await signedInUser(server, 'Dora');
    // Taken after the sign-ups, since those add users and sessions themselves. From here on a
    // refused request may not leave a row, a session or a mail behind.
    const before = await tableRows();

    expect(errorOf(await gql(server, document, variables, as === 'bob' ? token : undefined))).toBe(
      code,
    );
    expect(await tableRows()).toEqual(before);
    expect(await outbox()).toEqual([]);
  });

  it('keeps a new profile picture only with an update that is accepted', async () => {
    await start();
    await register(ada);
    const signedUp = await register(bob);
    const uploads = path.join(dataDir(), 'uploads');

    const refused = await withPicture(
      UPDATE_USER,
      { username: 'ADA', email: bob.email },
      signedUp.token,
    );
    // The name clashes with Ada's in another case. The picture came in the same request, so
    // neither its record nor its file may stay once the update is refused.
    expect(errorOf(refused)).toBe('USERNAME_EXISTS');
    expect((await tableRows()).photos).toEqual([]);
    expect(await filesIn(uploads)).toEqual([]);

    // The new address is why the current password is included, and the spaces around the bio check
    // that it is stored trimmed.
    const changes = {
      username: 'Robert',
      email: 'Rob@example.com',
      bio: ' Likes noodles. ',
      currentPassword: bob.password,
    };
    const accepted = await withPicture(UPDATE_USER, changes, signedUp.token);
    expect(accepted.data?.updateUser).toEqual({
      id: signedUp.user.id,
      username: 'Robert',
      email: 'Rob@example.com',
      bio: 'Likes noodles.',
      photo: { id: expect.any(String), createdAt: expect.any(String), url: expect.any(String) },
    });
    // One accepted picture leaves one file, and its name is the last part of the public URL.
    const [file] = await filesIn(uploads);
    expect(accepted.data!.updateUser.photo.url).toBe(`${PUBLIC_URL}/uploads/${file}`);
    expect((await gql(server, GET_USER, {}, signedUp.token)).data!.me).toMatchObject({
      username: 'Robert',
      photo: { id: accepted.data!.updateUser.photo.id },
    });
    // the old name and address are free again
    await register(bob);

    // a newer picture replaces the file and the record of the one before
    const newer = await withPicture(UPDATE_USER, changes, signedUp.token);
    const newerPhoto = newer.data!.updateUser.photo;
    // The second update repeats the same name and address, which are his own by now and so do not
    // count as taken. Only the picture changes.
    expect(newerPhoto.id).not.toBe(accepted.data!.updateUser.photo.id);
    expect((await tableRows()).photos.map((photo) => String(photo.id))).toEqual([newerPhoto.id]);
    expect(await filesIn(uploads)).toEqual([newerPhoto.url.split('/').pop()]);
  });
});

describe('changing the e-mail address', () => {
  // The username stays the same, so the address is the only thing these requests try to change.
  const moveTo = (token: string, extra: Record<string, unknown> = {}) =>
    gql(server, UPDATE_USER, { username: 'Ada', email: 'thief@example.com', ...extra }, token);

  it('takes more than a stolen token, so that reset mails keep going to the owner', async () => {
    await start();
    const { token } = await register(ada);
    // A missing password and a wrong one get the same refusal.
    for (const extra of [{}, { currentPassword: 'not-it' }]) {
      expect(errorOf(await moveTo(token, extra))).toBe('WRONG_PASSWORD');
    }
    expect((await tableRows()).users[0]!.email).toBe(ada.email);
    await gql(server, REQUEST_PASSWORD_RESET, { email: 'thief@example.com' });
    await gql(server, REQUEST_PASSWORD_RESET, { email: ada.email });
    const mails = await outbox();
    // The request for the thief's address sends nothing because no account has it, so the single
    // mail is the one to ada.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(`To: ${ada.email}`);
  });

  it('changes it with the current password and tells the old address', async () => {
    await start();
    const { token } = await register(ada);
    const { data, errors } = await moveTo(token, { currentPassword: ada.password });
    expect(errors).toBeUndefined();
    expect(data!.updateUser.email).toBe('thief@example.com');
    const mails = (await outbox()).map(decoded);
    // One mail in total: the old address is told, and the new one receives nothing.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(`To: ${ada.email}`);
    expect(mails[0]).toContain('Subject: Your Zuppy e-mail address was changed');
    expect(mails[0]).toContain('changed to thief@example.com');
    // the same address in another case is no change and needs nothing
    expect(errorOf(await moveTo(token, { email: 'THIEF@example.com' }))).toBeUndefined();
  });

  it('refuses an account without a password unless a provider vouches for it', async () => {
    await start();
    const token = await signedInUser(server, 'Ada');
    // With no password to ask for, the server wants a provider's credential instead. Sending none
    // and sending one it cannot verify end in the same code.
    expect(errorOf(await moveTo(token))).toBe('SOCIAL_TOKEN_INVALID');
    const withCredential = await gql(
      server,
      'mutation ($credential: SocialCredentialInput) { updateUser(username: "Ada", email: "thief@example.com", credential: $credential) { id } }',
      { credential: { provider: 'GOOGLE', token: 'made-up' } },
      token,
    );
    expect(errorOf(withCredential)).toBe('SOCIAL_TOKEN_INVALID');
    expect((await tableRows()).users[0]!.email).toBe('Ada@example.com');
  });
});

describe('recovering an account', () => {
  it.each([
    [' ADA@example.COM ', { username: 'Ada' }],
    ['carol@example.com', null],
  ])('answers REQUEST_USERNAME for %j', async (email, expected) => {
    await start();
    const { user } = await register(ada);
    const { data } = await gql(server, REQUEST_USERNAME, { email });
    // A null expectation stays null. Otherwise the id is added here, as it is not known until ada
    // has signed up.
    expect(data!.requestUserName).toEqual(expected && { id: user.id, ...expected });
  });

  it('resets a password through the mailed key once, ending every session', async () => {
    await start();
    const signedUp = await register(ada);
    const earlier = await gql(server, REQUEST_PASSWORD_RESET, { email: 'Ada@Example.com' });
    expect(earlier.data).toEqual({ requestPasswordReset: { statusCode: 200 } });
    await gql(server, REQUEST_PASSWORD_RESET, { email: 'ada@example.com' });

    const mails = await outbox();
    expect(mails).toHaveLength(2);
    // The two requests give two keys, the earlier one first, and both are outstanding when the
    // newer one is used.
    const [earlierKey, key] = mails.map(resetKey);
    expect(mails[1]).toContain('Subject: Reset your Zuppy password');
    expect(mails[1]).toContain('From: Zuppy <no-reply@localhost>');
    expect(mails[1]).toContain('To: ada@example.com');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // only hashes are kept
    const keyHashes = (await tableRows()).resets.map((row) => row.key_hash);
    expect(keyHashes.sort()).toEqual([hashToken(earlierKey!), hashToken(key!)].sort());

    const reset = await gql(server, RESET_PASSWORD, { password: 'brand-new', key });
    expect(reset.data).toEqual({ resetPassword: { statusCode: 200 } });

    // The session from signing up ended with the reset, so its token no longer finds a user.
    expect((await gql(server, GET_USER, {}, signedUp.token)).data).toEqual({ me: null });
    const signIn = (password: string) =>
      gql(server, LOGIN_USER, { username: 'ada', password, pushToken: null });
    expect(errorOf(await signIn(ada.password))).toBe('WRONG_PASSWORD');
    expect((await signIn('brand-new')).data!.signIn.user.id).toBe(signedUp.user.id);

    // One reset uses up both keys: the earlier one was never redeemed, yet it too answers
    // COMPLETED. A key that was never issued gives NO_KEY instead.
    for (const usedKey of [key, earlierKey]) {
      expect(
        errorOf(await gql(server, RESET_PASSWORD, { password: 'again-new1', key: usedKey })),
      ).toBe('COMPLETED');
    }
    expect(
      errorOf(await gql(server, RESET_PASSWORD, { password: 'x-new-pass', key: 'f'.repeat(64) })),
    ).toBe('NO_KEY');

    await gql(server, REQUEST_PASSWORD_RESET, { email: 'ada@example.com' });
    // Moves the expiry of the unused key one second into the past instead of waiting for it to run
    // out.
    await server.db
      .updateTable('password_resets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('used_at', 'is', null)
      .execute();
    // Index 2 is the third mail, after the two requested at the start of the test.
    const expiredKey = resetKey((await outbox())[2]!);
    expect(
      errorOf(await gql(server, RESET_PASSWORD, { password: 'x-new-pass', key: expiredKey })),
    ).toBe('NO_KEY');
    // The refused resets have not touched the password set earlier.
    expect((await signIn('brand-new')).data!.signIn.user.id).toBe(signedUp.user.id);
  });

  it('mails by SMTP from MAIL_FROM when SMTP_URL is set', async () => {
    const smtp = await fakeSmtp();
    try {
      // The fake mail server has to be listening first, since its URL is one of the settings the
      // app server starts with.
      await start({ SMTP_URL: smtp.url, MAIL_FROM: 'Zuppy Team <team@zuppy.example>' });
      await register(ada);
      await gql(server, REQUEST_PASSWORD_RESET, { email: 'ada@example.com' });
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toContain('From: Zuppy Team <team@zuppy.example>');
      expect(resetKey(smtp.messages[0]!)).toMatch(/^[0-9a-f]{64}$/);
      // With SMTP configured, mails go there and the outbox stays empty.
      expect(await outbox()).toEqual([]);
    } finally {
      await smtp.close();
    }
  });

  it('reports a reset mail that did not go and leaves no key behind', async () => {
    await start({ SMTP_URL: await closedSmtpUrl() });
    await register(ada);
    const answer = await gql(server, REQUEST_PASSWORD_RESET, { email: 'ada@example.com' });
    expect(answer.data).toBeNull();
    expect(answer.errors).toHaveLength(1);
    // The key's row must not outlast the failed mail, as its owner never received the key.
    expect((await tableRows()).resets).toEqual([]);
  });
});
