/*
 * Requests files from a small web build and checks what the server sends back: the page for app
 * routes, cache and security headers, compressed copies, byte ranges, and refusal to leave the
 * build folder. The build is written once, before the server starts, and the tests only read from
 * it, so they do not depend on their order. Some files get compressed copies and some do not, and
 * marked files are placed outside the folder so that a leak shows up in a response body.
 */
import { request } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import { startServer, testEnv, type TestEnv } from './helpers';

const INDEX = '<!doctype html><title>Zuppy</title>';
const ASSET = '/_expo/static/js/web/entry-3f2a9c.js';
/**
 * Unlike `ASSET`, this file is written with compressed copies, so the tests of encodings use it.
 */
const BUNDLE = '/_expo/static/js/web/index-c225899504e329b6e549a0916939e65f.js';
/**
 * The repetition makes it shrink to less than a tenth when compressed. It is plain ASCII, so its
 * string length is also its length in bytes, which the range test relies on.
 */
const BUNDLE_CODE = `"use strict";${'__d(function(g,r,i,a,m,e,d){m.exports=d},1,[]);'.repeat(200)}`;
const SECRET = 'outside-web-dir';

/** A request with the path sent exactly as given, unlike fetch, which normalises dots. */
function rawGet(
  server: RunningServer,
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: string; bytes: Buffer }> {
  // Node's `request` neither adds an `Accept-Encoding` header nor unpacks the body, so callers see
  // the bytes just as they were sent.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers, method },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined as bytes before any conversion to text, since a compressed body would not
          // survive being turned into a string chunk by chunk.
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: String(bytes),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A file of the build with the compressed copies the build writes beside it. */
async function writeBuilt(file: string, content: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
  await writeFile(`${file}.br`, brotliCompressSync(content));
  await writeFile(`${file}.gz`, gzipSync(content));
}

/**
 * The keys match the `Content-Encoding` values, with `none` for a response that has no such
 * header.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('web app', () => {
  let env: TestEnv;
  let server: RunningServer;

  beforeAll(async () => {
    env = await testEnv();
    const webDir = env.env.WEB_DIR!;
    // `ASSET` starts with a slash. `path.join` still keeps it below `webDir`, where `path.resolve`
    // would start again from the root.
    await mkdir(path.join(webDir, path.dirname(ASSET)), { recursive: true });
    await writeBuilt(path.join(webDir, 'index.html'), INDEX);
    await writeFile(path.join(webDir, ASSET), 'console.log("zuppy")');
    await writeBuilt(path.join(webDir, BUNDLE), BUNDLE_CODE);
    // Ten digits, each equal to its own offset, so the body of a range answer shows which bytes
    // were sent.
    await writeFile(path.join(webDir, 'intro.mp4'), Buffer.from('0123456789'));
    await writeFile(path.join(webDir, 'metadata.json'), '{}');
    const images = path.join(webDir, 'assets', 'src', 'Assets', 'Images');
    await mkdir(images, { recursive: true });
    await writeFile(path.join(images, 'Icon.cf1bb6fa0bb5509165c24ff69781a27a.png'), 'png');
    await writeFile(path.join(images, 'Clear.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png'), 'png');
    // The files outside the folder get compressed copies too, because looking for a copy must not
    // lead out of the folder any more than looking for the file itself.
    await writeBuilt(path.join(webDir, '..', 'package.json'), SECRET);
    await writeBuilt(path.join(webDir, '..', 'web-secret.txt'), SECRET);
    server = await startServer(env.config());
  });
  afterAll(async () => {
    await server.close();
    await env.cleanup();
  });

  // Paths that match no file get the page, so the app can route them itself. `no-cache` lets a
  // browser keep the page but makes it ask again before each use, so a new build is noticed.
  it.each(['/', '/reset-password?key=abc', '/app-data/users?user=bob', '/index.html'])(
    'answers %s with index.html',
    async (pathname) => {
      const response = await rawGet(server, pathname);
      expect(response).toMatchObject({
        status: 200,
        body: INDEX,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
      });
    },
  );

  it.each(['/', BUNDLE, '/missing-route'])(
    'sends %s with a content security policy that forbids framing',
    async (pathname) => {
      const { headers } = await rawGet(server, pathname, { 'accept-encoding': 'br' });
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // Turns the header into a map from directive to values: `object-src 'none'` becomes the key
      // `object-src` with the list `["'none'"]`.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
      );
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      // no inline scripts and no other origins
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      // Other sources may be present here, unlike in the exact lists above. Replacing the leading
      // `http` with `ws` also turns `https` into `wss`.
      expect(policy['connect-src']).toEqual(
        expect.arrayContaining([
          "'self'",
          server.config.publicUrl,
          server.config.publicUrl.replace(/^http/, 'ws'),
        ]),
      );
    },
  );

  it('serves a hashed asset with its content type and a long cache', async () => {
    const response = await rawGet(server, ASSET);
    expect(response).toMatchObject({
      status: 200,
      body: 'console.log("zuppy")',
      headers: {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
      },
    });
    const again = await rawGet(server, ASSET, { 'if-none-match': String(response.headers.etag) });
    expect(again.status).toBe(304);
  });

  describe.each([
    ['/', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    ['/app-data/users?user=bob', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    [BUNDLE, BUNDLE_CODE, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('%s', (pathname, content, contentType, cacheControl) => {
    // Brotli wins over gzip whatever the order in the header, and names match in either case. A
    // weight of `q=0` rules an encoding out, even beside a wildcard: `*, br;q=0` leaves gzip as
    // the best choice. When both are ruled out the plain file is sent.
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['BR;q=0.5', 'br'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['identity', 'none'],
      ['br;q=0, gzip;q=0', 'none'],
      ['', 'none'],
    ])('is sent compressed for Accept-Encoding "%s" as %s', async (acceptEncoding, encoding) => {
      // The empty row sends no header at all, rather than a header with an empty value.
      const response = await rawGet(
        server,
        pathname,
        acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      );
      expect(response.status).toBe(200);
      // `Vary` is expected on the uncompressed answer as well, since a cache must know that
      // another client could get a different body. The length is that of the bytes sent, not of
      // the unpacked content.
      expect(response.headers).toMatchObject({
        'content-type': contentType,
        'cache-control': cacheControl,
        vary: 'Accept-Encoding',
        'content-length': String(response.bytes.length),
      });
      expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(String(decode[encoding]!(response.bytes))).toBe(content);
    });
  });

  it('gives each encoding its own ETag and answers a repeat with 304', async () => {
    const tags = new Set<string>();
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const first = await rawGet(server, BUNDLE, { 'accept-encoding': acceptEncoding });
      const etag = String(first.headers.etag);
      tags.add(etag);
      const again = await rawGet(server, BUNDLE, {
        'accept-encoding': acceptEncoding,
        'if-none-match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
    }
    // Three different tags, so a cached brotli copy can never be confirmed as current for a client
    // that asked for gzip or the plain file.
    expect(tags.size).toBe(3);
  });

  it('answers HEAD with the length of the copy it would send, and no body', async () => {
    const get = await rawGet(server, BUNDLE, { 'accept-encoding': 'br' });
    const head = await rawGet(server, BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head).toMatchObject({
      status: 200,
      headers: { 'content-encoding': 'br', 'content-length': String(get.bytes.length) },
    });
    expect(head.bytes.length).toBe(0);
    // Confirms that the length compared above belongs to the compressed copy and not to the full
    // bundle.
    expect(get.bytes.length).toBeLessThan(BUNDLE_CODE.length / 10);
  });

  it('answers a byte range from the file itself, never from a compressed copy', async () => {
    // Offsets count in the uncompressed file, so the total in `Content-Range` is the full length
    // even though the client accepts brotli.
    const response = await rawGet(server, BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(response).toMatchObject({
      status: 206,
      body: BUNDLE_CODE.slice(0, 10),
      headers: { 'content-range': `bytes 0-9/${BUNDLE_CODE.length}`, 'content-length': '10' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  // A hashed name changes along with the content, so a year of caching cannot serve old data. The
  // other names stay the same between builds and get one hour.
  it.each([
    ['/assets/src/Assets/Images/Icon.cf1bb6fa0bb5509165c24ff69781a27a.png', true],
    ['/assets/src/Assets/Images/Clear.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
    [ASSET, true],
    ['/metadata.json', false],
    ['/intro.mp4', false],
  ])('caches %s for good only when its name carries a hash: %s', async (pathname, hashed) => {
    const response = await rawGet(server, pathname, { 'accept-encoding': 'br, gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(
      hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    );
    // without stored copies a file goes as it is, and nothing varies
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
  });

  it('answers a missing hashed asset with 404, not the page', async () => {
    // Falling back to the page would hand HTML to a browser that expects a script.
    expect((await rawGet(server, '/_expo/static/js/web/entry-gone.js')).status).toBe(404);
  });

  it('serves byte ranges', async () => {
    // Both ends of a range are inclusive, so 2-5 is four bytes.
    const response = await rawGet(server, '/intro.mp4', { range: 'bytes=2-5' });
    expect(response).toMatchObject({
      status: 206,
      body: '2345',
      headers: { 'content-type': 'video/mp4', 'content-range': 'bytes 2-5/10' },
    });
  });

  // The forms differ in when the dots appear: plain, percent-encoded, with an encoded slash or
  // backslash, or encoded twice, where `%252e` decodes first to `%2e`. The last two hold a null
  // byte and an escape sequence that cannot be decoded.
  it.each([
    '/../package.json',
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/%2E%2E%2Fweb-secret.txt',
    '/_expo/static/../../../package.json',
    '/..%5cpackage.json',
    '/%252e%252e/package.json',
    '//etc/passwd',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never leaves WEB_DIR for %s', async (pathname) => {
    // Repeated for each encoding because a compressed copy is a different file on disk from the
    // plain one.
    for (const acceptEncoding of ['identity', 'br, gzip', 'gzip']) {
      const response = await rawGet(server, pathname, { 'accept-encoding': acceptEncoding });
      expect([200, 400, 404]).toContain(response.status);
      const encoding = String(response.headers['content-encoding'] ?? 'none');
      // Unpacked before the search, since the marker text would not be recognisable in a
      // compressed body.
      const body = String(decode[encoding]!(response.bytes));
      // A success is allowed only as the fallback page; the status alone would not tell it from a
      // leaked file.
      if (response.status === 200) expect(body).toBe(INDEX);
      expect(body).not.toContain(SECRET);
      expect(body).not.toContain('root:');
    }
  });

  it('serves the remote assets, and nothing outside their folder', async () => {
    // A short range proves that the video is found without transferring all of it.
    const video = await rawGet(server, '/RemoteAssets/AuthBg.mp4', { range: 'bytes=0-7' });
    expect(video).toMatchObject({ status: 206, headers: { 'content-type': 'video/mp4' } });
    for (const pathname of [
      '/RemoteAssets/../../package.json',
      '/RemoteAssets/%2e%2e/package.json',
      '/RemoteAssets/%2e%2e/%2e%2e/package.json',
    ]) {
      const response = await rawGet(server, pathname);
      expect([200, 404]).toContain(response.status);
      expect(response.body).not.toContain('@zuppy/server');
    }
  });

  it('asks for a build when WEB_DIR has no index.html', async () => {
    // A second server pointed at a folder that was not created, so the shared one keeps its build.
    // It is closed in `finally` even when an expectation fails.
    const bare = await startServer(env.config({ WEB_DIR: path.join(env.env.DATA_DIR!, 'none') }));
    try {
      const response = await fetch(`${bare.url}/app-data/users`);
      expect(response.status).toBe(503);
      expect(await response.text()).toMatch(/not built/);
    } finally {
      await bare.close();
    }
  });
});
