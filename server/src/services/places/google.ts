import type { Config } from '@/config';

// Google's Places web service, asked with the server's own key. A key sent by the app is
// dropped: the app never learns the server's key, and its own never leaves this server.

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const PHOTO_PATH = '/maps/api/place/photo';

const TIMEOUT_MS = 10_000;

export type ForwardingConfig = Pick<Config, 'googlePlacesBaseUrl'> & { googleMapsApiKey: string };

export function forwardingOf(config: Config): ForwardingConfig | null {
  const key = config.googleMapsApiKey;
  return key ? { googlePlacesBaseUrl: config.googlePlacesBaseUrl, googleMapsApiKey: key } : null;
}

/** The address at Google for a request's path and query, with the server's key. */
export function googleUrl(config: ForwardingConfig, path: string, query: URLSearchParams): URL {
  const url = new URL(`${config.googlePlacesBaseUrl}${path}`);
  for (const [name, value] of query) if (name !== 'key') url.searchParams.append(name, value);
  url.searchParams.set('key', config.googleMapsApiKey);
  return url;
}

export interface ForwardedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const PASSED_HEADERS = ['content-type', 'location', 'cache-control'];

/** Google's answer as it is; a photo's redirect to its picture is passed on, not followed. */
export async function askGoogle(
  config: ForwardingConfig,
  path: string,
  query: URLSearchParams,
): Promise<ForwardedAnswer> {
  const response = await fetch(googleUrl(config, path, query), {
    redirect: 'manual',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const headers: Record<string, string> = {};
  for (const name of PASSED_HEADERS) {
    const value = response.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}
