/*
 * Checks that a like survives a reload while the API can't be reached. The order is what counts:
 * the like must be on the server before the requests are cut off, and the reload comes after that.
 */
import { callApi, meTab, openSignedIn } from '../src/accounts.js';
import { createCollection, createPlace, signedUp } from '../src/content.js';
import { LIKED_NAMES } from '../src/documents.js';
import { expect, test } from '../src/test.js';

test('with the server out of reach, a reload draws the stored account with the change just made', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  const id = await createCollection(request, ada, 'Best coffee');
  await createPlace(request, ada, id, { name: 'Corner café' });

  await openSignedIn(page, ada);
  await page.goto(`/collections/${id}`);
  const like = page.getByRole('button', { name: 'Like' });
  await like.click();
  await expect(like.locator('..')).toContainText('1');
  // The 1 drawn in the page doesn't prove that the server took the like, so the server is asked
  // until it lists one.
  await expect
    .poll(async () => {
      const data = await callApi<{ me: { likes: { name: string }[] } }>(
        request,
        ada.token,
        LIKED_NAMES,
      );
      return data.me.likes.length;
    })
    .toBe(1);

  // no answer from the API from here on: what is drawn comes from the stored cache
  await page.route('**/graphql', (route) => route.abort());
  // Only the GraphQL requests are aborted; the page and its scripts still load.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Best coffee' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like' }).locator('..')).toContainText('1');
  await page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Best coffee', exact: true })).toBeVisible();
});
