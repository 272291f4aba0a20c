/*
 * Exercises collections from the owner's side and from a visitor's. The small helpers at the top
 * find cards by their accessible names and are shared by the tests below. Changes are made in the
 * page and then checked again after a reload in most flows, which separates what the server stored
 * from what the page merely shows. The visitor test runs two signed-in pages side by side, so that
 * one user's action can be seen on the other's screen.
 */
import type { Page } from '@playwright/test';

import { createAccount, meTab, newAccount, openSignedIn, signInInApp } from '../src/accounts.js';
import { createCollection, createItem, shareForEditing, signedUp } from '../src/content.js';
import { holdAnswers, settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

/** The names on the collection cards, top to bottom (a card's first label is its name). */
function cardNames(page: Page) {
  // This reads the page once without waiting, so callers that expect a change wrap it in
  // expect.poll. A card with no labelled element gives undefined in its slot instead of shifting
  // the rest.
  return page
    .locator('[data-testid^="collection-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[aria-label]')?.getAttribute('aria-label')),
    );
}

function card(page: Page, name: string) {
  // Without exact, Playwright matches names as case-insensitive substrings, and 'Coffee' would
  // also find 'Best coffee'.
  return page.getByRole('button', { name, exact: true });
}

/** Presses one of a card's buttons; the card is found by its name. */
async function pressCardButton(page: Page, name: string, button: string) {
  // The edit, star and leave buttons carry the same name on different cards, so the search is
  // first narrowed to the box that holds the named card.
  const cardBox = page.locator('[data-testid^="collection-card-"]', { has: card(page, name) });
  await cardBox.getByRole('button', { name: button }).click();
}

/**
 * Fills in and saves the open editor, for a new collection or an existing one. It returns once the
 * Save button has gone, so the next step does not run into a closing form.
 */
async function saveCollection(page: Page, name: string, isPublic = true) {
  await page.getByLabel('Collection name').fill(name);
  // The switch is pressed, not set to a value, so this relies on the form starting out as public.
  if (!isPublic) await page.getByRole('switch', { name: 'Public?' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
}

/** A picture of the screen for people to look at, once the card photos have faded in. */
async function screenshot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a user makes, edits, orders and deletes collections', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);

  await expect(page.getByText('You have no collections.')).toBeVisible();
  await page.getByRole('button', { name: 'Add collection' }).click();
  await expect(page.getByText('Add a new collection')).toBeVisible();
  await saveCollection(page, 'Coffee spots');
  await expect(card(page, 'Coffee spots')).toBeVisible();

  await page.getByRole('button', { name: 'Add menu' }).click();
  await page.getByRole('button', { name: 'Add collection' }).click();
  await saveCollection(page, 'Ramen joints', false);
  await page.getByRole('button', { name: 'Add menu' }).click();
  await page.getByRole('button', { name: 'Add collection' }).click();
  await saveCollection(page, 'Hidden bars');
  // Three collections exist and one was saved with isPublic false, so exactly one card carries the
  // private mark.
  await expect(page.getByRole('button', { name: 'Private' })).toHaveCount(1);

  await pressCardButton(page, 'Coffee spots', 'Edit collection');
  await expect(page.getByText('Original name: Coffee spots')).toBeVisible();
  await saveCollection(page, 'Best coffee');
  await expect(card(page, 'Best coffee')).toBeVisible();
  await expect(card(page, 'Coffee spots')).toHaveCount(0);

  // The order is read from the page and the later expectations are built from it, so the drag test
  // does not depend on where new collections are placed.
  const before = await cardNames(page);
  expect(before).toHaveLength(3);
  const last = before[2]!;
  // The profile header scrolls away so that all three cards are in view; a long press lifts the
  // last card and it is dropped above the first one.
  const cards = page.locator('[data-testid^="collection-card-"]');
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before
  // scrolling.
  await cards.first().hover();
  await page.mouse.wheel(0, 330);
  // The wheel call does not wait for the scrolling to finish; the poll holds on until the first
  // card's top is less than 120 pixels from the top of the window.
  await expect.poll(async () => (await cards.first().boundingBox())?.y).toBeLessThan(120);
  // Both boxes are measured after the scroll. Earlier coordinates would send the pointer to where
  // the cards used to be.
  const first = await cards.first().boundingBox();
  const lifted = await card(page, last).boundingBox();
  await page.mouse.move(lifted!.x + lifted!.width / 2, lifted!.y + lifted!.height / 2);
  await page.mouse.down();
  // lifted: the held card shrinks a little
  await expect
    .poll(async () => (await card(page, last).boundingBox())?.width)
    .toBeLessThan(lifted!.width);
  // The pointer travels in 20 small moves, so the page sees a drag under way and not one jump. It
  // ends 10 pixels below the first card's top edge, which makes the order A, B, C become C, A, B.
  await page.mouse.move(first!.x + first!.width / 2, first!.y + 10, { steps: 20 });
  await page.mouse.up();
  await expect.poll(() => cardNames(page)).toEqual([last, before[0], before[1]]);

  // The new order must survive a reload, which shows that it was saved and not just rearranged on
  // the screen.
  await page.reload();
  await expect(meTab(page)).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual([last, before[0], before[1]]);
  await screenshot(page, 'me-tab');

  await pressCardButton(page, 'Hidden bars', 'Edit collection');
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete this collection?')).toBeVisible();
  await page.getByRole('button', { name: 'No thanks' }).click();
  // Declining leads back to the editor with its name untouched, and the deletion can then be asked
  // for again from there.
  await expect(page.getByLabel('Collection name')).toHaveValue('Hidden bars');
  // the first question fades out after the editor is back: it must be gone before the second
  // one is asked, or both would offer their buttons at once
  await expect(page.getByText('Delete this collection?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: "Let's do it" }).click();
  await expect(card(page, 'Hidden bars')).toHaveCount(0);
  await page.reload();
  await expect(meTab(page)).toBeVisible();
  await expect(card(page, 'Best coffee')).toBeVisible();
  await expect(card(page, 'Hidden bars')).toHaveCount(0);
});

test('Alt and the arrow keys move a focused card up and down, as a drag does', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  // The collections are created one after another, not in parallel, so that their starting order
  // is fixed.
  for (const name of ['Coffee', 'Parks', 'Bars']) await createCollection(request, owner, name);
  await openSignedIn(page, owner);
  await expect.poll(() => cardNames(page)).toEqual(['Coffee', 'Parks', 'Bars']);

  const coffee = card(page, 'Coffee');
  await coffee.focus();
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => cardNames(page)).toEqual(['Parks', 'Coffee', 'Bars']);
  // Focus has to follow the card to its new place, or the next key press would not reach it.
  await expect(coffee).toBeFocused();
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => cardNames(page)).toEqual(['Parks', 'Bars', 'Coffee']);
  await expect(coffee).toBeFocused();
  // the last card goes no further; up goes back a place
  await page.keyboard.press('Alt+ArrowDown');
  // From Parks, Bars, Coffee the extra press down changes nothing and this press up gives Parks,
  // Coffee, Bars. Had the card wrapped round to the top instead, the order would come out
  // differently.
  await page.keyboard.press('Alt+ArrowUp');
  await expect.poll(() => cardNames(page)).toEqual(['Parks', 'Coffee', 'Bars']);
  await expect(coffee).toBeFocused();

  await page.reload();
  await expect.poll(() => cardNames(page)).toEqual(['Parks', 'Coffee', 'Bars']);
});

test('a visitor follows a user, stars a collection and leaves a shared one', async ({
  page: adaPage,
  otherPage: boPage,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  await createItem(request, ada, await createCollection(request, ada, 'Best coffee'));
  // The secret collection gets an item too, so its absence from the visitor's view comes from
  // being private and not from being empty. 'Empty for now' tests the other reason by itself: it
  // is public but has no items.
  const secret = await createCollection(request, ada, 'Secret spots', true);
  await createItem(request, ada, secret, 'Back room');
  await createCollection(request, ada, 'Empty for now');
  const shared = await createCollection(request, ada, 'Our picks');
  await createItem(request, ada, shared, 'Rooftop');
  await shareForEditing(request, ada, shared, [bo]);
  // Bo needs a collection of his own for the list to fall back to once the shared one has been
  // left.
  await createCollection(request, bo, 'Bo spots');

  await openSignedIn(adaPage, ada);
  await expect(card(adaPage, 'Our picks')).toBeVisible();

  // The profile's address is opened before signing in, and the sign-in happens on that page, so
  // this also checks that the user ends up at the profile first asked for.
  await boPage.goto(`/app-data/users?user=${ada.username}`);
  await signInInApp(boPage, bo.username, bo.password);
  await expect(boPage.getByText(ada.username, { exact: true })).toBeVisible();
  await expect(card(boPage, 'Best coffee')).toBeVisible();
  await expect(card(boPage, 'Our picks')).toBeVisible();
  await expect(card(boPage, 'Secret spots')).toHaveCount(0);
  await expect(card(boPage, 'Empty for now')).toHaveCount(0);
  await screenshot(boPage, 'other-profile');

  // The follower count on the profile changes at once, before the server has answered.
  const followers = boPage.getByText('FOLLOWERS', { exact: true }).locator('..');
  await expect(followers).toHaveText('0FOLLOWERS');
  // The hold is set up before the button is pressed; otherwise the server could answer first and
  // the early count would prove nothing.
  const answer = await holdAnswers(boPage, 'ToggleFollowUser');
  await boPage.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(boPage.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await expect(followers).toHaveText('1FOLLOWERS');
  await answer();
  // After the answer is let through the count must still be 1: adding the follower a second time
  // would show 2.
  await expect(followers).toHaveText('1FOLLOWERS');
  await pressCardButton(boPage, 'Best coffee', 'Star collection');
  await boPage.getByRole('tab', { name: 'STARRED' }).click();
  await expect(card(boPage, 'Best coffee')).toBeVisible();
  await screenshot(boPage, 'starred-tab');

  // The followed user sees the new follower once the profile is read again.
  await adaPage.reload();
  await expect(adaPage.getByText('FOLLOWERS', { exact: true }).locator('..')).toHaveText(
    '1FOLLOWERS',
  );

  await boPage.getByRole('tab', { name: 'ME' }).click();
  await boPage.getByRole('tab', { name: /Shared/ }).click();
  await pressCardButton(boPage, 'Our picks', 'Leave collection');
  await expect(boPage.getByText('Remove Our picks?')).toBeVisible();
  await boPage.getByRole('button', { name: 'Go for it!' }).click();
  await expect(card(boPage, 'Our picks')).toHaveCount(0);
  // With the shared filter gone, the list falls back to the user's own collections.
  await expect(boPage.getByRole('tab', { name: /Mine/, selected: true })).toBeVisible();
  await expect(card(boPage, 'Bo spots')).toBeVisible();
  await boPage.reload();
  await expect(meTab(boPage)).toBeVisible();
  // The filter for shared collections stays away after a reload, so leaving was stored on the
  // server and Ada's collection no longer counts as shared with Bo.
  await expect(boPage.getByRole('tab', { name: /Shared/ })).toHaveCount(0);
});

test('choosing collections for an item that is not there says so and leads back', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  await openSignedIn(page, ada);
  await page.goto('/items/UNKNOWN/collections');
  await expect(page.getByText('This Zuppy seems to have been deleted.')).toBeVisible();
  // With no item to file, the button that would save the choice must not be offered.
  await expect(page.getByRole('button', { name: 'Create Zuppy' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(meTab(page)).toBeVisible();
});
