import type { ServerResponse } from 'node:http';
import { findViewer, type Services } from '@/context';
import { type Handler, sendJson, sendText } from '@/http/router';
import { log } from '@/services/log';
import {
  AUTOCOMPLETE_PATH,
  askGoogle,
  DETAILS_PATH,
  type ForwardingConfig,
  forwardingOf,
  PHOTO_PATH,
} from '@/services/places/google';
import { localAutocomplete, localDetails, localPhoto } from '@/services/places/local';
import {
  autocompleteQuery,
  BadQuery,
  detailsQuery,
  photoQuery,
  QUERY_MAX,
} from '@/services/places/queries';

// The places endpoints in the shape of Google's Places web service: answered from the local
// catalogue, or passed on to Google when the server has a key for it. Only signed-in users'
// requests are passed on, with only the parameters the app uses, and at a bounded rate each:
// the key's quota is the operator's.

/** The parameters passed on to Google for each path; `key` is always replaced by the server's. */
export const FORWARDED_PARAMETERS: Record<string, ReadonlySet<string>> = {
  [AUTOCOMPLETE_PATH]: new Set([
    'input',
    'key',
    'language',
    'location',
    'radius',
    'rankby',
    'types',
    'components',
    'sessiontoken',
  ]),
  [DETAILS_PATH]: new Set(['place_id', 'key', 'language', 'fields', 'sessiontoken']),
  [PHOTO_PATH]: new Set(['photoreference', 'photo_reference', 'maxwidth', 'maxheight', 'key']),
};

type LocalAnswer = (query: URLSearchParams, res: ServerResponse) => Promise<void>;

/** Sends Google's answer on; when Google cannot be reached, `unreachable` answers instead. */
async function relay(
  forwarding: ForwardingConfig,
  path: string,
  query: URLSearchParams,
  res: ServerResponse,
  unreachable: () => void,
) {
  let answer;
  try {
    answer = await askGoogle(forwarding, path, query);
  } catch (error) {
    // the address holds the key: only the reason is logged
    log.error('Asking Google failed', {
      path,
      reason: error instanceof Error ? error.message : error,
    });
    return unreachable();
  }
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': answer.body.byteLength });
  res.end(answer.body);
}

type Problem = 'invalid' | 'unreachable' | 'denied' | 'limited';
type Refusal = (res: ServerResponse, problem: Problem, message: string) => void;

/** A route that is forwarded when the server has a Google key and answered locally otherwise. */
function placesRoute(
  services: Services,
  path: string,
  local: LocalAnswer,
  refuse: Refusal,
): Handler {
  const forwarding = forwardingOf(services.config);
  const allowed = FORWARDED_PARAMETERS[path] ?? new Set<string>();
  return async (req, res, url) => {
    if (url.search.length > QUERY_MAX) return refuse(res, 'invalid', 'The query is too long');
    if (forwarding) {
      const viewer = await findViewer(services, req.headers.authorization);
      if (!viewer) return refuse(res, 'denied', 'Sign in to search places');
      const unknown = [...url.searchParams.keys()].find((name) => !allowed.has(name));
      if (unknown !== undefined) {
        return refuse(res, 'invalid', `Unknown parameter ${unknown.slice(0, 40)}`);
      }
      const throttle = services.throttles.placeRelay;
      const key = String(viewer.id);
      if (throttle.waitFor(key) > 0) return refuse(res, 'limited', 'Too many place searches');
      throttle.hit(key);
      return relay(forwarding, path, url.searchParams, res, () =>
        refuse(res, 'unreachable', 'The places service could not be reached'),
      );
    }
    try {
      await local(url.searchParams, res);
    } catch (error) {
      if (!(error instanceof BadQuery)) throw error;
      refuse(res, 'invalid', error.message);
    }
  };
}

/** Google answers a bad request with 200 and a status in the body; so does this server. */
const refusals: Record<Problem, { status: number; googleStatus: string }> = {
  invalid: { status: 200, googleStatus: 'INVALID_REQUEST' },
  denied: { status: 401, googleStatus: 'REQUEST_DENIED' },
  limited: { status: 429, googleStatus: 'OVER_QUERY_LIMIT' },
  unreachable: { status: 502, googleStatus: 'UNKNOWN_ERROR' },
};

const jsonRefusal =
  (extra: Record<string, unknown>): Refusal =>
  (res, problem, message) => {
    const { status, googleStatus } = refusals[problem];
    sendJson(res, status, { status: googleStatus, error_message: message, ...extra });
  };

const textRefusal: Refusal = (res, problem, message) =>
  sendText(res, problem === 'invalid' ? 400 : refusals[problem].status, message);

export function placeAutocompleteHandler(services: Services): Handler {
  const { db } = services;
  return placesRoute(
    services,
    AUTOCOMPLETE_PATH,
    async (query, res) => {
      const predictions = await localAutocomplete(db, autocompleteQuery(query));
      sendJson(res, 200, { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions });
    },
    jsonRefusal({ predictions: [] }),
  );
}

export function placeDetailsHandler(services: Services): Handler {
  const { db } = services;
  return placesRoute(
    services,
    DETAILS_PATH,
    async (query, res) => {
      const { placeId, fields, language } = detailsQuery(query);
      const result = await localDetails(db, placeId, fields, language);
      sendJson(res, 200, result ? { status: 'OK', result } : { status: 'NOT_FOUND' });
    },
    jsonRefusal({}),
  );
}

export function placePhotoHandler(services: Services): Handler {
  const { db, config } = services;
  return placesRoute(
    services,
    PHOTO_PATH,
    async (query, res) => {
      const { reference, maxWidth, maxHeight } = photoQuery(query);
      const bytes = await localPhoto(db, config, reference, maxWidth, maxHeight);
      if (!bytes) return sendText(res, 404, 'Not found');
      res.writeHead(200, {
        'Content-Type': 'image/jpeg',
        'Content-Length': bytes.byteLength,
        'Cache-Control': 'public, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(bytes);
    },
    textRefusal,
  );
}
