import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOG_LEVELS, type LogLevel } from '@/services/log';

export type PushMode = 'outbox' | 'expo';

/** An S3-compatible bucket that holds the photos in place of DATA_DIR/uploads. */
export interface S3Settings {
  bucket: string;
  /** the store's address; AWS's own when not given */
  endpoint: string | undefined;
  /** the SDK's chain (AWS_REGION, profiles) decides when not given */
  region: string | undefined;
  /** keys set for this store; the SDK's standard chain finds them when not given */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
  /** addresses as endpoint/bucket/key rather than bucket.endpoint/key */
  forcePathStyle: boolean;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  webDir: string;
  databaseUrl: string | undefined;
  /** SQLite keeps the answers of read statements until a write to their tables (PostgreSQL: no) */
  sqliteReadCache: boolean;
  redisUrl: string | undefined;
  /** where photos are kept when not on the disk */
  s3: S3Settings | undefined;
  smtpUrl: string | undefined;
  mailFrom: string | undefined;
  googleMapsApiKey: string | undefined;
  /** where forwarded place searches go; a setting so that tests can put a fake there */
  googlePlacesBaseUrl: string;
  pushMode: PushMode;
  logLevel: LogLevel;
  /** GraphQL requests over HTTP run at once; more are answered busy (503) */
  maxConcurrentRequests: number;
  /** how long the event loop may go without a turn before new requests are answered busy; 0: never */
  maxEventLoopLagMs: number;
  expoAccessToken: string | undefined;
  googleUserinfoUrl: string;
  appleJwksUrl: string;
  appleIssuer: string;
  /** the app's Apple client ids; none refuses every Apple sign-in */
  appleClientIds: string[];
  /** where Google's access tokens are checked for the app they were issued to */
  googleTokeninfoUrl: string;
  /** the app's Google OAuth client ids; none refuses every Google sign-in */
  googleClientIds: string[];
  /** a session ends after this many days without use */
  sessionIdleDays: number;
  /** and this many days after its sign-in in any case */
  sessionMaxDays: number;
  /** the client address is the last hop of X-Forwarded-For (behind one reverse proxy) */
  trustProxy: boolean;
  /** origins beyond its own that the web app's pages may connect to */
  cspConnectSources: string[];
  /** GraphiQL at /graphql and schema introspection, for development */
  graphiql: boolean;
  production: boolean;
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

const defaultWebDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** Reads and checks every setting, throwing one ConfigError that lists all bad ones. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  // Values of secret settings never go into messages.
  const shown = (value: string) => `(got ${JSON.stringify(value)})`;

  let port = 4000;
  const rawPort = read('PORT');
  if (rawPort !== undefined) {
    const parsed = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
    if (Number.isInteger(parsed) && parsed <= 65535) port = parsed;
    else problems.push(`PORT must be an integer from 0 to 65535 ${shown(rawPort)}`);
  }

  const host = read('HOST') ?? '0.0.0.0';
  if (/\s/.test(host)) problems.push(`HOST must be a host name or IP address ${shown(host)}`);

  const dataDir = path.resolve(read('DATA_DIR') ?? './data');
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const reason = error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';
    problems.push(`DATA_DIR must be a directory that can be created (${dataDir}: ${reason})`);
  }

  let publicUrl = `http://localhost:${port}`;
  const rawPublicUrl = read('PUBLIC_URL');
  if (rawPublicUrl !== undefined) {
    const url = parseUrl(rawPublicUrl);
    if (
      url &&
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      !url.search &&
      !url.hash
    ) {
      publicUrl = rawPublicUrl.replace(/\/+$/, '');
    } else {
      problems.push(
        `PUBLIC_URL must be an http(s) URL without query or fragment ${shown(rawPublicUrl)}`,
      );
    }
  }

  const webDir = path.resolve(read('WEB_DIR') ?? defaultWebDir);

  const databaseUrl = read('DATABASE_URL');
  if (databaseUrl !== undefined && !hasScheme(databaseUrl, ['postgres:', 'postgresql:'])) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }

  let sqliteReadCache = true;
  const rawReadCache = read('SQLITE_READ_CACHE');
  if (rawReadCache === 'off' || rawReadCache === 'on') sqliteReadCache = rawReadCache === 'on';
  else if (rawReadCache !== undefined) {
    problems.push(`SQLITE_READ_CACHE must be "on" or "off" ${shown(rawReadCache)}`);
  }

  const redisUrl = read('REDIS_URL');
  if (redisUrl !== undefined && !hasScheme(redisUrl, ['redis:', 'rediss:'])) {
    problems.push('REDIS_URL must be a redis:// or rediss:// URL');
  }

  const smtpUrl = read('SMTP_URL');
  if (smtpUrl !== undefined && !hasScheme(smtpUrl, ['smtp:', 'smtps:'])) {
    problems.push('SMTP_URL must be an smtp:// or smtps:// URL');
  }

  const mailFrom = read('MAIL_FROM');
  if (
    mailFrom !== undefined &&
    !/^(?:[^<>]*<[^\s@<>]+@[^\s@<>]+>|[^\s@<>]+@[^\s@<>]+)$/.test(mailFrom)
  ) {
    problems.push(
      `MAIL_FROM must be an address like "Zuppy <hello@example.com>" ${shown(mailFrom)}`,
    );
  }

  const googleMapsApiKey = read('GOOGLE_MAPS_API_KEY');
  if (googleMapsApiKey !== undefined && /\s/.test(googleMapsApiKey)) {
    problems.push('GOOGLE_MAPS_API_KEY must not contain whitespace');
  }

  let pushMode: PushMode = 'outbox';
  const rawPushMode = read('PUSH_MODE');
  if (rawPushMode === 'outbox' || rawPushMode === 'expo') pushMode = rawPushMode;
  else if (rawPushMode !== undefined) {
    problems.push(`PUSH_MODE must be "outbox" or "expo" ${shown(rawPushMode)}`);
  }

  let logLevel: LogLevel = 'info';
  const rawLogLevel = read('LOG_LEVEL');
  const knownLevel = LOG_LEVELS.find((level) => level === rawLogLevel);
  if (knownLevel) logLevel = knownLevel;
  else if (rawLogLevel !== undefined) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} ${shown(rawLogLevel)}`);
  }

  let maxConcurrentRequests = 32;
  const rawConcurrency = read('MAX_CONCURRENT_REQUESTS');
  if (rawConcurrency !== undefined) {
    const parsed = /^\d{1,6}$/.test(rawConcurrency) ? Number(rawConcurrency) : NaN;
    if (parsed >= 1) maxConcurrentRequests = parsed;
    else
      problems.push(
        `MAX_CONCURRENT_REQUESTS must be a whole number from 1 ${shown(rawConcurrency)}`,
      );
  }

  let maxEventLoopLagMs = 300;
  const rawLag = read('MAX_EVENT_LOOP_LAG_MS');
  if (rawLag !== undefined) {
    if (/^\d{1,6}$/.test(rawLag)) maxEventLoopLagMs = Number(rawLag);
    else
      problems.push(
        `MAX_EVENT_LOOP_LAG_MS must be a whole number of milliseconds ${shown(rawLag)}`,
      );
  }

  const expoAccessToken = read('EXPO_ACCESS_TOKEN');
  if (expoAccessToken !== undefined && /\s/.test(expoAccessToken)) {
    problems.push('EXPO_ACCESS_TOKEN must not contain whitespace');
  }

  const httpUrl = (name: string, fallback: string): string => {
    const value = read(name) ?? fallback;
    const url = parseUrl(value);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      problems.push(`${name} must be an http(s) URL ${shown(value)}`);
    }
    return value;
  };
  const googleUserinfoUrl = httpUrl(
    'GOOGLE_USERINFO_URL',
    'https://www.googleapis.com/userinfo/v2/me',
  );
  const googlePlacesBaseUrl = httpUrl(
    'GOOGLE_PLACES_BASE_URL',
    'https://maps.googleapis.com',
  ).replace(/\/+$/, '');
  const appleJwksUrl = httpUrl('APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys');
  const appleIssuer = read('APPLE_ISSUER') ?? 'https://appleid.apple.com';

  const clientIds = (name: string) => {
    const ids = (read(name) ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.some((id) => /\s/.test(id))) {
      problems.push(`${name} must be client ids separated by commas`);
    }
    return ids;
  };
  const appleClientIds = clientIds('APPLE_CLIENT_IDS');
  const googleClientIds = clientIds('GOOGLE_CLIENT_IDS');
  const googleTokeninfoUrl = httpUrl(
    'GOOGLE_TOKENINFO_URL',
    'https://oauth2.googleapis.com/tokeninfo',
  );

  const days = (name: string, fallback: number): number => {
    const raw = read(name);
    if (raw === undefined) return fallback;
    const value = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
    if (value >= 1) return value;
    problems.push(`${name} must be a whole number of days, at least 1 ${shown(raw)}`);
    return fallback;
  };
  const sessionIdleDays = days('SESSION_IDLE_DAYS', 30);
  const sessionMaxDays = days('SESSION_MAX_DAYS', 180);

  const flag = (name: string): boolean => {
    const raw = read(name);
    if (raw === undefined || raw === '0' || raw === 'false') return false;
    if (raw === '1' || raw === 'true') return true;
    problems.push(`${name} must be 1, true, 0 or false ${shown(raw)}`);
    return false;
  };
  const trustProxy = flag('TRUST_PROXY');
  const s3 = readS3Settings(read, flag, problems);
  const cspConnectSources = (read('CSP_CONNECT_SOURCES') ?? '')
    .split(/[\s,]+/)
    .filter((source) => source !== '');
  for (const source of cspConnectSources) {
    const url = parseUrl(source);
    if (
      !url ||
      !['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) ||
      url.pathname !== '/'
    ) {
      problems.push(
        `CSP_CONNECT_SOURCES must be origins like https://api.example.com ${shown(source)}`,
      );
    }
  }
  const graphiql = flag('GRAPHIQL');

  if (problems.length > 0) throw new ConfigError(problems);

  return {
    port,
    host,
    dataDir,
    publicUrl,
    webDir,
    databaseUrl,
    sqliteReadCache,
    redisUrl,
    s3,
    smtpUrl,
    mailFrom,
    googleMapsApiKey,
    googlePlacesBaseUrl,
    pushMode,
    logLevel,
    maxConcurrentRequests,
    maxEventLoopLagMs,
    expoAccessToken,
    googleUserinfoUrl,
    appleJwksUrl,
    appleIssuer,
    appleClientIds,
    googleTokeninfoUrl,
    googleClientIds,
    sessionIdleDays,
    sessionMaxDays,
    trustProxy,
    cspConnectSources: cspConnectSources.map((source) => new URL(source).origin),
    graphiql,
    production: env.NODE_ENV === 'production',
  };
}

function readS3Settings(
  read: (name: string) => string | undefined,
  flag: (name: string) => boolean,
  problems: string[],
): S3Settings | undefined {
  const bucket = read('S3_BUCKET');
  const endpoint = read('S3_ENDPOINT');
  const region = read('S3_REGION');
  const accessKeyId = read('S3_ACCESS_KEY_ID');
  const secretAccessKey = read('S3_SECRET_ACCESS_KEY');
  if (bucket === undefined) {
    const given = [endpoint, region, accessKeyId, secretAccessKey, read('S3_FORCE_PATH_STYLE')];
    if (given.some((value) => value !== undefined)) {
      problems.push('S3_BUCKET must be set for the other S3_ settings to apply');
    }
    return undefined;
  }

  if (!/^[\w.-]{3,63}$/.test(bucket)) {
    problems.push(
      `S3_BUCKET must be a bucket name: 3 to 63 letters, digits, dots, dashes or underscores (got ${JSON.stringify(bucket)})`,
    );
  }
  if (endpoint !== undefined) {
    const url = parseUrl(endpoint);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search) {
      // not echoed: an address may carry a user and password
      problems.push('S3_ENDPOINT must be an http(s) URL without a query');
    }
  }
  if (region !== undefined && !/^[a-z0-9-]+$/i.test(region)) {
    problems.push(`S3_REGION must be a region name like eu-west-1 (got ${JSON.stringify(region)})`);
  }
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  if (/\s/.test(accessKeyId ?? '') || /\s/.test(secretAccessKey ?? '')) {
    problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must not contain whitespace');
  }
  return {
    bucket,
    endpoint,
    // stores other than AWS's take any region name, and the SDK insists on one
    region: region ?? (endpoint === undefined ? undefined : 'us-east-1'),
    credentials:
      accessKeyId !== undefined && secretAccessKey !== undefined
        ? { accessKeyId, secretAccessKey }
        : undefined,
    forcePathStyle: flag('S3_FORCE_PATH_STYLE'),
  };
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function hasScheme(value: string, schemes: readonly string[]): boolean {
  const url = parseUrl(value);
  return url !== null && schemes.includes(url.protocol);
}
