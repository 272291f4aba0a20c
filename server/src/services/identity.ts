import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { Config } from '@/config';

export type Provider = 'GOOGLE' | 'APPLE';

export interface SocialCredential {
  provider: string;
  token: string;
}

/** Who the provider says signed in; `email` only when the provider has verified it, as given. */
export interface VerifiedIdentity {
  provider: Provider;
  subject: string;
  email: string | null;
  name: string | null;
}

const TOKEN_MAX = 8192;
const PROVIDER_TIMEOUT_MS = 10_000;

/** A credential the provider does not vouch for; the message says why, never with the token. */
export class CredentialRefused extends Error {}

function refuse(reason: string): never {
  throw new CredentialRefused(reason);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function textOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/**
 * The JSON one of Google's endpoints answers about a token. A refusal or an unreachable endpoint
 * refuses the credential with only the reason: the address or the headers hold the token.
 */
async function askGoogle(
  url: string | URL,
  headers: Record<string, string>,
  what: string,
): Promise<unknown> {
  try {
    const response = await fetch(url, {
      headers: { ...headers, accept: 'application/json' },
      redirect: 'error',
      signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
    });
    if (!response.ok) refuse(`Google refused the token (${response.status})`);
    return await response.json();
  } catch (error) {
    if (error instanceof CredentialRefused) throw error;
    return refuse(`Google's ${what} is unreachable (${messageOf(error)})`);
  }
}

/**
 * Asks Google's token-info endpoint which app the access token was issued to: a token given to
 * another app (which may be anyone's) proves nothing here. Answers the account id it names.
 */
async function googleAudienceCheck(config: Config, token: string): Promise<string> {
  if (config.googleClientIds.length === 0) refuse('no Google client id is set');
  const url = new URL(config.googleTokeninfoUrl);
  url.searchParams.set('access_token', token);
  const body = await askGoogle(url, {}, 'token info');
  if (!isRecord(body)) refuse("Google's token info is not an object");
  const audiences = [body.aud, body.azp].filter((value) => typeof value === 'string');
  if (!audiences.some((audience) => config.googleClientIds.includes(audience as string))) {
    refuse('the token was issued to another app');
  }
  if (typeof body.sub !== 'string' || body.sub === '')
    refuse("Google's token info names no account");
  return body.sub;
}

/** Asks Google's user-info endpoint who the access token belongs to. */
async function googleIdentity(config: Config, token: string): Promise<VerifiedIdentity> {
  const subject = await googleAudienceCheck(config, token);
  const body = await askGoogle(
    config.googleUserinfoUrl,
    { authorization: `Bearer ${token}` },
    'user info',
  );
  if (!isRecord(body) || typeof body.id !== 'string' || body.id === '') {
    refuse("Google's user info names no account");
  }
  if (body.id !== subject) refuse("Google's token info and user info disagree");
  return {
    provider: 'GOOGLE',
    subject: body.id,
    email: body.verified_email === true ? textOf(body.email) : null,
    name: textOf(body.name),
  };
}

// One key set per address, so that Apple's keys are fetched again only when a token names a
// key that is not known yet.
const appleKeySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function appleKeys(url: string): JWTVerifyGetKey {
  let keys = appleKeySets.get(url);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(url), { timeoutDuration: PROVIDER_TIMEOUT_MS });
    appleKeySets.set(url, keys);
  }
  const known = keys;
  return async (header, token) => {
    try {
      return await known(header, token);
    } catch (error) {
      if (error instanceof errors.JWKSNoMatchingKey) refuse('signed by a key Apple does not list');
      return refuse(`Apple's key set is unreachable (${messageOf(error)})`);
    }
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Why jose refused an identity token, in plain words. */
function appleRefusal(error: unknown): string {
  if (error instanceof CredentialRefused) return error.message;
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'bad signature';
  if (error instanceof errors.JWTExpired) return 'expired';
  if (error instanceof errors.JWTClaimValidationFailed) {
    const claims: Record<string, string> = { aud: 'wrong audience', iss: 'wrong issuer' };
    return claims[error.claim] ?? `bad claim ${error.claim} (${error.reason})`;
  }
  return `not a valid token (${messageOf(error)})`;
}

/** Checks an Apple identity token: Apple's signature, issuer, one of our client ids, expiry. */
async function appleIdentity(config: Config, token: string): Promise<VerifiedIdentity> {
  if (config.appleClientIds.length === 0) refuse('no Apple client id is set');
  const { payload } = await jwtVerify(token, appleKeys(config.appleJwksUrl), {
    issuer: config.appleIssuer,
    audience: config.appleClientIds,
    algorithms: ['RS256'],
    requiredClaims: ['exp', 'sub'],
  }).catch((error: unknown) => refuse(appleRefusal(error)));
  if (typeof payload.sub !== 'string' || payload.sub === '') refuse('the token names no account');
  // Apple sends the flag as a boolean or as the text "true".
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  return {
    provider: 'APPLE',
    subject: payload.sub,
    email: verified ? textOf(payload.email) : null,
    name: null,
  };
}

function verifierOf(provider: string) {
  switch (provider) {
    case 'GOOGLE':
      return googleIdentity;
    case 'APPLE':
      return appleIdentity;
    default:
      return null;
  }
}

/**
 * The identity a provider vouches for. Anything short of a clear answer from the provider
 * (a refused, forged or expired credential, an unknown provider, an unreachable provider)
 * throws CredentialRefused.
 */
export async function verifyCredential(
  config: Config,
  credential: SocialCredential,
): Promise<VerifiedIdentity> {
  const verify = verifierOf(credential.provider);
  if (!verify) refuse('unknown provider');
  const { token } = credential;
  if (token === '' || token.length > TOKEN_MAX) refuse('empty or overlong token');
  try {
    return await verify(config, token);
  } catch (error) {
    if (error instanceof CredentialRefused) throw error;
    return refuse(`verification failed (${messageOf(error)})`);
  }
}
