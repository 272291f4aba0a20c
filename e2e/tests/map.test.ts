/*
 * Drives the map in a real page: a collection's places with their labels, clusters and detail
 * sheet, the ground drawn without tiles, and choosing or dropping a location. Tests create their
 * accounts and places through `request`, open the app signed in, and then judge the map by the
 * boxes of its markers, in the same viewport pixels the mouse uses. Positions are mostly polled,
 * because the map may still be moving when its markers first appear. The faked device position and
 * the aborted tiles apply to all tests here.
 */
import type { Locator, Page } from '@playwright/test';

import { callApi, openSignedIn } from '../src/accounts.js';
import { FAKE_CAMERA_LAUNCH, previewPlaying } from '../src/camera.js';
import { createCollection, createPlace, importPlaces, signedUp } from '../src/content.js';
import { SAVED_POSITIONS } from '../src/documents.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

// Someone on the Dam in Amsterdam, whose collection holds three places around it.
const AMSTERDAM = { latitude: 52.373, longitude: 4.893 };
/**
 * The order matters: the first test unpacks positions as café, shop, bar and takes `ids[1]` as the
 * book shop.
 */
const PLACES = [
  { name: 'Corner café', lat: 52.379, lng: 4.883 },
  { name: 'Book shop', lat: 52.366, lng: 4.897 },
  { name: 'Harbour bar', lat: 52.376, lng: 4.912 },
];

// Chromium's stand-in camera, allowed without asking, for the camera's way to the map.
test.use({
  geolocation: AMSTERDAM,
  permissions: ['geolocation', 'camera'],
  launchOptions: FAKE_CAMERA_LAUNCH,
});

// This machine has no internet, and nowhere may a test depend on it: every tile fails, as
// offline, and the map draws its bundled ground instead.
test.beforeEach(async ({ page }) => {
  // The pattern allows a subdomain before `tile`, as in a.tile.openstreetmap.org. An aborted
  // request still raises the page's `request` event, which the offline test counts on when it
  // looks for tiles being asked for again.
  await page.route(/^https:\/\/[^/]*tile\.openstreetmap\.org\//, (route) => route.abort());
});

/**
 * Matches by prefix, so m-0, m-1 and so on all count. The test with 500 places adds this count to
 * the numbers in the clusters, so a cluster must not carry such an id.
 */
const markers = (page: Page) => page.locator('[data-testid^="m-"]');
const basemap = (page: Page) => page.locator('.leaflet-basemap-pane path');

/**
 * Gives the centre and also the lower edge, because a pin marks its point with its bottom: the pin
 * tests compare `bottom`, not `y`, with the place of the press.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, bottom: box.y + box.height };
}

/**
 * Pictures of the map for people to look at, phone-sized and in a desktop window, each once its
 * ground and markers are drawn and still.
 */
async function screenshots(page: Page, name: string) {
  await expect(basemap(page).first()).toBeAttached();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-390.png`) });
  // The first picture uses whatever size the page already has. That size is kept and put back at
  // the end, so the caller's later steps run in the viewport they started with.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-1280.png`) });
  await page.setViewportSize(phone);
  await settled(page);
}

test('a collection’s map shows its places on the offline ground; a marker’s sheet opens it in the viewer', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const collectionId = await createCollection(request, owner, 'Coffee walk');
  const ids: string[] = [];
  // Created one after another rather than in parallel, so that `ids` follows the order of PLACES.
  for (const place of PLACES) ids.push(await createPlace(request, owner, collectionId, place));

  await openSignedIn(page, owner);
  await page
    .locator(`[data-testid="collection-card-${collectionId}"]`)
    .getByRole('button', { name: 'Map' })
    .click();
  await expect(page.getByRole('heading', { name: 'Coffee walk' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/map\\?collectionId=${collectionId}&`));
  await expect(markers(page)).toHaveCount(3);
  await expect(basemap(page).first()).toBeAttached();

  // longitude first: the café lies west and north of the others, the bar east (once framed)
  const positions = () =>
    Promise.all(PLACES.map(({ name }) => centreOf(page.getByRole('button', { name }))));
  await expect
    .poll(async () => {
      // Screen y grows downwards, so the more northern place has the smaller y: the café at 52.379
      // must be above the shop at 52.366. From west to east, 4.883, 4.897 and 4.912 must give
      // rising x.
      const [cafe, shop, bar] = await positions();
      return cafe!.x < shop!.x && shop!.x < bar!.x && cafe!.y < shop!.y && bar!.y < shop!.y;
    })
    .toBe(true);
  const [cafe, shop, bar] = await positions();
  // framed with room above and below the markers and at the sides
  const viewport = page.viewportSize()!;
  // In a window of 390 by 844, for example, each centre must lie between x 40 and 350, and each
  // marker must end above y 704.
  for (const marker of [cafe!, shop!, bar!]) {
    expect(marker.x).toBeGreaterThan(40);
    expect(marker.x).toBeLessThan(viewport.width - 40);
    expect(marker.bottom).toBeLessThan(viewport.height - 140);
  }
  await screenshots(page, 'map');

  await page.getByRole('button', { name: 'Book shop' }).click();
  const details = page.getByRole('button', { name: 'View details' });
  await expect(details).toBeVisible();
  await expect(page.getByText('Good coffee').first()).toBeVisible();
  await screenshots(page, 'map-spot');
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
  // Escape must close the sheet alone; the heading shows that the map is still open beneath it.
  await expect(page.getByRole('heading', { name: 'Coffee walk' })).toBeVisible();

  // a focused marker opens with Enter, as a button does
  await page.getByRole('button', { name: 'Book shop' }).focus();
  await page.keyboard.press('Enter');
  await details.click();
  // `ids[1]` is the book shop, and the `$` ensures that the address ends with that item.
  await expect(page).toHaveURL(new RegExp(`/collections/${collectionId}/${ids[1]}$`));
  await expect(
    page.getByText('Book shop', { exact: true }).filter({ visible: true }).first(),
  ).toBeInViewport();
});

test('offline, a collection’s map draws its ground and places without asking for a tile', async ({
  context,
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const collectionId = await createCollection(request, owner, 'Offline walk');
  for (const place of PLACES) await createPlace(request, owner, collectionId, place);
  const card = page.locator(`[data-testid="collection-card-${collectionId}"]`);

  await openSignedIn(page, owner);
  // once online, so that the map's code and its ground are in the page
  await card.getByRole('button', { name: 'Map' }).click();
  await expect(basemap(page).first()).toBeAttached();
  await page.getByRole('button', { name: 'Back' }).click();

  // Goes offline only after the map has been opened once. From here on the test moves by buttons
  // inside the app, since a page load would fail without a network.
  await context.setOffline(true);
  const tileErrors: string[] = [];
  page.on('console', (message) => {
    if (/tile/.test(message.location().url)) tileErrors.push(message.text());
  });
  // Attached after the first visit to the map, so the tiles asked for while online are not in the
  // list.
  const tileRequests: string[] = [];
  page.on('request', (sent) => {
    if (/tile/.test(sent.url())) tileRequests.push(sent.url());
  });
  await card.getByRole('button', { name: 'Map' }).click();
  await expect(markers(page)).toHaveCount(3);
  await expect(basemap(page).first()).toBeAttached();
  await screenshots(page, 'map-offline');
  // zoomed in, still nothing asked for
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await settled(page);
  expect(tileRequests).toEqual([]);
  expect(tileErrors).toEqual([]);

  // online again, the tiles are asked for
  await context.setOffline(false);
  // The map is still open and the list was empty just before, so a single new entry proves that
  // the map asks again by itself.
  await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a marker’s label stays inside the map beside its edges, at ${viewport.width} wide`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const owner = await signedUp(request);
    const collectionId = await createCollection(request, owner, 'Edges');
    const west = 'The long-named west end bakery and coffee roastery';
    const east = 'The long-named east end bicycle repair workshop';
    // Both places share a latitude and differ only in longitude, which puts one marker near each
    // side once the map has framed them.
    for (const [name, lng] of [
      [west, 4.86],
      [east, 4.93],
    ] as const) {
      await createPlace(request, owner, collectionId, { name, lat: 52.37, lng });
    }

    await openSignedIn(page, owner);
    await page.goto(`/map?collectionId=${collectionId}&title=Edges`);
    const map = page.locator('.zuppy-map');
    await expect(markers(page)).toHaveCount(2);
    const mapBox = (await map.boundingBox())!;
    for (const name of [east, west]) {
      const marker = page.getByRole('button', { name });
      // framed 50 points from the sides: nearer the edge than half of its label
      const middle = mapBox.x + mapBox.width / 2;
      // Waits until the framing has moved the marker outwards. In a map 390 wide the middle is 195
      // from the side, so a marker 50 from the edge is 145 from the middle, well past 100.
      await expect
        .poll(async () => Math.abs((await centreOf(marker)).x - middle))
        .toBeGreaterThan(100);
      await marker.hover();
      const label = page.locator('.leaflet-tooltip', { hasText: name });
      await expect(label).toBeVisible();
      const box = (await label.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(mapBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
      // its arrow (12 px wide) still points at the marker
      const arrow = await label.evaluate((element) => {
        // A pseudo-element has no box of its own to measure, so the arrow's centre is added up
        // from the label's left edge, the computed `left` and margin, and half the arrow's width.
        // A label at 100 with `left` 80px and margin -6px gives 100 + 80 - 6 + 6 = 180.
        const style = getComputedStyle(element, '::before');
        return (
          element.getBoundingClientRect().left +
          parseFloat(style.left) +
          parseFloat(style.marginLeft) +
          6
        );
      });
      expect(Math.abs(arrow - (await centreOf(marker)).x)).toBeLessThan(2);
      // The third word of the name, `west` or `east`, keeps the two pictures apart.
      await page.screenshot({
        path: test.info().outputPath(`map-label-${name.split(' ')[2]}-${viewport.width}.png`),
      });
      // Moves the pointer off the marker and waits for the label to go, so that it can't lie over
      // the next marker to be hovered.
      await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + 10);
      await expect(label).toHaveCount(0);
    }
  });
}

test('a collection of 500 places draws them in counted clusters, which open closer in', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  // a grid of 25 × 20 places across the middle of Amsterdam
  const grid = Array.from({ length: 500 }, (_, index) => ({
    name: `Spot ${index + 1}`,
    lat: 52.35 + Math.floor(index / 25) * 0.0025,
    lng: 4.86 + (index % 25) * 0.0025,
  }));
  // Index 26 falls in row 1, column 1, at 52.3525 and 4.8625; the last, 499, falls in row 19,
  // column 24, at 52.3975 and 4.92. No two places share a position.
  const collectionId = await importPlaces(request, owner, 'Everywhere', grid);

  await openSignedIn(page, owner);
  await page.goto(`/map?collectionId=${collectionId}&title=Everywhere`);
  await expect(page.getByRole('heading', { name: 'Everywhere' })).toBeVisible();
  const clusters = page.locator('.zuppy-map-cluster');
  await expect(clusters.first()).toBeVisible();
  const counted = async () => {
    // Relies on a cluster's text being its bare count. Other text would become NaN, and the sum
    // could then never reach 500.
    const counts = await clusters.evaluateAll((found) =>
      found.map((one) => Number(one.textContent)),
    );
    return { clusters: counts.length, inClusters: counts.reduce((sum, count) => sum + count, 0) };
  };
  // every place is drawn once, on its own or in a cluster, and far fewer markers than places
  await expect
    .poll(async () => (await counted()).inClusters + (await markers(page).count()))
    .toBe(500);
  // Taken once the total has come to 500, and kept as the state to compare with after the click.
  const far = await counted();
  expect(far.clusters + (await markers(page).count())).toBeLessThan(100);
  await screenshots(page, 'map-500');

  await clusters.first().click();
  // Any other number of clusters will do: zooming in can split them into more or leave fewer in
  // view.
  await expect.poll(async () => (await counted()).clusters).not.toBe(far.clusters);
  await expect(markers(page).first()).toBeAttached();
});

test('from the feed, a searched place goes back and names the feed; a long press drops nothing there', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  await page.getByRole('tab', { name: 'FIND' }).click();
  await page.getByRole('button', { name: 'My location' }).click();
  await page.getByRole('button', { name: 'Select other location' }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  const select = page.getByRole('button', { name: 'Select location' });
  await expect(select).toBeDisabled();

  const map = page.locator('.leaflet-container');
  // A right-click is the mouse's counterpart of a long press. On the map opened from the camera
  // the same click does drop a pin.
  await map.click({ button: 'right', position: { x: 200, y: 500 } });
  await expect(markers(page)).toHaveCount(0);

  await page.getByPlaceholder('Search for your place').fill('Lisbon');
  await page
    .getByRole('button', { name: /^Lisbon/ })
    .first()
    .click();
  await expect(page.getByTestId('m-0')).toContainText('Lisbon');
  await expect(page.locator('.leaflet-tooltip')).toContainText('Lisbon');
  await screenshots(page, 'map-choose');
  await select.click();
  await expect(page.getByRole('button', { name: 'Lisbon' })).toBeVisible();
  // The feed's distances are now worded as measured from the selection, which shows that the
  // choice came back with the navigation.
  await expect(page.getByText(/ from selection$/).first()).toBeVisible();
});

test('where pins may be dropped, a press held on the map or a right-click drops one there', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  // the camera's way to the map, which lets a pin be dropped
  await page.goto('/new?type=NEW');
  // The button's name comes from the faked device position, so it depends on the geolocation set
  // for these tests.
  await page.getByRole('button', { name: /^Near Amsterdam/ }).click();
  await expect(page).toHaveURL(/\/map\?.*canDropPin=true/);
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  const select = page.getByRole('button', { name: 'Select location' });
  await expect(select).toBeDisabled();
  await expect(basemap(page).first()).toBeAttached();

  const map = await centreOf(page.locator('.leaflet-container'));
  const pin = page.getByTestId('m-0');
  await page.mouse.move(map.x - 60, map.y + 80);
  await page.mouse.down();
  // Checked while the button is still down: the pin has to appear during the hold, and waiting for
  // it keeps the press going as long as needed without a fixed delay.
  await expect(pin).toContainText('Dropped pin');
  await page.mouse.up();
  await expect(select).toBeEnabled();
  // the pin's point is where the press was
  let drawn = await centreOf(pin);
  // The press was 60 left of the map's centre and 80 below it; the pin's middle and lower edge may
  // each be off by 2 pixels.
  expect(Math.abs(drawn.x - (map.x - 60))).toBeLessThanOrEqual(2);
  expect(Math.abs(drawn.bottom - (map.y + 80))).toBeLessThanOrEqual(2);

  await page.mouse.click(map.x + 50, map.y - 40, { button: 'right' });
  // A second drop replaces the first pin instead of adding one.
  await expect(markers(page)).toHaveCount(1);
  // The same test id is found before and after the drop, so the position is polled until it has
  // changed. With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  await expect.poll(async () => (await centreOf(pin)).x).toBeCloseTo(map.x + 50, 0);
  drawn = await centreOf(pin);
  expect(Math.abs(drawn.bottom - (map.y - 40))).toBeLessThanOrEqual(2);

  // a pin by the edge keeps its name inside the map
  const mapBox = (await page.locator('.leaflet-container').boundingBox())!;
  // Only 12 pixels from the right edge, where a label centred on the pin would run out of the map.
  await page.mouse.click(mapBox.x + mapBox.width - 12, map.y, { button: 'right' });
  await expect
    .poll(async () => (await centreOf(pin)).x)
    .toBeCloseTo(mapBox.x + mapBox.width - 12, 0);
  const label = page.locator('.leaflet-tooltip', { hasText: 'Dropped pin' });
  await expect
    .poll(async () => {
      const box = (await label.boundingBox())!;
      return box.x + box.width;
    })
    .toBeLessThanOrEqual(mapBox.x + mapBox.width);

  await select.click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeVisible();
});

test('a pin dropped east of the device gives the new place its position', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  // The new place needs a collection to go into; this one is ticked by name before saving.
  await createCollection(request, member, 'Weekend');
  await openSignedIn(page, member);
  await page.goto('/new?type=NEW');
  await page.getByRole('button', { name: /^Near Amsterdam/ }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await expect(basemap(page).first()).toBeAttached();

  // the map opens around the device (no marker yet): hold a press right of its centre
  const map = await centreOf(page.locator('.leaflet-container'));
  // Moving only sideways keeps the latitude of the map's centre, so the saved position should
  // differ from the device's in longitude alone.
  await page.mouse.move(map.x + 120, map.y);
  await page.mouse.down();
  await expect(page.getByTestId('m-0')).toContainText('Dropped pin');
  await page.mouse.up();
  await page.getByRole('button', { name: 'Select location' }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeHidden();

  // The photo is taken from the camera's preview, so that has to be playing before the button is
  // pressed.
  await previewPlaying(page);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Where are we?' }).fill('East of the square');
  await page.getByRole('button', { name: 'Create Zuppy' }).click();
  await page.getByRole('checkbox', { name: 'Weekend' }).click();
  // The button is pressed twice: the first press leads to the choice of collections, the second
  // saves.
  await page.getByRole('button', { name: 'Create Zuppy' }).click();
  await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();

  const data = await callApi<{
    me: { categories: { items: { name: string; coordinates: { coordinates: number[] } }[] }[] };
  }>(request, member.token, SAVED_POSITIONS);
  const saved = data.me.categories.flatMap((collection) => collection.items);
  // Comparing the whole list also shows that the place was saved just once.
  expect(saved.map((item) => item.name)).toEqual(['East of the square']);
  // The stored pair has longitude first, so reading it the other way round would fail both checks
  // below.
  const [longitude, latitude] = saved[0]!.coordinates.coordinates;
  // east of the device on the same line, within the 0.02° region the map opened on
  expect(latitude).toBeCloseTo(AMSTERDAM.latitude, 3);
  // The latitude may differ by less than 0.0005. The lower bound for the longitude rules out the
  // device's own position having been saved instead of the pin's.
  expect(longitude! - AMSTERDAM.longitude).toBeGreaterThan(0.002);
  expect(longitude! - AMSTERDAM.longitude).toBeLessThan(0.02);
});
