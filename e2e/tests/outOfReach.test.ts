import type { Page } from '@playwright/test';

import { openSignedIn } from '../src/accounts.js';
import { createCollection, createPlace, signedUp } from '../src/content.js';
import { expect, test } from '../src/test.js';

// Far from the demo catalogue's places, so that the feed opens on the place saved here.
const SPOT = { latitude: 62.0107, longitude: -6.7741 };

test.use({ geolocation: SPOT, permissions: ['geolocation'] });

/**
 * Takes the server out of the page's reach for its requests named `operation`: each fails as
 * when the server is down. Resolves once two have failed, the first and a try again; calling
 * the function it gives brings the server back.
 */
async function outOfReach(page: Page, operation: string): Promise<() => Promise<void>> {
  let failed = 0;
  let twice: () => void = () => {};
  const triedAgain = new Promise<void>((resolve) => (twice = resolve));
  const pattern = '**/graphql';
  await page.route(pattern, async (route) => {
    if (route.request().postDataJSON()?.operationName !== operation) return route.fallback();
    await route.abort('connectionrefused');
    failed += 1;
    if (failed === 2) twice();
  });
  return async () => {
    await triedAgain;
    await page.unroute(pattern);
  };
}

test('with the server out of reach the feed and the user search keep their loaders, and fill in once it is back', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  await createPlace(request, bo, await createCollection(request, bo, 'Harbour'), {
    name: 'Harbour kiosk',
    lat: SPOT.latitude,
    lng: SPOT.longitude,
  });
  await openSignedIn(page, ada);
  const dialog = page.getByRole('dialog');

  const feedBack = await outOfReach(page, 'GetFeed');
  await page.getByRole('tab', { name: 'FIND' }).click();
  await expect(page.getByText('Finding results...')).toBeVisible();
  await feedBack();
  // (the first card: a run again finds the kiosks of the runs before beside it)
  await expect(page.getByText('Harbour kiosk', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Finding results...')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  const searchBack = await outOfReach(page, 'SearchUsers');
  await page.getByRole('tab', { name: 'FRIENDS' }).click();
  await page.getByLabel('Search users').fill(bo.username);
  await expect(page.getByTestId('user-row-placeholder')).toHaveCount(4);
  await searchBack();
  await expect(page.getByRole('button', { name: bo.username })).toBeVisible();
  await expect(page.getByTestId('user-row-placeholder')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});
