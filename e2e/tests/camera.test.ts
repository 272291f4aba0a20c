/*
 * Drives the screen for adding a new place with a working camera, from the live preview to the
 * saved result. Accounts and collections are set up through the API request context, after which
 * the browser signs in as that member. The first test goes through the whole form and then reads
 * the saved places back through the API, so that the stored data is checked as well as the screen.
 * The second covers moving the position on the map, with the video gone while the map is open, and
 * what Escape closes at each point.
 */
import { callApi, openSignedIn } from '../src/accounts.js';
import { FAKE_CAMERA_LAUNCH, previewPlaying, selectSearchedPlace } from '../src/camera.js';
import { createCollection, signedUp } from '../src/content.js';
import { SAVED_PLACES } from '../src/documents.js';
import { shot } from '../src/screenshots.js';
import { expect, test } from '../src/test.js';

// Chromium's own stand-in camera (a moving test pattern), allowed without asking, and a position
// in Amsterdam.
test.use({
  launchOptions: FAKE_CAMERA_LAUNCH,
  geolocation: { latitude: 52.3745, longitude: 4.8838 },
  permissions: ['geolocation', 'camera'],
});

test('a user standing at a place takes its photo, names it, reviews it and files it in a collection', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  await createCollection(request, member, 'Weekend');
  await openSignedIn(page, member);

  await page.getByRole('button', { name: 'Add menu' }).click();
  await page.getByRole('button', { name: 'Add Zuppy' }).click();
  await page.getByRole('button', { name: /^Off the beaten track\?/ }).click();
  await expect(page).toHaveURL(/\/new\?type=NEW$/);
  await previewPlaying(page);
  // the position, named by the server's geocoder
  const near = page.getByRole('button', { name: /^Near Amsterdam/ });
  await expect(near).toBeVisible();
  const create = page.getByRole('button', { name: 'Create Zuppy' });
  // The position is already known here, so the button being disabled shows that a position without
  // a photo and a name is not enough.
  await expect(create).toBeDisabled();
  await shot(page, 'camera-1-preview');

  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
  const title = page.getByRole('textbox', { name: 'Where are we?' });
  await title.fill('Courtyard of the Begijnhof');
  // Enter moves on to the review
  await title.press('Enter');
  const review = page.getByRole('textbox', { name: 'What do you think about it?' });
  await expect(review).toBeFocused();
  // The text goes to whatever holds the focus, not to the review field by name, so it lands there
  // just because Enter moved the focus.
  await page.keyboard.type('A quiet garden behind a small gate.');
  await shot(page, 'camera-2-filled');

  // This first press opens the choice of collections; the button of the same name pressed after
  // ticking Weekend is the one that saves.
  await create.click();
  await expect(page.getByRole('heading', { name: 'Choose collections' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Weekend' }).click();
  await page.getByRole('button', { name: 'Create Zuppy' }).click();

  // the viewer opens at the new place, with the photo that was taken
  await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();
  const card = page.getByTestId('collection-item-list');
  await expect(card.getByText('A quiet garden behind a small gate.')).toBeVisible();
  // The photo's address must contain /uploads/. Being attached is enough: the image need not have
  // loaded or be in view.
  await expect(card.locator('img[src*="/uploads/"]').first()).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Choose collections' })).toBeHidden();

  const data = await callApi<{
    me: {
      categories: {
        name: string;
        items: { name: string; city: string | null; photos: { url: string }[] }[];
      }[];
    };
  }>(request, member.token, SAVED_PLACES);
  // Items are gathered across the collections, so a place saved twice, or filed in a second
  // collection, would give a length of 2 and fail.
  const items = data.me.categories.flatMap((collection) => collection.items);
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ name: 'Courtyard of the Begijnhof', city: 'Amsterdam' });
  expect(items[0]!.photos).toHaveLength(1);
});

test('the place is moved on the map, the camera let go meanwhile; Escape leaves the camera', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  await openSignedIn(page, member);
  await page.goto('/new?type=NEW');
  await previewPlaying(page);
  const near = page.getByRole('button', { name: /^Near Amsterdam/ });
  const whereTo = page.getByRole('heading', { name: 'Where to?' });
  const title = page.getByRole('textbox', { name: 'Where are we?' });

  // Escape on the map leaves the map alone: the camera screen beneath it stays
  await near.click();
  await expect(whereTo).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(whereTo).toBeHidden();
  await expect(title).toBeVisible();

  await near.click();
  await expect(whereTo).toBeVisible();
  // the camera is let go while the map covers its screen
  await expect(page.locator('video')).toHaveCount(0);
  await selectSearchedPlace(page, 'Utrecht');

  await expect(page.getByRole('button', { name: /^Near Utrecht/ })).toBeVisible();
  await previewPlaying(page);
  // The preview must be playing again before this press: with the map still open, Escape would
  // close the map and leave the camera screen standing.
  await page.keyboard.press('Escape');
  await expect(title).toBeHidden();
});
