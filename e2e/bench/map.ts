// Prints how the web map of a collection of 500 places keeps up, in headless Chromium against
// the real server, beside the same steps on the map of a collection of one place: the time and
// the longest frame of 10 zoom steps (out and in by key, each waited for until its animation
// ends), where the markers are clustered anew at every step.

import { chromium, request as requests, type Page } from '@playwright/test';

import { meTab, signInInApp } from '../src/accounts.js';
import { chromiumPath } from '../src/chromium.js';
import { createCollection, createPlace, importPlaces, signedUp } from '../src/content.js';
import { startServer } from '../src/server.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 500;
const STEPS = 10;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

/** Opens the map of the collection, once its markers are framed on the bundled ground. */
async function openMap(page: Page, collectionId: string): Promise<void> {
  await page.goto(`/map?collectionId=${collectionId}&title=Bench`);
  await page.locator('.zuppy-map-marker, .zuppy-map-cluster').first().waitFor();
  await page.locator('.leaflet-basemap-pane path').first().waitFor({ state: 'attached' });
}

/** ms for the zoom steps, and the longest frame (ms) drawn meanwhile. */
async function timeToZoom(page: Page): Promise<{ total: number; longestFrame: number }> {
  await page.locator('.leaflet-container').focus();
  // a frame counter in the page (as text: the bench's compiler would name its functions)
  await page.evaluate(`{
    const frames = [];
    let last = performance.now();
    window.benchStop = false;
    window.benchFrames = frames;
    requestAnimationFrame(function tick(now) {
      frames.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(tick);
    });
  }`);
  const animating = page.locator('.leaflet-zoom-anim');
  const start = Date.now();
  for (let step = 0; step < STEPS; step += 1) {
    await page.keyboard.press(step % 2 === 0 ? 'Minus' : 'Equal');
    await animating.waitFor({ state: 'attached' });
    await animating.waitFor({ state: 'detached' });
  }
  const total = Date.now() - start;
  const frames = await page.evaluate<number[]>(`window.benchStop = true; window.benchFrames`);
  return { total, longestFrame: Math.max(...frames.slice(1)) };
}

const server = await startServer();
const api = await requests.newContext({ baseURL: server.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const member = await signedUp(api);
  const grid = Array.from({ length: BIG }, (_, index) => ({
    name: `Place ${index}`,
    lat: 52.35 + Math.floor(index / 25) * 0.0025,
    lng: 4.86 + (index % 25) * 0.0025,
  }));
  const big = await importPlaces(api, member, 'Five hundred', grid);
  const one = await createCollection(api, member, 'One');
  await createPlace(api, member, one, { name: 'Alone', lat: 52.37, lng: 4.89 });

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: server.url,
  });
  // offline, as on this machine: the tiles fail and the bundled ground is drawn
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto('/');
  await signInInApp(page, member.username, member.password);
  await meTab(page).waitFor();

  const figures = {
    zoom: [] as number[],
    zoomFloor: [] as number[],
    frame: [] as number[],
    frameFloor: [] as number[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    await openMap(page, one);
    const floor = await timeToZoom(page);
    figures.zoomFloor.push(floor.total);
    figures.frameFloor.push(floor.longestFrame);
    await openMap(page, big);
    const zoomed = await timeToZoom(page);
    figures.zoom.push(zoomed.total);
    figures.frame.push(zoomed.longestFrame);
  }
  const [zoom, zoomFloor, frame, frameFloor] = [
    figures.zoom,
    figures.zoomFloor,
    figures.frame,
    figures.frameFloor,
  ].map(median) as [number, number, number, number];
  console.log(`Web map, headless Chromium at 390x844, offline (median of ${RUNS}):`);
  console.log(
    `  ${STEPS} zoom steps on it: ${zoom} ms vs on the map of one place ${zoomFloor} ms: ${ratio(zoom, zoomFloor)}`,
  );
  console.log(
    `  longest frame meanwhile: ${frame.toFixed(0)} ms vs ${frameFloor.toFixed(0)} ms: ${ratio(frame, frameFloor)}`,
  );
} finally {
  await browser.close();
  await api.dispose();
  await server.stop();
}
