// Prints the time to open a collection of 500 places with photos in the viewer and to move 20
// cards on, in headless Chromium against the real server, beside the same steps on small
// collections: opening an empty collection, and moving 20 cards through places without photos.

import { chromium, request as requests, type Browser, type Page } from '@playwright/test';

import { meTab, signInInApp } from '../src/accounts.js';
import { chromiumPath } from '../src/chromium.js';
import {
  createCollection,
  createPlace,
  signedUp,
  uploadPhotos,
  type Member,
} from '../src/content.js';
import { picture } from '../src/photos.js';
import { startServer } from '../src/server.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 500;
const MOVES = 20;
// The server reads only a few requests at once, and only 2 photo uploads per user
// (server/src/http/bodyLimits.ts): the set-up keeps within both rather than be turned away.
const REQUESTS_AT_ONCE = 8;
const UPLOADS_AT_ONCE_PER_USER = 2;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

/** Runs `work` over the entries, at most `atOnce` of them running at any time. */
async function fewAtATime<T, R>(
  entries: T[],
  atOnce: number,
  work: (entry: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const worker = async () => {
    while (next < entries.length) {
      const at = next;
      next += 1;
      results[at] = await work(entries[at]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, entries.length) }, worker));
  return results;
}

async function signedInPage(browser: Browser, url: string, member: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
  const page = await context.newPage();
  await page.goto('/');
  await signInInApp(page, member.username, member.password);
  await meTab(page).waitFor();
  return page;
}

/** ms from asking for the collection's address to its first card (or its empty panel) drawn. */
async function timeToOpen(page: Page, collectionId: string, shown: string): Promise<number> {
  const start = Date.now();
  await page.goto(`/collections/${collectionId}`);
  await page.getByText(shown, { exact: true }).waitFor();
  return Date.now() - start;
}

/** ms to step `MOVES` cards on with the keyboard, each step waited for on screen. */
async function timeToMove(page: Page, count: number): Promise<number> {
  const start = Date.now();
  for (let card = 2; card <= MOVES + 1; card += 1) {
    await page.keyboard.press('ArrowDown');
    await page.getByText(`${card} of ${count}`, { exact: true }).waitFor();
  }
  return Date.now() - start;
}

const server = await startServer();
const api = await requests.newContext({ baseURL: server.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const member = await signedUp(api);
  const big = await createCollection(api, member, 'Five hundred');
  const plain = await createCollection(api, member, 'Plain');
  const empty = await createCollection(api, member, 'Empty');
  const photo = picture([200, 80, 40], [20, 20, 30], 320, 240);
  const bigItems = await fewAtATime(
    Array.from({ length: BIG }, (_, index) => index),
    REQUESTS_AT_ONCE,
    (index) =>
      createPlace(api, member, big, {
        name: `Place ${index}`,
        lat: 52.3 + index * 0.0005,
        starRating: (index % 10) / 2,
      }),
  );
  await fewAtATime(bigItems, UPLOADS_AT_ONCE_PER_USER, (itemId) =>
    uploadPhotos(api, member, itemId, [photo, photo]),
  );
  for (let index = 0; index <= MOVES; index += 1) {
    await createPlace(api, member, plain, { name: `Plain ${index}`, lat: 52.3 + index * 0.0005 });
  }

  const page = await signedInPage(browser, server.url, member);
  const figures = {
    open: [] as number[],
    openEmpty: [] as number[],
    move: [] as number[],
    moveFloor: [] as number[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    figures.openEmpty.push(await timeToOpen(page, empty, 'Nothing to see here.'));
    figures.open.push(await timeToOpen(page, big, `1 of ${BIG}`));
    figures.move.push(await timeToMove(page, BIG));
    await timeToOpen(page, plain, `1 of ${MOVES + 1}`);
    figures.moveFloor.push(await timeToMove(page, MOVES + 1));
  }
  const [open, openEmpty, move, moveFloor] = [
    median(figures.open),
    median(figures.openEmpty),
    median(figures.move),
    median(figures.moveFloor),
  ];
  console.log(`Collection viewer, headless Chromium at 390x844 (median of ${RUNS}):`);
  console.log(
    `  open ${BIG} places with 2 photos each: ${open} ms vs an empty collection ${openEmpty} ms: ${ratio(open, openEmpty)}`,
  );
  console.log(
    `  move ${MOVES} cards by key in it: ${move} ms vs ${MOVES} cards of places without photos ${moveFloor} ms: ${ratio(move, moveFloor)}`,
  );
} finally {
  await browser.close();
  await api.dispose();
  await server.stop();
}
