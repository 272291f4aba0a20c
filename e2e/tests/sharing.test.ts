/*
 * Follows a collection from its owner's summary to a collaborator's screen, with two people signed
 * in on two pages at once. Ada and Bo follow each other through the API first, which gives Ada a
 * follower to look up and someone to share with. Bo's page is open before Ada shares and is not
 * reloaded, so what appears there has to arrive while it is open.
 */
import { openSignedIn } from '../src/accounts.js';
import { createCollection, createItem, follow, signedUp } from '../src/content.js';
import { subscribed } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('a summary of a collection and of followers, and a collection shared for editing', async ({
  page: adaPage,
  otherPage: boPage,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  // The inner call runs first and gives the id of the collection that the item goes into; the
  // summary below counts this one item.
  await createItem(request, ada, await createCollection(request, ada, 'Best coffee'));
  await follow(request, ada, bo);
  await follow(request, bo, ada);

  // Listening starts before Bo's page opens, or the subscription could be missed. It is awaited
  // before Ada acts, so that nothing is shared too early for Bo to receive.
  const boLive = subscribed(boPage);
  await openSignedIn(adaPage, ada);
  await openSignedIn(boPage, bo);
  await boLive;

  await adaPage.getByRole('button', { name: 'Best coffee', exact: true }).click();
  await expect(adaPage.getByText('1 item · Your collection')).toBeVisible();
  await expect(adaPage.getByRole('button', { name: 'Corner café' })).toBeVisible();
  await adaPage.screenshot({ path: test.info().outputPath('collection-summary.png') });
  await adaPage.getByText('CLOSE', { exact: true }).click();

  await adaPage.getByRole('button', { name: 'FOLLOWERS' }).click();
  await expect(adaPage.getByRole('tab', { name: 'Followers', selected: true })).toBeVisible();
  await expect(adaPage.getByRole('button', { name: bo.username })).toBeVisible();
  await adaPage.getByText('CLOSE', { exact: true }).click();

  await adaPage.getByRole('button', { name: 'Share collection' }).click();
  await expect(adaPage.getByText('Now sharing:', { exact: false })).toBeVisible();
  // The collection's own button and the sheet's submit button have the same name, so last() picks
  // the sheet's. It stays disabled until a person is chosen.
  await expect(adaPage.getByRole('button', { name: 'Share collection' }).last()).toBeDisabled();
  await adaPage.getByRole('button', { name: bo.username }).click();
  await adaPage.getByRole('switch', { name: 'Allow these users to edit this collection?' }).click();
  await adaPage.getByLabel('Message').fill('Try the flat white');
  await adaPage.screenshot({ path: test.info().outputPath('share-sheet.png') });
  await adaPage.getByRole('button', { name: 'Share collection' }).last().click();
  await expect(adaPage.getByText('You\'ve shared "Best coffee".')).toBeVisible();

  // the collaborator sees it at once, over the live connection
  await boPage.getByRole('tab', { name: /Shared/ }).click();
  await expect(boPage.getByRole('button', { name: 'Best coffee', exact: true })).toBeVisible();
  await expect(boPage.getByTestId('unseen-badge')).toHaveText('2');
});
