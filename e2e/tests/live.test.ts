/*
 * Checks that an open app reacts to what another account does: a follow and a collection shared
 * for editing, both made through the API, must change the follower count, the unseen badge and the
 * Shared tab without a reload.
 */
import { openSignedIn } from '../src/accounts.js';
import { createCollection, follow, shareForEditing, signedUp } from '../src/content.js';
import { subscribed } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('a follower and a shared collection show up while the app is open', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  const live = subscribed(page);
  await openSignedIn(page, ada);
  const followers = page.getByText('FOLLOWERS', { exact: true }).locator('..');
  await expect(followers).toHaveText('0FOLLOWERS');
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);
  // Started before the page opens and awaited before the follow, so the follow cannot come ahead
  // of the subscription.
  await live;

  await follow(request, bo, ada);
  await expect(followers).toHaveText('1FOLLOWERS');
  await expect(page.getByTestId('unseen-badge')).toHaveText('1');

  await shareForEditing(request, bo, await createCollection(request, bo, 'Our picks'), [ada]);
  await expect(page.getByTestId('unseen-badge')).toHaveText('2');
  await page.getByRole('tab', { name: /Shared/ }).click();
  await expect(page.getByRole('button', { name: 'Our picks', exact: true })).toBeVisible();
});
