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

interface Visit {
  /** ms from the start of navigation to the sign-in form on screen */
  firstScreen: number;
  /** bytes received over the network, headers included */
  received: number;
  /** how the first script came: its Content-Encoding, or "none" */
  encoding: string;
}

/** One visit with an empty cache; `acceptEncoding` replaces the browser's own header when given. */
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
    const [script] = initialScripts();
    const scriptResponse = page.waitForResponse((response) => response.url().endsWith(script!));

    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const field = document.querySelector<HTMLElement>('input[placeholder="Password"]');
        return field && field.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 120_000 },
    );
    const firstScreen = (await shown.jsonValue()) as number;
    const encoding = (await (await scriptResponse).headerValue('content-encoding')) ?? 'none';
    return { firstScreen, received, encoding };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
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
  const summary = (way: keyof typeof ways) => ({
    time: median(visits[way].map((one) => one.firstScreen)),
    received: median(visits[way].map((one) => one.received)),
    encoding: [...new Set(visits[way].map((one) => one.encoding))].join('/'),
  });
  const sent = summary('compressed');
  const floor = summary('uncompressed');
  console.log(
    `  first screen, empty cache, 9 Mbit/s and 40 ms (median of ${RUNS}), the same build sent ` +
      'compressed beside sent as it is:',
  );
  console.log(
    `    time: ${sent.time.toFixed(0)} ms (bundle as ${sent.encoding}) vs ` +
      `${floor.time.toFixed(0)} ms (as ${floor.encoding}): ${ratio(sent.time, floor.time)}`,
  );
  console.log(
    `    received: ${kb(sent.received)} vs ${kb(floor.received)}: ` +
      ratio(sent.received, floor.received),
  );
} finally {
  await browser.close();
  await server.stop();
}
