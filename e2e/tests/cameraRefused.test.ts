/*
 * Covers the screen for a new place when neither the camera nor the position is available. It
 * first checks the messages and that asking again changes nothing, then supplies the two missing
 * parts another way: a photo through the file chooser and a position through the map search. The
 * place is saved into a collection made beforehand, and the API is read to confirm what was
 * stored.
 */
import { callApi, openSignedIn } from '../src/accounts.js';
import { selectSearchedPlace } from '../src/camera.js';
import { createCollection, PNG, signedUp } from '../src/content.js';
import { SAVED_PLACES } from '../src/documents.js';
import { expect, test } from '../src/test.js';

// A browser with no camera at all (the configuration's, without a stand-in), and the position
// refused.
test.use({ permissions: [] });

test('without a camera or a position the screen says so; a photo comes from the library and the place from the map', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  await createCollection(request, member, 'Weekend');
  await openSignedIn(page, member);
  await page.goto('/new?type=NEW');
  await expect(
    page.getByText('Allow the camera for Zuppy, or add photos from your library below.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take photo' })).toHaveCount(0);
  // asking again finds no camera either
  await page.getByRole('button', { name: 'Ask again' }).click();
  await expect(page.getByRole('button', { name: 'Ask again' })).toBeVisible();
  const chooseOnMap = page.getByRole('button', {
    name: 'No position yet: choose the place on the map',
  });
  await expect(chooseOnMap).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-camera-no-position.png') });

  // The wait starts before the click, since a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  // The file is built from bytes in memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('textbox', { name: 'Where are we?' }).fill('Garden gate');
  const create = page.getByRole('button', { name: 'Create Zuppy' });
  // a photo and a name, but nowhere yet
  await expect(create).toBeDisabled();

  await chooseOnMap.click();
  await selectSearchedPlace(page, 'Utrecht');
  // The chosen place has to be on the button before Create is pressed, because Create stays
  // disabled without a position.
  await expect(page.getByRole('button', { name: /^Near Utrecht/ })).toBeVisible();
  await create.click();
  await page.getByRole('checkbox', { name: 'Weekend' }).click();
  await page.getByRole('button', { name: 'Create Zuppy' }).click();
  await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();

  const data = await callApi<{
    me: { categories: { items: { name: string; city: string | null }[] }[] };
  }>(request, member.token, SAVED_PLACES);
  // Comparing the whole array checks the count together with the content: a second saved item
  // would fail here even if the first one matched.
  expect(data.me.categories.flatMap((collection) => collection.items)).toEqual([
    expect.objectContaining({ name: 'Garden gate', city: 'Utrecht' }),
  ]);
});
