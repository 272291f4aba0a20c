/*
 * Tests sign-in with Google and Apple against small local HTTP servers that stand in for both
 * providers. Those two run for the whole file, while the environment and the server under test are
 * new for each test and started with settings that point at them. A test prepares a token and the
 * variables the app would send, then passes them to signIn, which expects an account, or to
 * expectRefused, which expects a logged refusal and an empty user table.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import {
  DELETE_ACCOUNT,
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  SOCIAL_LOGIN,
} from '../../app/src/Api/account';
import { errorOf, ok } from './content';
import { captureLog, gql, signedInUser, startServer, testEnv, type TestEnv } from './helpers';

// A fake Google user-info endpoint and a fake Apple key set, both on loopback.

interface Fake {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts an HTTP server and answers its full address with the path attached, ready to be used as a
 * setting.
 */
async function listen(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  path: string,
): Promise<Fake> {
  const server = createServer(handle);
  // Port 0 lets the system choose a free port, which is known once listening has begun; address()
  // must not be read earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${path}`,
    // Resolves once the server has closed. The callback's error is dropped, so closing one that no
    // longer runs resolves as well.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const json = (res: ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

interface GoogleUser {
  id: string;
  email: string;
  verified_email: boolean;
  name: string;
  picture: string;
}

/** The answer of the fake Google to each access token it knows; any other token gets a 401. */
const googleUsers = new Map<string, GoogleUser>();
/** the app each token was issued to, when not ours */
const googleAudiences = new Map<string, string>();
const GOOGLE_CLIENT_ID = '1234-zuppy.apps.googleusercontent.com';

/**
 * One server plays two Google endpoints and tells them apart by path: the token check reads the
 * token from the query, and the user info takes it from the Bearer header. Both look it up in
 * `googleUsers`, so a token has to be registered there before it is used.
 */
const fakeGoogle = () =>
  listen((req, res) => {
    // req.url is just a path and URL needs a base; the host given here is not contacted.
    const url = new URL(req.url ?? '/', 'http://google.test');
    const token =
      url.pathname === '/tokeninfo'
        ? (url.searchParams.get('access_token') ?? '')
        : (/^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '');
    const user = googleUsers.get(token);
    if (!user) json(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
    else if (url.pathname === '/tokeninfo') {
      // A token counts as issued to this app unless `googleAudiences` names another. The entries
      // there outlast a test, so such a token should not be reused elsewhere.
      const aud = googleAudiences.get(token) ?? GOOGLE_CLIENT_ID;
      json(res, 200, { aud, azp: aud, sub: user.id, expires_in: '3599' });
    } else json(res, 200, user);
  }, '/userinfo/v2/me');

const APPLE_ISSUER = 'https://appleid.apple.com';
const APPLE_CLIENT_ID = 'com.zuppy.app';
const KID = 'apple-key-1';

/**
 * Made once for the file, because generating RSA keys is slow. The public half of `otherKey` is
 * not published by the fake Apple, so what it signs cannot be verified.
 */
const appleKey = await generateKeyPair('RS256');
const otherKey = await generateKeyPair('RS256');

const fakeApple = async () => {
  // exportJWK gives the bare key; `kid` and `alg` are added so that the key can be matched with
  // the header of a token.
  const keys = { keys: [{ ...(await exportJWK(appleKey.publicKey)), kid: KID, alg: 'RS256' }] };
  return listen((_req, res) => json(res, 200, keys), '/auth/keys');
};

const ADA_APPLE = '001234.5c8a1f0e2b7d4c6e9a3b.1201';

interface AppleClaims {
  sub?: string;
  email?: string;
  aud?: string;
  iss?: string;
  /** seconds since the epoch */
  exp?: number;
}

/** An identity token as Apple would issue it, or with the claims and key given. */
function appleToken(claims: AppleClaims = {}, key = appleKey.privateKey): Promise<string> {
  // These four have setters of their own; what is left, such as `email`, goes over the default
  // payload. A claim given as undefined replaces the default and then drops out of the JSON, so {
  // email: undefined } makes a token without an address.
  const { sub = ADA_APPLE, aud = APPLE_CLIENT_ID, iss = APPLE_ISSUER, exp, ...rest } = claims;
  // `email_verified` is the text 'true' here, unlike Google's boolean `verified_email`.
  const payload = { email: 'ada@privaterelay.appleid.com', email_verified: 'true', ...rest };
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'RS256', kid: KID })
    .setSubject(sub)
    .setAudience(aud)
    .setIssuer(iss)
    .setIssuedAt()
    .setExpirationTime(exp ?? '10m')
    .sign(key);
}

const ADA_GOOGLE: GoogleUser = {
  id: '107691453812345678901',
  email: 'ada.lovelace@gmail.example',
  verified_email: true,
  name: 'Ada Lovelace',
  picture: 'https://lh3.googleusercontent.com/a/ada',
};

/** Variables as the app sends them after Google's sign-in; the fake Google knows the token. */
function viaGoogle(user: Partial<GoogleUser> = {}, token = 'google-access-token') {
  // The changes go over Ada's data, and the result is both registered under the token and used for
  // the variables, so claim and proof agree unless a test alters one afterwards. Calling it again
  // with the same token replaces the account behind it.
  const account = { ...ADA_GOOGLE, ...user };
  googleUsers.set(token, account);
  return {
    name: account.name,
    id: account.id,
    email: account.email,
    pushToken: null,
    photo: account.picture,
    credential: { provider: 'GOOGLE', token },
  };
}

/** Variables as the app sends them after Apple's sign-in (name parts missing written as null). */
const viaApple = (token: string, name = 'Ada_Lovelace', id = ADA_APPLE) => ({
  name,
  id,
  email: '',
  pushToken: null,
  credential: { provider: 'APPLE', token },
});

let google: Fake;
let apple: Fake;
let env: TestEnv;
let server: RunningServer | undefined;

beforeAll(async () => {
  [google, apple] = await Promise.all([fakeGoogle(), fakeApple()]);
});
afterAll(async () => {
  await Promise.all([google.close(), apple.close()]);
});

/**
 * Starts the server under test with both providers set to the fakes. beforeEach has already
 * started one, so a test calling this again gets a restart on the same environment with `extra`
 * laid over the defaults.
 */
async function start(extra: Record<string, string> = {}): Promise<RunningServer> {
  // The earlier server is closed first, since afterEach closes just the one `server` holds at the
  // end.
  await server?.close();
  server = await startServer(
    env.config({
      GOOGLE_USERINFO_URL: google.url,
      GOOGLE_TOKENINFO_URL: new URL('/tokeninfo', google.url).toString(),
      GOOGLE_CLIENT_IDS: `other-app-id, ${GOOGLE_CLIENT_ID}`,
      APPLE_JWKS_URL: apple.url,
      APPLE_CLIENT_IDS: `host.exp.Exponent, ${APPLE_CLIENT_ID}`,
      ...extra,
    }),
  );
  return server;
}

beforeEach(async () => {
  env = await testEnv();
  await start();
});
afterEach(async () => {
  await server?.close();
  server = undefined;
  // Tokens registered by one test must be unknown to the next.
  googleUsers.clear();
  await env.cleanup();
});

/**
 * A function and not a constant, because `start` replaces the server within a test.
 */
const live = () => server!;

/** Signs in; the answer's token must open the same account, private fields included. */
async function signIn(variables: Record<string, unknown>) {
  const { socialLogin } = await ok(gql(live(), SOCIAL_LOGIN, variables));
  const { me } = await ok(gql(live(), GET_USER, {}, socialLogin.token));
  expect(me).toMatchObject({ id: socialLogin.user.id, email: socialLogin.user.email });
  return socialLogin.user as { id: string; username: string; email: string | null };
}

/** Refused, with nothing stored, and the reason logged without the credential's token. */
async function expectRefused(variables: { credential?: { token: string } | null }, reason: RegExp) {
  // Captures the log during the request alone; the finally block stops the capture even when the
  // expectation fails.
  const log = captureLog();
  try {
    expect(errorOf(await gql(live(), SOCIAL_LOGIN, variables))).toBe('SOCIAL_TOKEN_INVALID');
  } finally {
    log.stop();
  }
  // The whole table has to be empty, so this helper fits only tests that made no account before.
  expect(await live().db.selectFrom('users').select('id').execute()).toEqual([]);
  const refusal = log.lines.filter((line) => line.includes('WARN Social sign-in refused'));
  // Exactly one refusal is expected, so logging it twice fails too.
  expect(refusal).toEqual([expect.stringMatching(reason)]);
  const token = variables.credential?.token;
  // Searches all captured lines, not just the refusal, for the token.
  if (token) expect(log.lines.join('\n')).not.toContain(token);
}

/**
 * Compares lower-case names, so the caller may write the name in any case.
 */
const idOf = async (username: string) =>
  String(
    (
      await live()
        .db.selectFrom('users')
        .select('id')
        .where('username_lower', '=', username.toLowerCase())
        .executeTakeFirstOrThrow()
    ).id,
  );

describe('Google', () => {
  // Accents and spaces are dropped, and a name with no usable letters becomes 'user'. Taken names
  // count without regard to case: josenunez and JOSENUNEZ1 block the first two choices, which
  // leaves JoseNunez2. Forty A's are cut to 30; as that name is taken, 29 remain to make room for
  // the digit, so the length stays 30.
  it.each([
    ['José Núñez', [], 'JoseNunez'],
    ['José Núñez', ['josenunez', 'JOSENUNEZ1'], 'JoseNunez2'],
    ['李小龙', [], 'user'],
    ['', ['user'], 'user1'],
    ['A'.repeat(40), ['a'.repeat(30)], `${'A'.repeat(29)}1`],
  ])('makes an account for %j next to %j as %s', async (name, existing, username) => {
    for (const taken of existing) await signedInUser(live(), taken);
    // The address and name the app claims are not the ones that count.
    const user = await signIn({ ...viaGoogle({ name }), email: 'claimed@example.com' });
    expect(user).toMatchObject({ username, email: ADA_GOOGLE.email });
  });

  it('finds the same account on the next sign-in', async () => {
    // The Google id is what identifies the account: a new token and another name lead back to it,
    // and the username does not change.
    const first = await signIn(viaGoogle({}, 'first-token'));
    const second = await signIn(viaGoogle({ name: 'Countess' }, 'second-token'));
    expect(second).toEqual(first);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with verified_email %s links the account of that address: %s', async (verified, links) => {
    await signedInUser(live(), 'ada');
    // The address differs from that of the existing account in case alone. Verified, it leads to
    // that account; unverified, a separate account is made, and the unproven address is not stored
    // with it.
    const user = await signIn(viaGoogle({ email: 'ADA@example.com', verified_email: verified }));
    expect(user.id === (await idOf('ada'))).toBe(links);
    if (!links) expect(user.email).toBeNull();
  });

  it('deletes an account without a password only on a fresh sign-in of its own', async () => {
    const { socialLogin } = await ok(gql(live(), SOCIAL_LOGIN, viaGoogle({}, 'ada-token')));
    // Called just to register bo-token, a valid sign-in of somebody else; the variables are not
    // needed.
    viaGoogle({ id: '555', email: 'bo@gmail.example' }, 'bo-token');
    const remove = (credential?: { provider: string; token: string }) =>
      gql(live(), DELETE_ACCOUNT, { credential }, socialLogin.token);
    // Neither the session alone nor another person's valid credential is enough to delete the
    // account.
    for (const credential of [undefined, { provider: 'GOOGLE', token: 'bo-token' }]) {
      expect(errorOf(await remove(credential))).toBe('SOCIAL_TOKEN_INVALID');
    }
    // This account was made through Google and has no password, so one given here proves nothing.
    expect(
      errorOf(await gql(live(), DELETE_ACCOUNT, { currentPassword: 'x' }, socialLogin.token)),
    ).toBe('SOCIAL_TOKEN_INVALID');
    expect(await ok(remove({ provider: 'GOOGLE', token: 'ada-token' }))).toEqual({
      deleteAccount: true,
    });
    // A leftover identity row would tie the Google account to a user who is gone.
    expect(await live().db.selectFrom('social_identities').select('user_id').execute()).toEqual([]);
    // the same Google account makes a new account next time
    expect((await signIn(viaGoogle({}, 'ada-token'))).id).not.toBe(socialLogin.user.id);
  });

  it('ends the password and sessions of an account it links by a verified address', async () => {
    // whoever registered the address first never proved they own it
    const registered = await ok(
      gql(live(), REGISTER_USER, {
        username: 'squatter',
        email: ADA_GOOGLE.email,
        password: 'pw-123456',
      }),
    );
    const user = await signIn(viaGoogle());
    expect(user.id).toBe(registered.signUp.user.id);
    // The token was issued at registration. It has to stop working once the link is made, or
    // whoever registered would stay signed in to the owner's account.
    const { data } = await gql(live(), GET_USER, {}, registered.signUp.token);
    expect(data?.me).toBeNull();
    const again = await gql(live(), LOGIN_USER, { username: 'squatter', password: 'pw-123456' });
    expect(errorOf(again)).toBe('WRONG_PASSWORD');
  });

  it.each([
    [
      'a token Google refuses',
      { credential: { provider: 'GOOGLE', token: 'unknown-google-token' } },
      /provider=GOOGLE reason="Google refused the token \(401\)"/,
    ],
    ['an id other than the verified one', { id: '999' }, /reason="the credential proves another/],
    [
      'an unknown provider',
      { credential: { provider: 'MYSPACE', token: 'google-access-token' } },
      /provider=MYSPACE reason="unknown provider"/,
    ],
    ['no credential', { credential: null }, /reason="no credential"/],
  ])('refuses %s', async (_case, change, reason) => {
    // viaGoogle registers the default token first, then the row's change goes over the variables.
    // The id '999' is therefore just a claim, while Google still answers with Ada's id; and the
    // token sent with MYSPACE is a known one, so the provider alone causes the refusal.
    await expectRefused({ ...viaGoogle(), ...change }, reason);
  });

  it('refuses a token that Google issued to another app', async () => {
    const variables = viaGoogle({}, 'token-of-another-app');
    // Google knows the token and its user; the audience is the one thing that does not fit.
    googleAudiences.set('token-of-another-app', '9999-someone-else.apps.googleusercontent.com');
    await expectRefused(variables, /reason="the token was issued to another app"/);
  });

  it('refuses every token while no client id is set', async () => {
    await start({ GOOGLE_CLIENT_IDS: '' });
    await expectRefused(viaGoogle(), /"no Google client id is set"/);
  });
});

describe('Apple', () => {
  it('makes an account from a valid identity token and finds it again without e-mail', async () => {
    // The app joins the name parts with an underscore, which the username drops: Ada_Lovelace
    // becomes AdaLovelace. The address comes from the token.
    const user = await signIn(viaApple(await appleToken()));
    expect(user).toMatchObject({
      username: 'AdaLovelace',
      email: 'ada@privaterelay.appleid.com',
    });
    // This token carries no address and the name parts are missing, so the subject has to find the
    // account. Equality shows that the stored name and address are kept.
    const again = await signIn(viaApple(await appleToken({ email: undefined }), 'null_null'));
    expect(again).toEqual(user);
  });

  it('names an account without name parts "user"', async () => {
    expect(await signIn(viaApple(await appleToken(), 'null_null'))).toMatchObject({
      username: 'user',
    });
  });

  // JWT times are in seconds while Date.now() counts milliseconds; the result lies one minute
  // back.
  const past = () => Math.floor(Date.now() / 1000) - 60;

  // Each token row changes one thing about a valid token, so the logged reason belongs to that
  // change. The tokens are made by functions because signing is asynchronous and the expiry
  // depends on the current time.
  it.each([
    [
      'a token signed with another key',
      () => appleToken({}, otherKey.privateKey),
      /"bad signature"/,
    ],
    ['an expired token', () => appleToken({ exp: past() }), /reason=expired/],
    ['a token for another app', () => appleToken({ aud: 'com.example.other' }), /"wrong audience"/],
    [
      'a token from another issuer',
      () => appleToken({ iss: 'https://apple.example' }),
      /"wrong issuer"/,
    ],
    [
      'a token of another person',
      () => appleToken({ sub: '000999.other.0001' }),
      /another account/,
    ],
    ['something that is not a token', async () => 'not.a.token', /"not a valid token/],
  ])('refuses %s', async (_case, token, reason) => {
    // The id the app claims stays Ada's, which is why a correctly signed token with another
    // subject is refused.
    await expectRefused(viaApple(await token()), reason);
  });

  it('refuses every token while no client id is set', async () => {
    await start({ APPLE_CLIENT_IDS: '' });
    await expectRefused(viaApple(await appleToken()), /"no Apple client id is set"/);
  });
});

it('refuses both providers while they cannot be reached', async () => {
  // Opening a server and closing it again yields an address where nothing listens, so connections
  // to it are refused.
  const closed = await listen(() => {}, '/');
  await closed.close();
  // The address ends in a slash, so adding `keys` gives the path /keys. The token check still
  // points at the running fake, which leaves the user info as the part of Google that cannot be
  // reached.
  await start({ GOOGLE_USERINFO_URL: closed.url, APPLE_JWKS_URL: `${closed.url}keys` });
  await expectRefused(viaGoogle(), /provider=GOOGLE reason="Google's user info is unreachable/);
  await expectRefused(
    viaApple(await appleToken()),
    /provider=APPLE reason="Apple's key set is unreachable/,
  );
});
