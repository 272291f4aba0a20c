import { isIP } from 'node:net';
import type { AppContext } from '@/context';
import type { PhotoRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import { PHOTO_MAX_BYTES, PHOTO_URL_MAX } from '@/domain/inputRules';
import { storeUploadedPhoto } from '@/domain/photos';
import {
  type ForwardingConfig,
  forwardingOf,
  googleUrl,
  PHOTO_PATH,
} from '@/services/places/google';
import { localPhoto } from '@/services/places/local';
import { fetchHop, PhotoFetchRefused } from '@/services/places/photoFetch';
import { BadQuery, photoQuery } from '@/services/places/queries';

// A place's photo copied to the server from the places photo service, and from nowhere else:
// this server's own (answered in-process) or, when searches go to Google, Google's photo endpoint
// and the picture host it redirects to. Every hop of a redirect is checked again.

const MAX_REDIRECTS = 3;
const TIMEOUT_MS = 15_000;
const GOOGLE_PLACES = 'https://maps.googleapis.com';
/** where Google's photo endpoint sends the picture itself */
const GOOGLE_PICTURES = /^(?:[a-z0-9-]+\.)*googleusercontent\.com$/;

interface Picture {
  bytes: Buffer;
  type: string;
}

const samePath = (url: URL, address: URL) =>
  url.origin === address.origin && url.pathname === address.pathname;

const photoEndpoint = (forwarding: ForwardingConfig) =>
  new URL(`${forwarding.googlePlacesBaseUrl}${PHOTO_PATH}`);

/** How a hop to Google may be fetched, or null when it leads outside the photo service. */
function remoteRule(forwarding: ForwardingConfig, url: URL, redirected: boolean) {
  const base = new URL(forwarding.googlePlacesBaseUrl);
  if (samePath(url, photoEndpoint(forwarding)) || (redirected && url.origin === base.origin)) {
    // private addresses only when the operator named one as the service's address
    return { allowPrivate: isIP(base.hostname.replace(/^\[(.*)\]$/, '$1')) !== 0 };
  }
  const pictures =
    redirected &&
    forwarding.googlePlacesBaseUrl === GOOGLE_PLACES &&
    url.protocol === 'https:' &&
    url.port === '' &&
    GOOGLE_PICTURES.test(url.hostname);
  return pictures ? { allowPrivate: false } : null;
}

function parsedAddress(raw: string): URL {
  if (raw.length > PHOTO_URL_MAX || !URL.canParse(raw)) fail('BAD_INPUT', 'Not a photo address');
  return new URL(raw);
}

async function localPicture(ctx: AppContext, url: URL): Promise<Picture> {
  let query;
  try {
    query = photoQuery(url.searchParams);
  } catch (error) {
    if (error instanceof BadQuery) fail('BAD_INPUT', error.message);
    throw error;
  }
  const { reference, maxWidth, maxHeight } = query;
  const bytes = await localPhoto(ctx.db, ctx.config, reference, maxWidth, maxHeight);
  if (!bytes) fail('BAD_INPUT', 'No such place photo');
  return { bytes, type: 'image/jpeg' };
}

async function fetchPicture(ctx: AppContext, raw: string): Promise<Picture> {
  const forwarding = forwardingOf(ctx.config);
  const local = new URL(`${ctx.config.publicUrl}${PHOTO_PATH}`);
  let url = parsedAddress(raw);
  for (let redirects = 0; ; redirects += 1) {
    if (redirects > MAX_REDIRECTS) fail('BAD_INPUT', `More than ${MAX_REDIRECTS} redirects`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      fail('BAD_INPUT', 'Photo addresses are http or https');
    }
    if (url.username || url.password) fail('BAD_INPUT', 'Photo addresses carry no user name');
    if (!forwarding && samePath(url, local)) return localPicture(ctx, url);
    // this server's photo endpoint forwards to Google's, which is asked with the server's key
    // whatever key the address came with
    if (forwarding && (samePath(url, local) || samePath(url, photoEndpoint(forwarding)))) {
      url = googleUrl(forwarding, PHOTO_PATH, url.searchParams);
    }
    const rule = forwarding && remoteRule(forwarding, url, redirects > 0);
    if (!rule) fail('BAD_INPUT', 'Photos are copied only from the places photo service');
    let hop;
    try {
      hop = await fetchHop(url, { ...rule, maxBytes: PHOTO_MAX_BYTES, timeoutMs: TIMEOUT_MS });
    } catch (error) {
      if (error instanceof PhotoFetchRefused) fail('BAD_INPUT', error.message);
      throw error;
    }
    if ('bytes' in hop) return hop;
    url = hop.redirect;
  }
}

/** Copies the picture at the address into a photo of the viewer not attached to anything yet. */
export async function copyPlacePhoto(ctx: AppContext, url: string): Promise<PhotoRow> {
  requireViewer(ctx);
  const { bytes, type } = await fetchPicture(ctx, url);
  return storeUploadedPhoto(ctx, new File([new Uint8Array(bytes)], 'place.jpg', { type }));
}
