/*
 * Checks following from both sides, with two accounts signed in on two pages. One user searches
 * for the other, opens the profile and follows, and the tab's list must then hold the new name.
 * The other page is used last, because its list of followers can show the new one only after the
 * follow has been made.
 */
import { openSignedIn } from '../src/accounts.js';
import { signedUp } from '../src/content.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('a user finds someone by name, follows them and both lists show it', async ({
  page: adaPage,
  otherPage: boPage,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  await openSignedIn(adaPage, ada);
  await openSignedIn(boPage, bo);

  await boPage.getByRole('tab', { name: 'FRIENDS' }).click();
  await expect(boPage.getByText('Perhaps search for someone?')).toBeVisible();
  // The name is typed in capitals, so the search has to find it whatever its case.
  await boPage.getByLabel('Search users').fill(ada.username.toUpperCase());
  await expect(boPage.getByText('Search results')).toBeVisible();
  await boPage.getByRole('button', { name: ada.username }).click();
  await boPage.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(boPage.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

  await boPage.getByRole('tab', { name: 'FRIENDS' }).click();
  await expect(boPage.getByRole('button', { name: ada.username })).toBeVisible();
  await boPage.getByLabel('Search users').fill('nobody-by-this-name');
  await expect(boPage.getByText('No results found.')).toBeVisible();
  // Clearing the search must bring back the list of people followed, not leave the empty result
  // standing.
  await boPage.getByRole('button', { name: 'Clear' }).click();
  await expect(boPage.getByRole('button', { name: ada.username })).toBeVisible();

  // This page was opened before the follow, so it is loaded afresh rather than relied on to update
  // itself.
  await adaPage.reload();
  await adaPage.getByRole('tab', { name: 'FRIENDS' }).click();
  await adaPage.getByRole('tab', { name: 'Followers' }).click();
  await expect(adaPage.getByRole('button', { name: bo.username })).toBeVisible();
  await expect(adaPage.getByText('0 collections', { exact: true })).toBeVisible();
  await settled(adaPage);
  await adaPage.screenshot({ path: test.info().outputPath('friends-tab.png') });
});
