import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Config } from '@/config';
import { fail } from '@/domain/errors';

export type Provider = 'GOOGLE' | 'APPLE';

export interface SocialCredential {
  provider: string;
  token: string;
}

/** Who the provider says signed in; `email` only when the provider has verified it. */
export interface VerifiedIdentity {
  provider: Provider;
  subject: string;
  email: string | null;
  name: string | null;
}

const TOKEN_MAX = 8192;
const PROVIDER_TIMEOUT_MS = 10_000;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const EMAIL_MAX = 254;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function textOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

function emailOf(value: unknown): string | null {
  const email = textOf(value);
  return email !== null && email.length <= EMAIL_MAX && EMAIL.test(email) ? email : null;
}

/** Asks Google's user-info endpoint who the access token belongs to. */
async function googleIdentity(config: Config, token: string): Promise<VerifiedIdentity | null> {
  const response = await fetch(config.googleUserinfoUrl, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    redirect: 'error',
    signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
  });
  if (!response.ok) return null;
  const body: unknown = await response.json();
  if (!isRecord(body) || typeof body.id !== 'string' || body.id === '') return null;
  return {
    provider: 'GOOGLE',
    subject: body.id,
    email: body.verified_email === true ? emailOf(body.email) : null,
    name: textOf(body.name),
  };
}

// One key set per address, so that Apple's keys are fetched again only when a token names a
// key that is not known yet.
const appleKeySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function appleKeys(url: string) {
  let keys = appleKeySets.get(url);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(url), { timeoutDuration: PROVIDER_TIMEOUT_MS });
    appleKeySets.set(url, keys);
  }
  return keys;
}

/** Checks an Apple identity token: Apple's signature, issuer, one of our client ids, expiry. */
async function appleIdentity(config: Config, token: string): Promise<VerifiedIdentity | null> {
  if (config.appleClientIds.length === 0) return null;
  const { payload } = await jwtVerify(token, appleKeys(config.appleJwksUrl), {
    issuer: config.appleIssuer,
    audience: config.appleClientIds,
    algorithms: ['RS256'],
    requiredClaims: ['exp', 'sub'],
  });
  if (typeof payload.sub !== 'string' || payload.sub === '') return null;
  // Apple sends the flag as a boolean or as the text "true".
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  return {
    provider: 'APPLE',
    subject: payload.sub,
    email: verified ? emailOf(payload.email) : null,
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
 * is refused with SOCIAL_TOKEN_INVALID.
 */
export async function verifyCredential(
  config: Config,
  credential: SocialCredential,
): Promise<VerifiedIdentity> {
  const verify = verifierOf(credential.provider);
  const { token } = credential;
  const identity =
    verify && token !== '' && token.length <= TOKEN_MAX
      ? await verify(config, token).catch(() => null)
      : null;
  if (!identity) fail('SOCIAL_TOKEN_INVALID');
  return identity;
}
