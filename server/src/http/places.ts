import type { ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type { Config } from '@/config';
import type { Database } from '@/db/tables';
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
// catalogue, or passed on to Google when the server has a key for it.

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

type Refusal = (res: ServerResponse, problem: 'invalid' | 'unreachable', message: string) => void;

/** A route that is forwarded when the server has a Google key and answered locally otherwise. */
function placesRoute(config: Config, path: string, local: LocalAnswer, refuse: Refusal): Handler {
  const forwarding = forwardingOf(config);
  return async (_req, res, url) => {
    if (url.search.length > QUERY_MAX) return refuse(res, 'invalid', 'The query is too long');
    if (forwarding) {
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
const jsonRefusal =
  (extra: Record<string, unknown>): Refusal =>
  (res, problem, message) =>
    problem === 'invalid'
      ? sendJson(res, 200, { status: 'INVALID_REQUEST', error_message: message, ...extra })
      : sendJson(res, 502, { status: 'UNKNOWN_ERROR', error_message: message, ...extra });

const textRefusal: Refusal = (res, problem, message) =>
  sendText(res, problem === 'invalid' ? 400 : 502, message);

export function placeAutocompleteHandler(db: Kysely<Database>, config: Config): Handler {
  return placesRoute(
    config,
    AUTOCOMPLETE_PATH,
    async (query, res) => {
      const predictions = await localAutocomplete(db, autocompleteQuery(query));
      sendJson(res, 200, { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions });
    },
    jsonRefusal({ predictions: [] }),
  );
}

export function placeDetailsHandler(db: Kysely<Database>, config: Config): Handler {
  return placesRoute(
    config,
    DETAILS_PATH,
    async (query, res) => {
      const { placeId, fields, language } = detailsQuery(query);
      const result = await localDetails(db, placeId, fields, language);
      sendJson(res, 200, result ? { status: 'OK', result } : { status: 'NOT_FOUND' });
    },
    jsonRefusal({}),
  );
}

export function placePhotoHandler(db: Kysely<Database>, config: Config): Handler {
  return placesRoute(
    config,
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
