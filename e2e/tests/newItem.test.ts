/*
 * Drives the browser through saving a place found by search, then through editing a place of one's
 * own and copying someone else's. Whatever is not under test (accounts, collections, the places of
 * the second test) is set up straight through the API, so that only the flow itself is clicked. At
 * the end of each test `myItems` asks the server, with the member's token, what was stored; the
 * page alone would show only what it drew. The steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';

import { callApi, openSignedIn } from '../src/accounts.js';
import {
  createCollection,
  createPlace,
  PNG,
  signedUp,
  uploadPhotos,
  type Member,
} from '../src/content.js';
import { SAVED_ITEMS } from '../src/documents.js';
import { shot } from '../src/screenshots.js';
import { expect, test } from '../src/test.js';

// Near the demo catalogue's places in Amsterdam.
test.use({
  geolocation: { latitude: 52.3745, longitude: 4.8838 },
  permissions: ['geolocation'],
});

/**
 * Answers one entry per collection with its items inside, so an item saved in two collections
 * comes back twice. Whoever counts items has to compare their ids.
 */
async function myItems(request: Parameters<typeof callApi>[0], member: Member) {
  const data = await callApi<{
    me: {
      categories: {
        name: string;
        items: {
          id: string;
          name: string;
          description: string;
          starRating: number | null;
          photos: { id: string }[];
          tags: { name: string }[];
        }[];
      }[];
    };
  }>(request, member.token, SAVED_ITEMS);
  return data.me.categories;
}

test('a user adds a place found by name, with photos, a rating, a review, collections and tags', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  // An existing collection to tick; the other one, 'Coffee stops', is typed in during the flow, so
  // both ways of choosing are covered.
  await createCollection(request, member, 'Weekend');
  await openSignedIn(page, member);

  await page.getByRole('button', { name: 'Add menu' }).click();
  await page.getByRole('button', { name: 'Add Zuppy' }).click();
  const search = page.getByRole('textbox', { name: 'Search for your place' });
  await expect(search).toBeFocused();
  await shot(page, '1-search');
  await search.fill('Grac');
  await page.getByRole('button', { name: 'Grachtlicht Koffiebar' }).click();

  // the place's two photos are copied to the server
  await expect(page.getByText('Prinsengracht 281', { exact: false })).toBeVisible();
  // Both copies have to be in the form before a file is added: the count of 3 further down then
  // means 2 copied + 1 chosen.
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(2);
  await shot(page, '2-picked');

  const stars = page.getByRole('slider', { name: 'Rating' });
  const box = (await stars.boundingBox())!;
  // Clicks one pixel short of 80% of the width, the right end of the fourth of five stars. On a
  // slider 200 px wide that is 159, inside 120 to 160; at 160 the click would sit on the border to
  // the fifth star.
  await page.mouse.click(box.x + box.width * 0.8 - 1, box.y + box.height / 2);
  await expect(page.getByText('4 / 5')).toBeVisible();
  // The review is found by position, as the last text box on the page; another one drawn after it
  // would be filled instead.
  await page.getByRole('textbox').last().fill('Strong coffee by the canal.');

  // The wait starts before the click and is awaited after it. Awaited here it would block, as
  // nothing has opened the chooser yet; started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(3);
  await shot(page, '3-filled');

  // The second press of the double click must neither create a second item nor run past the choice
  // of collections. The count of ids near the end checks the first, the heading below the second.
  await page.getByRole('button', { name: 'Create Zuppy' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Choose collections' })).toBeVisible();
  await shot(page, '4-collections');

  // This button has the same name as the one on the form before. A locator is looked up anew at
  // each use, so the wait for the heading above has to come first.
  const submit = page.getByRole('button', { name: 'Create Zuppy' });
  // Nothing is ticked yet, and an item needs a collection before it can be saved.
  await expect(submit).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Weekend' }).click();
  await expect(submit).toBeEnabled();
  // The name is only typed, with no button to confirm it: submitting creates the collection, as
  // the server's answer shows below.
  await page.getByRole('textbox', { name: 'Add a new collection...' }).fill('Coffee stops');

  const tags = page.getByRole('textbox', { name: 'Search or create (up to 5)' });
  await tags.fill('canal view');
  await page.getByRole('button', { name: 'Add "canal view"' }).click();
  // Back into the field after adding a tag, so that the popular ones are offered.
  await tags.click();
  await expect(page.getByText('Popular:')).toBeVisible();
  await shot(page, '5-tags');
  // Without `exact` the name matches as part of a longer one, such as 'Remove coffee'.
  await page.getByRole('button', { name: 'coffee', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove coffee' })).toBeVisible();
  await shot(page, '6-ready');
  await submit.click();

  // the viewer opens at the new place, with what was given to it, in its card: the form's
  // screens (showing the same review and tags) stay drawn below it until they have slid away
  await expect(page.getByRole('heading', { name: /Weekend|Coffee stops/ })).toBeVisible();
  const card = page.getByTestId('collection-item-list');
  await expect(card.getByText('Strong coffee by the canal.')).toBeVisible();
  await expect(card.getByRole('img', { name: '4 stars' })).toBeVisible();
  await expect(card.getByText('canal view')).toBeVisible();
  // its three photos: the place's two and the one from the file chooser
  await expect(card.getByRole('button', { name: 'Next photo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose collections' })).toBeHidden();
  await shot(page, '7-viewer');

  const collections = await myItems(request, member);
  // The item is in two collections, so this list holds it twice with the same id; the set below
  // brings that down to 1.
  const saved = collections.flatMap((collection) => collection.items);
  // one item, even though the submit button was pressed twice
  expect(new Set(saved.map((item) => item.id)).size).toBe(1);
  // The order of the collections is left open, but each pair has to match in full: a second item
  // in either collection fails.
  expect(collections.map((c) => [c.name, c.items.map((i) => i.name)])).toEqual(
    expect.arrayContaining([
      ['Weekend', ['Grachtlicht Koffiebar']],
      ['Coffee stops', ['Grachtlicht Koffiebar']],
    ]),
  );
  // Arrays inside `toMatchObject` are compared whole, so there must be exactly these two tags, in
  // this order.
  expect(saved[0]).toMatchObject({
    description: 'Strong coffee by the canal.',
    starRating: 4,
    tags: [{ name: 'canal view' }, { name: 'coffee' }],
  });
  expect(saved[0]!.photos).toHaveLength(3);

  // after a reload the ME tab counts the place in both its collections
  await page.goto('/me');
  await expect(page.getByRole('tab', { name: 'ME', selected: true })).toBeVisible();
  // `..` steps up from the label to its parent, whose text also holds the number.
  await expect(page.getByText('ITEMS').locator('..')).toContainText('2');
  await expect(page.getByRole('button', { name: 'Weekend', exact: true })).toBeVisible();
  await shot(page, '8-me');
});

/**
 * Expects a single 'More options' button on the page, since Playwright refuses to click when a
 * locator matches several elements.
 */
async function chooseOption(page: Page, label: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

test("a user edits the review of their place, and copies someone else's place into a collection", async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const weekend = await createCollection(request, member, 'Weekend');
  const own = await createPlace(request, member, weekend, {
    name: 'Canal roasters',
    description: 'Fine',
  });
  await uploadPhotos(request, member, own, [PNG]);
  // A second account, so that the copied place belongs to someone else.
  const other = await signedUp(request);
  const theirs = await createCollection(request, other, 'Bakeries');
  await createPlace(request, other, theirs, { name: 'Bakery Noord' });

  await openSignedIn(page, member);
  await page.goto(`/collections/${weekend}/${own}`);
  await expect(page.getByText('Fine', { exact: true })).toBeVisible();
  await chooseOption(page, 'Edit Zuppy');
  await expect(page.getByRole('heading', { name: 'Edit Zuppy' })).toBeVisible();
  const review = page.getByRole('textbox', { name: 'What do you think about it?' });
  // Waits until the stored review is in the field; `fill` then replaces all of it.
  await expect(review).toHaveValue('Fine');
  await review.fill('Better than fine: the best flat white around.');
  await shot(page, 'edit-1-form');
  await page.getByRole('button', { name: 'Next' }).click();
  // The place's present collection comes ticked, so going on without a change keeps the place
  // there.
  await expect(page.getByRole('checkbox', { name: 'Weekend' })).toBeChecked();
  await shot(page, 'edit-2-collections');
  await page.getByRole('button', { name: 'Update Zuppy' }).click();
  // in the viewer's card: the form's screens stay drawn below it until they have slid away
  await expect(
    page
      .getByTestId('collection-item-list')
      .getByText('Better than fine: the best flat white around.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Zuppy' })).toBeHidden();
  await shot(page, 'edit-3-viewer');

  await page.goto(`/collections/${theirs}`);
  await expect(page.getByText('Bakery Noord')).toBeVisible();
  await chooseOption(page, 'Add to my collection');
  await expect(page.getByRole('heading', { name: 'Choose collections' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Weekend' }).click();
  await page.getByRole('button', { name: 'Create Zuppy' }).click();
  await expect(page.getByText('Success!')).toBeVisible();
  await expect(page.getByText('We\'ve added "Bakery Noord" to your collection.')).toBeVisible();
  await shot(page, 'copy-success');

  const names = (await myItems(request, member)).map((c) => [c.name, c.items.map((i) => i.name)]);
  // The outer array is exact: the copy went into 'Weekend' and made no further collection. Only
  // the order of the items is left open.
  expect(names).toEqual([['Weekend', expect.arrayContaining(['Canal roasters', 'Bakery Noord'])]]);
});
