// Prints the time a signed-in cold load of the web app takes to show the ME tab with its
// collections, for a heavy account (the server benchmarks' account: 50 collections of 40 places,
// 500 likes, 300 notifications), without and with the app's stored cache, in headless Chromium,
// beside a blank page from the same server loaded in the same browser.
// Every load runs in a browser context whose HTTP cache already holds the app's files, so that
// the figures differ only in what the app does with its stored token and cache.

import { fork } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../src/chromium.js';
import { DISMISS_ONBOARDING } from '../src/documents.js';
import { root } from '../src/server.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CACHE_KEY = 'apollo-cache-persist';
// the heavy account's last own collection: the stored cache is complete once it holds it
const LAST_COLLECTION = 'Collection 49';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

/** The server benchmarks' app server holding the heavy account, serving the web build. */
async function startHeavyServer(): Promise<{
  url: string;
  token: string;
  stop: () => Promise<void>;
}> {
  const webDir = path.resolve(process.env.WEB_DIR ?? path.join(root, 'app/dist'));
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run build:web\` first`);
  }
  const serverDir = path.join(root, 'server');
  const child = fork(path.join(serverDir, 'bench/serve.ts'), ['app', 'account'], {
    cwd: serverDir,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'error',
      WEB_DIR: webDir,
    },
  });
  const [ready] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit').then(() => {
      throw new Error('The benchmark server exited before it was ready');
    }),
  ])) as [{ url: string; world: { token: string } }];
  return {
    url: ready.url,
    token: ready.world.token,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    },
  };
}

/**
 * ms from the start of the navigation until `shown` (run in the page every frame) gives the time
 * it first holds.
 */
async function timeTo(page: Page, url: string, shown: () => number | false): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(shown, null, { polling: 'raf', timeout: 120_000 });
  return (await at.jsonValue()) as number;
}

/**
 * ms between the end of the largest API answer the page has received (the current user's) and
 * `shown`; null when none had arrived by then.
 */
async function afterAnswer(page: Page, shown: number): Promise<number | null> {
  const answered = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('/graphql'))
      .sort((a, b) => b.decodedBodySize - a.decodedBodySize);
    return answers[0]?.responseEnd ?? null;
  });
  return answered !== null && answered <= shown ? Math.max(0, shown - answered) : null;
}

// The checks below run in the page.
function meTabWithCollections(): number | false {
  const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
    (element) => element.textContent === 'ME',
  );
  const card = document.querySelector('[data-testid^="collection-card-"]');
  return tab && !!card && card.getBoundingClientRect().height > 0 && performance.now();
}

function signInForm(): number | false {
  const field = document.querySelector('input[placeholder="Password"]');
  return !!field && field.getBoundingClientRect().height > 0 && performance.now();
}

function loaded(): number | false {
  return document.readyState === 'complete' && performance.now();
}

/** Waits until the app's stored cache holds the whole account and has stopped changing. */
async function cacheStored(page: Page): Promise<void> {
  let previous = -1;
  for (;;) {
    const size = await page.evaluate(
      ([key, last]) => {
        const stored = localStorage.getItem(key) ?? '';
        return stored.includes(last) ? stored.length : -1;
      },
      [CACHE_KEY, LAST_COLLECTION] as const,
    );
    if (size > 0 && size === previous) return;
    previous = size;
    await page.waitForTimeout(500);
  }
}

interface Run {
  blank: number;
  withoutCache: number;
  withCache: number;
  /** how often each load asked the server for the current user */
  fetchesWithout: number;
  fetchesWith: number;
  /** of each load, the ms after the current user's answer had arrived; null: drawn before it */
  afterAnswerWithout: number | null;
  afterAnswerWith: number | null;
}

/** Counts the page's requests for the current user's query (`{ me { ...AuthDataFragment } }`). */
function countCurrentUserFetches(page: Page): { take(): number } {
  let count = 0;
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const query = String((request.postDataJSON() as { query?: unknown } | null)?.query ?? '');
    if (/^\s*(query\s*)?\{\s*me\s*\{\s*\.\.\.AuthDataFragment/.test(query)) count += 1;
  });
  return {
    take() {
      const taken = count;
      count = 0;
      return taken;
    },
  };
}

async function oneRun(browser: Browser, url: string, token: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const fetches = countCurrentUserFetches(page);
    // the app's files into the HTTP cache, signed out
    await timeTo(page, url, signInForm);
    const blank = await timeTo(page, `${url}/healthz`, loaded);
    // Signed in with nothing stored, from the blank page: no app is running there that could
    // store its cache again after the clearing (as a page left does).
    await page.evaluate((stored) => {
      localStorage.clear();
      localStorage.setItem('token', stored);
    }, token);
    fetches.take();
    const withoutCache = await timeTo(page, `${url}/`, meTabWithCollections);
    const afterAnswerWithout = await afterAnswer(page, withoutCache);
    await cacheStored(page);
    const fetchesWithout = fetches.take();
    const withCache = await timeTo(page, `${url}/`, meTabWithCollections);
    const afterAnswerWith = await afterAnswer(page, withCache);
    await cacheStored(page);
    return {
      blank,
      withoutCache,
      withCache,
      fetchesWithout,
      fetchesWith: fetches.take(),
      afterAnswerWithout,
      afterAnswerWith,
    };
  } finally {
    await context.close();
  }
}

const server = await startHeavyServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const answer = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
    body: JSON.stringify({ query: DISMISS_ONBOARDING }),
  });
  if (!answer.ok) throw new Error(`Dismissing the first-run slides failed: ${answer.status}`);

  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run += 1)
    runs.push(await oneRun(browser, server.url, server.token));
  const mid = (key: keyof Run) =>
    Math.round(median(runs.map((one) => one[key]).filter((value) => value !== null)));
  const blank = mid('blank');
  console.log(
    `Signed-in cold load to the ME tab with its collections, heavy account, headless Chromium at ` +
      `390x844 (median of ${RUNS}), beside a blank page from the same server (${blank} ms):`,
  );
  const line = (
    label: string,
    time: number,
    fetches: number,
    after: 'afterAnswerWithout' | 'afterAnswerWith',
  ) => {
    const before = runs.filter((one) => one[after] === null).length;
    const answer =
      before === runs.length
        ? 'drawn before the answer'
        : `${mid(after)} ms of it after the answer` +
          (before ? `; ${before}x drawn before it` : '');
    console.log(
      `  ${label}: ${time} ms: ${ratio(time, blank)} (current user fetched ${fetches}x; ${answer})`,
    );
  };
  line('without a stored cache', mid('withoutCache'), mid('fetchesWithout'), 'afterAnswerWithout');
  line('with the stored cache ', mid('withCache'), mid('fetchesWith'), 'afterAnswerWith');
} finally {
  await browser.close();
  await server.stop();
}
