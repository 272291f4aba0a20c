import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { encodingsTaken } from '@/http/compression';
import { type Handler, sendText } from '@/http/router';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

// Everything the build puts here is named after its content, as are its assets elsewhere:
// `Name.<hash>.png` (or `@2x.png`).
const HASHED_ASSETS = '/_expo/static/';
const CONTENT_HASH = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings the build stores beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number];
const NOT_BUILT =
  'The web app is not built yet. Export it into app/dist (npx expo export --platform web in app/) or set WEB_DIR to a build.';

/** What the web app may load and who may frame it, sent with every file of the build. */
export interface WebSecurity {
  /** the API's origin as the app reaches it (its WebSocket too) */
  publicUrl: string;
  /** further origins the app's pages may connect to (an API or provider elsewhere) */
  connectSources: readonly string[];
}

/** Google's sign-in endpoints that the web app calls from the page. */
const GOOGLE_CONNECT = ['https://oauth2.googleapis.com', 'https://www.googleapis.com'];

export function contentSecurityPolicy({ publicUrl, connectSources }: WebSecurity): string {
  const api = new URL(publicUrl);
  const socket = `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The bundles are files of the build, never inline. The animations' player compiles its wasm
    // and its generated bindings build their call wrappers with `new Function`, which needs
    // 'unsafe-eval': without it no animation plays.
    'script-src': ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"],
    // react-native-web writes its styles into the page
    'style-src': ["'self'", "'unsafe-inline'"],
    // photos, place pictures, map tiles and the sign-in video may come from elsewhere
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    // picked and taken photos are read back from blob: and data: addresses before the upload
    'connect-src': [
      "'self'",
      api.origin,
      socket,
      'blob:',
      'data:',
      ...GOOGLE_CONNECT,
      ...connectSources,
    ],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

function securityHeaders(security: WebSecurity): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(security),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a URL pathname to a path inside root, or null when it would leave root or is not a valid path. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return target;
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** Serves the web build: real files as they are, every other GET path as index.html. */
export function webAppHandler(webDir: string, security: WebSecurity): Handler {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  const headers = securityHeaders(security);

  return async (req, res, url) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'Not found');
    const target = resolveInside(root, url.pathname);
    if (target === null) return sendText(res, 404, 'Not found');

    const stats = await fileStats(target);
    if (stats) {
      const hashed = url.pathname.startsWith(HASHED_ASSETS) || CONTENT_HASH.test(target);
      const cache = hashed
        ? IMMUTABLE
        : target.endsWith('.html')
          ? 'no-cache'
          : 'public, max-age=3600';
      return sendFile(req, res, target, stats, cache);
    }
    // A missing hashed asset is a stale or wrong reference; answering with HTML would hide that.
    if (url.pathname.startsWith(HASHED_ASSETS)) return sendText(res, 404, 'Not found');

    const indexStats = await fileStats(indexFile);
    if (!indexStats) return sendText(res, 503, NOT_BUILT);
    return sendFile(req, res, indexFile, indexStats, 'no-cache');
  };
}

/** Serves the files of a folder under a path prefix; anything else there is not found. */
export function assetsHandler(dir: string, prefix: string): Handler {
  const root = path.resolve(dir);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'Not found');
    const target = resolveInside(root, url.pathname.slice(prefix.length));
    const stats = target === null ? null : await fileStats(target);
    if (target === null || !stats) return sendText(res, 404, 'Not found');
    return sendFile(req, res, target, stats, 'public, max-age=86400');
  };
}

/**
 * The stored compressed copy of `file` to send, if the client takes it: brotli before gzip.
 * `offered` says whether any copy exists, so that caches learn the answer varies.
 */
async function compressedCopy(
  req: IncomingMessage,
  file: string,
): Promise<{ offered: boolean; chosen: { encoding: Encoding; stats: Stats } | null }> {
  const copies = await Promise.all(
    ENCODINGS.map(async (encoding) => ({
      encoding,
      stats: await fileStats(file + encoding.suffix),
    })),
  );
  const stored = copies.filter(
    (copy): copy is { encoding: Encoding; stats: Stats } => !!copy.stats,
  );
  // a byte range counts in the file's own bytes
  if (stored.length === 0 || req.headers.range) return { offered: stored.length > 0, chosen: null };
  const takes = encodingsTaken(req.headers['accept-encoding']);
  return { offered: true, chosen: stored.find((copy) => takes(copy.encoding.name)) ?? null };
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  original: Stats,
  cacheControl: string,
): Promise<void> {
  const { offered, chosen } = await compressedCopy(req, file);
  const body = chosen ? file + chosen.encoding.suffix : file;
  const stats = chosen ? chosen.stats : original;
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  const etag = `W/"${tag}${chosen ? `-${chosen.encoding.name}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': original.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (offered) headers.Vary = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen.encoding.name;

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  let start = 0;
  let end = stats.size - 1;
  let status = 200;
  const range = parseRange(req.headers.range, stats.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stats.size}` });
    res.end();
    return;
  }
  if (range) {
    [start, end] = range;
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  }
  headers['Content-Length'] = stats.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);

  if (req.method === 'HEAD' || stats.size === 0) {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(body, { start, end }), res);
  } catch {
    // The client went away or the file vanished mid-read; the response cannot be repaired.
    res.destroy();
  }
}

/** A single `bytes=` range; multiple ranges are answered with the whole file. */
function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return [start, end];
}
