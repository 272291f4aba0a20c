/*
 * Answers share links with complete HTML pages built from strings. The handler splits the path
 * into a collection and an optional place, loads the shared collection, and gathers title,
 * description, preview image and body into one page object. A single send step wraps that object
 * in the document, its meta tags and its headers. Unknown collections, unknown places and longer
 * paths all take the same route to a 404 page.
 */
import type { ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type { Config } from '@/config';
import type { Database } from '@/db/tables';
import { type SharedCollection, type SharedPlace, sharedCollection } from '@/domain/sharePages';
import type { Handler } from '@/http/router';
import { photoUrl } from '@/services/photoUrl';

// Read-only pages of a shared public collection and of one place in it, rendered here so that
// they load at once, work without JavaScript and carry the tags link previews read. Every text
// of users is escaped: none of it is ever markup.

export const SHARE_PATH = '/share/collections';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass replaces each character once, so the `&` of a new entity is not escaped again: `a<b &
 * c` becomes `a&lt;b &amp; c`. Both quote marks are covered, so the result also fits inside a
 * quoted attribute. The lookup cannot miss, as the pattern lists exactly the table's keys.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);

/**
 * Written into the page itself, which the policy in `send` permits with 'unsafe-inline' for
 * styles; its `default-src 'none'` would block a linked stylesheet.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;color:#111;background:#fafafa}
main{max-width:640px;margin:0 auto;padding:24px 16px}h1{margin:0 0 4px}p.by{color:#666;margin:0 0 16px}
nav a{display:inline-block;margin:0 8px 16px 0;padding:10px 16px;border-radius:8px;background:#000;color:#fff;text-decoration:none}
nav a.light{background:#fff;color:#000;border:1px solid #000}
article{background:#fff;border-radius:10px;padding:14px;margin:12px 0;box-shadow:0 1px 3px #0002}
article h2{margin:0 0 6px;font-size:20px}article h2 a{color:inherit}article p{margin:4px 0;white-space:pre-line}
.photos img{width:31%;aspect-ratio:1;object-fit:cover;border-radius:6px;margin:4px 1% 0 0}
.tag{display:inline-block;background:#eee;border-radius:10px;padding:2px 8px;margin:4px 4px 0 0;font-size:13px}
.map{width:100%;height:auto;background:#e7f0ea;border-radius:10px}.muted{color:#666}`;

/**
 * Title, description, url and image are plain text here and are escaped when the page is written.
 * `body` is finished HTML and goes in as it is, so whoever builds it must escape user text first.
 */
interface Page {
  status: number;
  title: string;
  description: string;
  url: string;
  image: string | null;
  body: string;
}

function metaTags(page: Page): string {
  // Each entry is attribute, key and value: the `og:` tags are identified by `property`, the
  // others by `name`. Only the value is escaped below, since the first two are constants.
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Zuppy'],
    ['property', 'og:title', page.title],
    ['property', 'og:description', page.description],
    ['property', 'og:url', page.url],
    ['name', 'twitter:card', page.image ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', page.title],
    ['name', 'twitter:description', page.description],
    ['name', 'description', page.description],
  ];
  if (page.image) {
    tags.push(['property', 'og:image', page.image], ['name', 'twitter:image', page.image]);
  }
  return tags
    .map(([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeHtml(value)}">`)
    .join('\n');
}

function send(res: ServerResponse, page: Page) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
${metaTags(page)}
<style>${STYLE}</style></head>
<body><main>${page.body}</main></body></html>`;
  // The length is counted in bytes because the text may hold wider characters: the `·` in a
  // place's title takes two in UTF-8.
  res.writeHead(page.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    // a collection made private or deleted must stop showing at once
    'Cache-Control': 'no-cache',
    'Content-Security-Policy':
      "default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
}

/**
 * The requested path goes into the page's `url`, which `metaTags` escapes before it reaches the
 * HTML.
 */
function notFound(res: ServerResponse, config: Config, path: string) {
  send(res, {
    status: 404,
    title: 'Not found',
    description: 'This page does not exist.',
    url: `${config.publicUrl}${path}`,
    image: null,
    body: '<h1>Not found</h1><p class="muted">This page does not exist.</p>',
  });
}

/** The places' positions as dots on a plain map drawn in SVG: no tiles, no script. */
function map(places: readonly SharedPlace[]): string {
  // Without places the minimum and maximum below would be infinite and no position could be worked
  // out.
  if (places.length === 0) return '';
  const lats = places.map((place) => place.item.lat);
  const lngs = places.map((place) => place.item.lng);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  // One span in degrees serves both axes. The floor of 0.01 avoids dividing by zero for a single
  // place or several at one spot; such a dot lands in the middle, at 300, 150.
  const span = Math.max(maxLat - minLat, maxLng - minLng, 0.01);
  // Keeps a margin of 20 and centres the narrower axis by half of the unused span. With longitudes
  // 20 and 20.01 and a span of 0.02, the dots fall at x 160 and 440.
  const x = (lng: number) => 20 + (560 * (lng - minLng + (span - (maxLng - minLng)) / 2)) / span;
  // Measured down from the northernmost place, since y grows downwards in SVG. Latitudes 10.02 and
  // 10 with a span of 0.02 give y 20 and 280.
  const y = (lat: number) => 20 + (260 * (maxLat - lat + (span - (maxLat - minLat)) / 2)) / span;
  const dots = places
    .map(
      (place) =>
        `<circle cx="${x(place.item.lng).toFixed(1)}" cy="${y(place.item.lat).toFixed(1)}" r="7" fill="#00c77a" stroke="#000" stroke-width="1.5"><title>${escapeHtml(place.item.name)}</title></circle>`,
    )
    .join('');
  return `<svg class="map" viewBox="0 0 600 300" role="img" aria-label="Map of the places">${dots}</svg>`;
}

/**
 * `linked` is true in the collection's list, where the name leads to the place's page, and false
 * on that page itself.
 */
function placeHtml(config: Config, shared: SharedCollection, place: SharedPlace, linked: boolean) {
  const { item } = place;
  const name = escapeHtml(item.name);
  const title = linked
    ? `<a href="${SHARE_PATH}/${shared.collection.id}/${item.id}">${name}</a>`
    : name;
  // Missing parts are dropped before joining, so a place without a street reads `Paris, France`
  // with no stray comma.
  const address = [item.street_name, item.city, item.country].filter(Boolean).join(', ');
  const photos = place.photoKeys
    .map((key) => `<img src="${escapeHtml(photoUrl(config, key))}" alt="${name}">`)
    .join('');
  return `<article><h2>${title}</h2>
${address ? `<p class="muted">${escapeHtml(address)}</p>` : ''}
${item.description ? `<p>${escapeHtml(item.description)}</p>` : ''}
${place.tags.map((tag) => `<span class="tag">${escapeHtml(tag)}</span>`).join('')}
${photos ? `<div class="photos">${photos}</div>` : ''}</article>`;
}

/**
 * These paths lie outside `SHARE_PATH`, so the router's fallback, the web app, answers them.
 */
function links(appPath: string) {
  return `<nav><a href="${escapeHtml(appPath)}">Open in the app</a><a class="light" href="/sign-in">Sign up</a></nav>`;
}

const firstPhoto = (config: Config, places: readonly SharedPlace[]) => {
  // Looks past places without photos, so the preview image may come from a later place in the
  // list.
  const key = places.find((place) => place.photoKeys.length > 0)?.photoKeys[0];
  return key ? photoUrl(config, key) : null;
};

const placesCount = (count: number) => `${count} ${count === 1 ? 'place' : 'places'}`;

/** `/share/collections/:id` and `/share/collections/:id/:itemId` */
export function sharePageHandler(db: Kysely<Database>, config: Config): Handler {
  return async (_req, res, url) => {
    // `/share/collections/7/12` gives `7` and `12`. Anything after a further slash lands in
    // `rest`, which leads to a 404 without a database query.
    const [collectionId = '', itemId, ...rest] = url.pathname
      .slice(SHARE_PATH.length + 1)
      .split('/');
    const shared = rest.length === 0 ? await sharedCollection(db, collectionId) : null;
    if (!shared) return notFound(res, config, url.pathname);
    const { collection, ownerName, places } = shared;
    const by = ownerName ? `<p class="by">by ${escapeHtml(ownerName)}</p>` : '';
    // A trailing slash yields an empty second part, so `/share/collections/7/` still shows the
    // collection.
    if (itemId !== undefined && itemId !== '') {
      // Compared as text, so the path must spell the id exactly: `012` does not find place 12.
      const place = places.find((entry) => String(entry.item.id) === itemId);
      if (!place) return notFound(res, config, url.pathname);
      // The `||` gives an empty description the fallback sentence too. Passing only this place to
      // `firstPhoto` keeps another place's picture out of the preview.
      return send(res, {
        status: 200,
        title: `${place.item.name} · ${collection.name}`,
        description: place.item.description || `A place in ${collection.name} on Zuppy`,
        url: `${config.publicUrl}${SHARE_PATH}/${collection.id}/${place.item.id}`,
        image: firstPhoto(config, [place]),
        body: `<h1>${escapeHtml(place.item.name)}</h1><p class="by">in <a href="${SHARE_PATH}/${collection.id}">${escapeHtml(collection.name)}</a></p>
${links(`/collections/${collection.id}/${place.item.id}`)}${map([place])}${placeHtml(config, shared, place, false)}`,
      });
    }
    // An empty collection is still a 200 page: its list joins to an empty string, so the note
    // about no places takes its place, and the map is left out.
    return send(res, {
      status: 200,
      title: collection.name,
      description: `${placesCount(places.length)}${ownerName ? ` by ${ownerName}` : ''} on Zuppy`,
      url: `${config.publicUrl}${SHARE_PATH}/${collection.id}`,
      image: firstPhoto(config, places),
      body: `<h1>${escapeHtml(collection.name)}</h1>${by}
${links(`/collections/${collection.id}`)}${map(places)}
${places.map((place) => placeHtml(config, shared, place, true)).join('\n') || '<p class="muted">No places yet.</p>'}`,
    });
  };
}
