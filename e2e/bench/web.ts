// Prints the size of the JavaScript the web app starts with and the time to its first screen in
// headless Chromium on a throttled network, sent compressed beside the same build sent as it is.
// `WEB_DIR=some/build npm run bench -w e2e` measures another build (by default app/dist).

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../src/chromium.js';
import { startServer } from '../src/server.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// 9 Mbit/s down, 40 ms latency (DevTools protocol units: bytes per second, milliseconds)
const NETWORK = { offline: false, latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: -1 };

const webDir = path.resolve(
  process.env.WEB_DIR ?? path.join(import.meta.dirname, '../../app/dist'),
);

/** The scripts index.html loads before anything is drawn. */
function initialScripts(): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

/** Raw, gzip and brotli bytes of a file: its stored copies, or made here at the build's settings. */
function sizesOf(file: string): { raw: number; gzip: number; brotli: number } {
  const stored = (suffix: string, make: (content: Buffer) => Buffer) =>
    existsSync(file + suffix) ? statSync(file + suffix).size : make(readFileSync(file)).length;
  return {
    raw: statSync(file).size,
    gzip: stored('.gz', (content) => gzipSync(content, { level: constants.Z_BEST_COMPRESSION })),
    brotli: stored('.br', (content) =>
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ),
  };
}

interface Load {
  /** ms from the start of navigation to the sign-in form on screen */
  firstScreen: number;
  /** bytes received over the network by then, headers included */
  received: number;
}

interface Visit {
  first: Load;
  /** the same address opened again, with what the first load cached */
  repeat: Load;
  /** how the first script came: its Content-Encoding, or "none" */
  encoding: string;
}

/** A first and a repeat visit; `acceptEncoding` replaces the browser's own header when given. */
async function visit(browser: Browser, url: string, acceptEncoding?: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    if (acceptEncoding) {
      await cdp.send('Network.setExtraHTTPHeaders', {
        headers: { 'Accept-Encoding': acceptEncoding },
      });
    }
    let received = 0;
    cdp.on('Network.loadingFinished', (event) => (received += event.encodedDataLength));

    const load = async (): Promise<Load> => {
      received = 0;
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await page.waitForFunction(
        () => {
          const field = document.querySelector<HTMLElement>('input[placeholder="Password"]');
          return field && field.getBoundingClientRect().height > 0 ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 120_000 },
      );
      return { firstScreen: (await shown.jsonValue()) as number, received };
    };

    const [script] = initialScripts();
    const scriptResponse = page.waitForResponse((response) => response.url().endsWith(script!));
    const first = await load();
    const encoding = (await (await scriptResponse).headerValue('content-encoding')) ?? 'none';
    return { first, repeat: await load(), encoding };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

const server = await startServer(webDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const scripts = initialScripts();
  const sizes = scripts
    .map((src) => sizesOf(path.join(webDir, src)))
    .reduce((sum, one) => ({
      raw: sum.raw + one.raw,
      gzip: sum.gzip + one.gzip,
      brotli: sum.brotli + one.brotli,
    }));
  console.log(`Web app in ${webDir}:`);
  console.log(
    `  initial JavaScript (${scripts.length} files): ${kb(sizes.raw)} raw, ` +
      `${kb(sizes.gzip)} gzip (${ratio(sizes.gzip, sizes.raw)}), ` +
      `${kb(sizes.brotli)} brotli (${ratio(sizes.brotli, sizes.raw)})`,
  );

  // The browser's own Accept-Encoding (it takes br) beside one that takes nothing compressed,
  // alternated, so that both share the machine's ups and downs.
  const ways = { compressed: undefined, uncompressed: 'identity' } as const;
  const visits: Record<keyof typeof ways, Visit[]> = { compressed: [], uncompressed: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const way of Object.keys(ways) as (keyof typeof ways)[]) {
      visits[way].push(await visit(browser, server.url, ways[way]));
    }
  }
  const summary = (way: keyof typeof ways, load: 'first' | 'repeat') => ({
    time: median(visits[way].map((one) => one[load].firstScreen)),
    received: median(visits[way].map((one) => one[load].received)),
  });
  const encodings = (way: keyof typeof ways) =>
    [...new Set(visits[way].map((one) => one.encoding))].join('/');
  console.log(
    `  first screen at 9 Mbit/s and 40 ms (median of ${RUNS}), the same build sent compressed ` +
      'beside sent as it is:',
  );
  for (const load of ['first', 'repeat'] as const) {
    const sent = summary('compressed', load);
    const floor = summary('uncompressed', load);
    console.log(
      `    ${load === 'first' ? 'first visit, empty cache' : 'repeat visit, cache kept'}: ` +
        `${sent.time.toFixed(0)} ms, ${kb(sent.received)} received (bundle as ` +
        `${encodings('compressed')}) vs ${floor.time.toFixed(0)} ms, ${kb(floor.received)} ` +
        `(as ${encodings('uncompressed')}): ${ratio(sent.time, floor.time)} the time, ` +
        `${ratio(sent.received, floor.received)} the bytes`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
