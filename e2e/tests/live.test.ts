import { callApi, createAccount, newAccount, openSignedIn } from '../src/accounts.js';
import { expect, test } from '../src/test.js';

test('a follower and a shared collection show up while the app is open', async ({
  page,
  request,
}) => {
  const ada = newAccount();
  const bo = newAccount();
  const adaIds = await createAccount(request, ada);
  const boIds = await createAccount(request, bo);
  await openSignedIn(page, ada);
  const followers = page.getByText('FOLLOWERS', { exact: true }).locator('..');
  await expect(followers).toHaveText('0FOLLOWERS');
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);
  // the live connection is open once the app has drawn Home; give it a moment to subscribe
  await page.waitForTimeout(1000);

  await callApi(
    request,
    boIds.token,
    'mutation ($id: ID!) { toggleFollow(userId: $id, shouldFollow: true) { id } }',
    {
      id: adaIds.id,
    },
  );
  await expect(followers).toHaveText('1FOLLOWERS');
  await expect(page.getByTestId('unseen-badge')).toHaveText('1');

  const shared = await callApi<{ createCategory: { id: string } }>(
    request,
    boIds.token,
    'mutation { createCategory(name: "Our picks") { id } }',
  );
  await callApi(
    request,
    boIds.token,
    'mutation ($id: ID!, $userIds: [ID!]!) { shareCategory(id: $id, userIds: $userIds, canCollaborate: true) { id } }',
    { id: shared.createCategory.id, userIds: [adaIds.id] },
  );
  await expect(page.getByTestId('unseen-badge')).toHaveText('2');
  await page.getByRole('tab', { name: /Shared/ }).click();
  await expect(page.getByRole('button', { name: 'Our picks', exact: true })).toBeVisible();
});
