/*
 * Checks how the built app reaches the browser. The first test talks to the server over plain HTTP
 * and compares headers and raw bytes for each encoding. The second watches a real page for code
 * loaded ahead of use, a playing video, a WebAssembly engine fetched on demand and an animation
 * that really draws, and it fails on any uncaught page error along the way.
 */
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openSignedIn } from '../src/accounts.js';
import { signedUp } from '../src/content.js';
import { expect, test } from '../src/test.js';

/**
 * The max-age is in seconds and comes to 365 days; immutable tells the browser not to ask again
 * within that time, even on a reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The keys are the names used in the Content-Encoding header, so the encoding under test also
 * picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync };

/** A GET whose body stays as sent (fetch would decompress it). */
function rawGet(
  url: URL,
  acceptEncoding: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  // An error status still resolves, with its number in status; a failed request rejects. The get
  // from node:http accepts http addresses, so the base address must not be https.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      // The chunks stay as buffers: turning them into text would corrupt compressed bytes.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

test('the page and its scripts come compressed, the scripts cached for good', async ({
  baseURL,
}) => {
  const html: string[] = [];
  for (const pathname of ['/', '/app-data/users?user=somebody']) {
    const page = await rawGet(new URL(pathname, baseURL), 'br');
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
    });
    html.push(String(decode.br(page.bytes)));
  }
  // A deep address must give the same document as the root, since the routing happens in the
  // browser.
  expect(html[1]).toBe(html[0]);
  // The whitespace required before src keeps attributes such as data-src from matching.
  const scripts = [...html[0]!.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  // An empty list would let the loop below pass without checking a single script.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    // The uncompressed copy is the reference that both decoded versions are compared with, byte
    // for byte.
    const plain = await rawGet(new URL(script, baseURL), 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip'] as const) {
      const response = await rawGet(new URL(script, baseURL), `${encoding}, deflate`);
      expect(response.headers).toMatchObject({
        'content-encoding': encoding,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': IMMUTABLE,
        'content-length': String(response.bytes.length),
      });
      expect(decode[encoding](response.bytes).equals(plain.bytes)).toBe(true);
    }
  }
});

test('the sign-in clip plays, other screens load while idle, and the bell animation draws', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // The listener goes on before the first navigation, so errors thrown while the page starts up
  // are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  const member = await signedUp(request);
  // the other screens' code comes while the first screen idles, before anyone opens them
  const settingsCode = page.waitForResponse((response) =>
    /\/Settings-[0-9a-f]+\.js$/.test(response.url()),
  );

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect((await settingsCode).status()).toBe(200);
  // HAVE_CURRENT_DATA: a frame to show
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);

  await openSignedIn(page, member);
  // The wait is in place before the bell is pressed, so a quick download is not missed.
  const engine = page.waitForResponse((response) =>
    /dotlottie-player.*\.wasm$/.test(response.url()),
  );
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText("You're all caught up!")).toBeVisible();
  expect((await engine).status()).toBe(200);
  // the player draws its frames onto a canvas of the animation's box
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector('canvas');
        const context = canvas?.getContext('2d', { willReadFrequently: true });
        // A canvas with no width yet is skipped because getImageData throws on an empty area. An
        // untouched canvas is zero in each byte, so a single other value proves that something was
        // drawn.
        if (!canvas || !context || canvas.width === 0) return false;
        return context.getImageData(0, 0, canvas.width, canvas.height).data.some((byte) => byte);
      }),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});
