/*
 * Tests the nearby feed against the demo places, with the device placed in Berlin. The helpers
 * pair what the page asked for with what the server answered by catching the GetFeed response, so
 * a test can check the request's variables, the returned places and the screen together. A wait
 * for an answer is always started before the action that triggers it. The tests cover distance
 * order, search terms, friends only, a chosen city, paging, a refused position and the term in the
 * address.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';

import { createCollection, createPlace, follow, signedUp } from '../src/content.js';
import { openSignedIn } from '../src/accounts.js';
import { expect, test } from '../src/test.js';

// A user standing by the Spree in the middle of Berlin, where the demo people saved many places.
const BERLIN = { latitude: 52.5205, longitude: 13.4045 };

test.use({ geolocation: BERLIN, permissions: ['geolocation'] });

/**
 * The part of a place that these tests read. The coordinate pair holds longitude first and
 * latitude second, the reverse of the usual spoken order.
 */
interface FeedPlace {
  id: string;
  name: string;
  placeId: string | null;
  user: { username: string } | null;
  coordinates: { coordinates: [number, number] };
}

/**
 * Joins the two halves of one exchange: the variables come from the request and the places from
 * its response.
 */
interface FeedAnswer {
  variables: {
    latitude: number;
    longitude: number;
    type: string;
    searchTerm: string;
    offset: number;
  };
  places: FeedPlace[];
}

/** Metres between two points, on a sphere the size of the earth. */
function metresBetween(a: { latitude: number; longitude: number }, [lng, lat]: [number, number]) {
  const rad = Math.PI / 180;
  const dLat = (lat - a.latitude) * rad;
  const dLng = (lng - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

/**
 * GraphQL operations share one address, so the operation name in the posted body tells the feed
 * apart. The optional access covers a POST without a body.
 */
function feedRequest(response: Response): boolean {
  if (!response.url().endsWith('/graphql') || response.request().method() !== 'POST') return false;
  return response.request().postDataJSON()?.operationName === 'GetFeed';
}

/** The next feed answer whose variables match `wanted`. */
async function nextFeed(page: Page, wanted: Partial<FeedAnswer['variables']> = {}) {
  const response = await page.waitForResponse((candidate) => {
    if (!feedRequest(candidate)) return false;
    const { variables } = candidate.request().postDataJSON();
    // Values are compared with ===, which suits the plain strings and numbers in the variables but
    // would never match two separate objects.
    return Object.entries(wanted).every(([name, value]) => variables[name] === value);
  });
  const body = await response.json();
  return {
    variables: response.request().postDataJSON().variables,
    places: body.data.getFeed,
  } as FeedAnswer;
}

async function openFind(page: Page) {
  await page.getByRole('tab', { name: 'FIND' }).click();
}

const loader = (page: Page) => page.getByText('Finding results...');

/** A new account opens FIND; gives the feed's first page once the loader has gone. */
async function newcomersFirstPage(page: Page, request: APIRequestContext) {
  await openSignedIn(page, await signedUp(request));
  // The wait begins after signing in and before FIND is pressed, so it catches the first page
  // however quickly the server replies.
  const first = nextFeed(page, { offset: 0 });
  await openFind(page);
  const answer = await first;
  await expect(loader(page)).toHaveCount(0);
  return answer;
}

/** The tops of the cards named, in the order given. */
async function topsOf(page: Page, names: string[]) {
  const tops: number[] = [];
  for (const name of names) {
    const box = await page.getByText(name, { exact: true }).first().boundingBox();
    // A card without a box gives NaN, and no comparison with NaN holds, so a missing card fails
    // the order check instead of slipping through as 0.
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}

test('the feed lists the nearest public places first and narrows them by a term', async ({
  page,
  request,
}) => {
  const { variables, places } = await newcomersFirstPage(page, request);
  expect(variables).toMatchObject({ ...BERLIN, type: 'ALL', searchTerm: '', offset: 0 });

  // The places are copied before sorting, since sort works in place and would otherwise change the
  // server's own list.
  const byDistance = [...places].sort(
    (a, b) =>
      metresBetween(BERLIN, a.coordinates.coordinates) -
      metresBetween(BERLIN, b.coordinates.coordinates),
  );
  const nearest = byDistance.slice(0, 2).map((place) => place.name);
  await expect(page.getByText(nearest[0]!, { exact: true }).first()).toBeInViewport();
  const tops = await topsOf(page, nearest);
  // A smaller top means higher on the screen, so the nearest place must be listed above the second
  // nearest.
  expect(tops[0]).toBeLessThan(tops[1]!);
  await expect(page.getByText(/^\d+m away$/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feed-390.png') });

  await page.getByRole('button', { name: 'Filter results' }).click();
  const field = page.getByPlaceholder('Search term (e.g "Ramen")');
  await expect(field).toBeFocused();
  await expect(page.getByText('See results from friends only?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('filter-390.png') });
  await field.fill('ramen');
  // Waiting for this particular term keeps an answer to the earlier, unfiltered request from being
  // taken for the result.
  const narrowed = nextFeed(page, { searchTerm: 'ramen' });
  await page.getByRole('button', { name: 'Search' }).click();
  const { places: found } = await narrowed;
  expect(found.length).toBeGreaterThan(0);
  // The term must both find something and leave something out; a search that ignored it would
  // return as many places as before.
  expect(found.length).toBeLessThan(places.length);
  await expect(page.getByRole('button', { name: 'ramen' })).toBeVisible();
  await expect(page.getByText('Ramen Ringbahn', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(nearest[0]!, { exact: true })).toHaveCount(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  // Once a term is set, the filter button is named after it, so this reopens the filter, now in
  // the wide layout.
  await page.getByRole('button', { name: 'ramen' }).click();
  await expect(field).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('filter-1280.png') });
  await field.fill('xyzzy');
  // Enter in the field must search just as the Search button does.
  await field.press('Enter');
  await expect(page.getByText('We couldn\'t find anything for "xyzzy".')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a Zuppy' })).toBeVisible();

  await page.getByRole('button', { name: 'xyzzy' }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  // Submitting the emptied field removes the term, and the button goes back to its general name.
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Filter results' })).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('feed-1280.png') });
});

test('friends only shows the places of followed people; leaving the tab forgets it', async ({
  page,
  request,
}) => {
  const [newcomer, friend] = [await signedUp(request), await signedUp(request)];
  const collection = await createCollection(request, friend, 'Friend’s Berlin');
  await createPlace(request, friend, collection, {
    name: 'Hinterhof Espresso',
    // out in the west, beyond the first page that the other tests here look at
    lat: 52.507,
    lng: 13.284,
  });
  await follow(request, newcomer, friend);

  await openSignedIn(page, newcomer);
  await openFind(page);
  await expect(loader(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Filter results' }).click();
  await page.getByText('See results from friends only?').click();
  const friendsOnly = nextFeed(page, { type: 'FRIENDS' });
  await page.getByRole('button', { name: 'Search' }).click();
  const { places } = await friendsOnly;
  // Comparing the whole list shows that the friend's one place came back and that places by people
  // not followed were left out.
  expect(places.map((place) => place.user?.username)).toEqual([friend.username]);
  await expect(page.getByText('Hinterhof Espresso', { exact: true })).toBeVisible();
  await expect(page.getByText('Ramen Ringbahn', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'ME' }).click();
  // Any feed answer will do here, so a request still carrying the friends filter would be caught
  // and fail the check on its type.
  const again = nextFeed(page);
  await openFind(page);
  expect((await again).variables).toMatchObject({ ...BERLIN, type: 'ALL' });
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
});

/** Chooses a city through the location button's "Select other location". */
async function chooseCity(page: Page, typed: string, name: string) {
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  const select = page.getByRole('button', { name: 'Select location' });
  // Nothing has been picked yet, so confirming must not be possible.
  await expect(select).toBeDisabled();
  await page.getByPlaceholder('Search for your place').fill(typed);
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  // The map's marker has to show the chosen name before the choice is confirmed, or the click
  // could come before the selection has arrived.
  await expect(page.getByTestId('m-0')).toContainText(name);
  await select.click();
}

test('a chosen place names the feed and its distances; leaving the tab goes back to the device', async ({
  page,
  request,
}) => {
  const newcomer = await signedUp(request);
  await openSignedIn(page, newcomer);
  await openFind(page);
  await expect(loader(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'My location' }).click();
  await page.getByRole('button', { name: 'Select other location' }).click();
  // Started while the dialog is open, after the Berlin feed has loaded, so the next first page to
  // arrive is the one for the chosen city.
  const inLisbon = nextFeed(page, { offset: 0 });
  await chooseCity(page, 'Lisbon', 'Lisbon');
  const { variables, places } = await inLisbon;
  // One digit of precision allows a difference below 0.05, so latitudes between 38.67 and 38.77
  // pass whichever point of the city the search returns.
  expect(variables.latitude).toBeCloseTo(38.72, 1);
  expect(variables.longitude).toBeCloseTo(-9.14, 1);
  expect(places.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Lisbon' })).toBeVisible();
  await expect(page.getByText(/ from selection$/).first()).toBeVisible();
  // Distances are now measured from the chosen city, so wording that suggests the user's own
  // position must be gone.
  await expect(page.getByText(/ away$/)).toHaveCount(0);

  await page.getByRole('tab', { name: 'STARRED' }).click();
  const back = nextFeed(page);
  await openFind(page);
  // Leaving the tab drops the chosen city: the next request carries the device's Berlin
  // coordinates again.
  expect((await back).variables).toMatchObject(BERLIN);
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(page.getByText(/^\d+m away$/).first()).toBeVisible();
});

test('twenty distinct places ask for the next page with offset 20 near the end', async ({
  page,
  request,
}) => {
  const { places } = await newcomersFirstPage(page, request);
  // The set counts distinct places: rows that share a placeId count once, and so would several
  // rows without one.
  expect(new Set(places.map((place) => place.placeId)).size).toBe(20);

  const next = nextFeed(page, { offset: 20 });
  let asked = false;
  // The flag lets the poll look at the promise without waiting for it; the promise itself is
  // awaited further down for its places.
  void next.then(() => (asked = true));
  const list = page.getByTestId('collection-item-list');
  // down the cards, a few at a time, until the end comes near enough
  await expect
    .poll(async () => {
      // Each round scrolls 900 pixels further and then reports whether the next page has been
      // requested, so the scrolling stops soon after the request is answered.
      await list.evaluate((node) => node.scrollBy({ top: 900 }));
      return asked;
    })
    .toBe(true);
  const { places: more } = await next;
  expect(more.length).toBeGreaterThan(0);
  await expect(loader(page)).toHaveCount(0);
});

test.describe('without a position', () => {
  // Replaces the permission granted at the top for this group alone. The Berlin coordinates remain
  // configured, but the page is not allowed to read them.
  test.use({ permissions: [] });

  test('the user reaches a feed by choosing a place', async ({ page, request }) => {
    const newcomer = await signedUp(request);
    await openSignedIn(page, newcomer);
    await openFind(page);
    // Without a position no feed can be asked for, so the loader stays and has to offer a way on.
    await expect(loader(page)).toBeVisible();
    const choose = page.getByRole('button', { name: 'Select other location' });
    await expect(choose).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('loader-390.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: test.info().outputPath('loader-1280.png') });

    const inBerlin = nextFeed(page, { offset: 0 });
    await choose.click();
    await chooseCity(page, 'Berlin', 'Berlin');
    expect((await inBerlin).places.length).toBeGreaterThan(0);
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Berlin' })).toBeVisible();
  });
});

test('the term is in the feed’s address: a reload keeps it, Back and Forward walk it', async ({
  page,
  request,
}) => {
  await newcomersFirstPage(page, request);
  await expect(page).toHaveURL(/\/find$/);
  await page.getByRole('button', { name: 'Filter results' }).click();
  await page.getByPlaceholder('Search term (e.g "Ramen")').fill('ramen');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/find\?term=ramen$/);

  // Waiting for a request that carries the term proves that the reloaded page searches again,
  // beyond showing the term on its button.
  const reloaded = nextFeed(page, { searchTerm: 'ramen' });
  await page.reload();
  await reloaded;
  await expect(page.getByRole('button', { name: 'ramen' })).toBeVisible();
  await expect(page.getByText('Ramen Ringbahn', { exact: true }).first()).toBeVisible();
  await expect(page).toHaveTitle('ramen · Find · Zuppy');

  // another tab keeps the term for when FIND comes back
  await page.getByRole('tab', { name: 'ME' }).click();
  await expect(page).toHaveURL(/\/me$/);
  await expect(page).toHaveTitle('Me · Zuppy');
  await openFind(page);
  await expect(page).toHaveURL(/\/find\?term=ramen$/);

  // The history now holds /find, /find?term=ramen, /me and /find?term=ramen; the reload added no
  // entry. Three steps back therefore pass /me and the term and end at the plain feed, and one
  // step forward brings the term back.
  await page.goBack();
  await expect(page).toHaveURL(/\/me$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/find\?term=ramen$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/find$/);
  // The screen has to follow the address: without a term in it the button shows its general name
  // again.
  await expect(page.getByRole('button', { name: 'Filter results' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/find\?term=ramen$/);
  await expect(page.getByRole('button', { name: 'ramen' })).toBeVisible();
});
