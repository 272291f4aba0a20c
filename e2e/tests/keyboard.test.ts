/*
 * Uses the app from the keyboard: Escape, Tab, the arrow keys, Space and Enter. Most tests prepare
 * an account and content through the API, open a screen and then press keys, checking after them
 * where the focus stands and what is still open. Small functions evaluated in the page report on
 * `document.activeElement`, as the focus may rest on things that no locator was written for. Where
 * an overlay or a form has just opened, `settled` is awaited before the key, so that the press
 * does not arrive too early.
 */
import type { Page } from '@playwright/test';

import { callApi, createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import {
  createCollection,
  createItem,
  createPlace,
  PNG,
  signedUp,
  uploadPhotos,
} from '../src/content.js';
import { SAVED_ITEMS } from '../src/documents.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('Escape on the other sign-in forms goes back to the login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  // Filling the field also gives it the focus, so Escape is pressed from within a field that
  // already holds text.
  await page.getByPlaceholder('Email address').fill('someone@example.com');
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByPlaceholder('Email address')).toHaveCount(0);

  // Escape closes the recovery choice first; on the form it chose, Escape comes back
  await page.getByRole('button', { name: 'Forgot your details?' }).first().click();
  await settled(page);
  // This Escape may take away the choice and nothing more: the login form beneath has to be there
  // still.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Forgot my password' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.getByRole('button', { name: 'Forgot your details?' }).first().click();
  await page.getByRole('button', { name: 'Forgot my password' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
});

/** Escape until Home's ME tab shows: a screen that has just opened takes keys a moment later. */
async function leaveByEscape(page: Page): Promise<void> {
  // Presses again each time Home has not shown within a second, until it does. Several Escapes may
  // therefore be sent, which makes this fit for leaving a screen but not for checking that one
  // press closes just one layer.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(meTab(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('Escape leaves a stacked screen, but first closes the overlay above it', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await leaveByEscape(page);
  await expect(page).toHaveURL(/\/me$/);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await page.getByRole('button', { name: 'Delete account' }).click();
  const question = page.getByText('Delete your account?');
  await expect(question).toBeVisible();
  await settled(page);
  // Pressed once and not through `leaveByEscape`, whose repeated presses could close the question
  // and then leave the settings too. The address checked below shows that this one stopped at the
  // question.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await leaveByEscape(page);
});

test('Escape closes the collection viewer, but first the sheet above it', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const id = await createCollection(request, owner, 'Late coffee');
  await createItem(request, owner, id);
  await openSignedIn(page, owner);

  await page.getByRole('button', { name: 'Late coffee', exact: true }).click();
  await page.getByRole('button', { name: 'View collection' }).click();
  await expect(page).toHaveURL(new RegExp(`/collections/${id}$`));
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText('You own this Zuppy.')).toBeVisible();
  await settled(page);
  // One press again, for the same reason: the sheet must go while the viewer keeps its address.
  await page.keyboard.press('Escape');
  await expect(page.getByText('You own this Zuppy.')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/collections/${id}$`));
  await leaveByEscape(page);
  await expect(page).toHaveURL(/\/me$/);
});

/**
 * Where the keyboard's focus is: on an open overlay or a control of it, on the dimmed layer
 * around it (the whole window, as a button), or on the screen beneath.
 */
const focusIsOn = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // Also covers a page where nothing has the focus, when the active element is the body or null.
    if (!focused?.closest('[aria-modal="true"]')) return 'screen';
    // The layer is known by its label alone, so a control labelled "Close" inside an overlay would
    // be counted as the layer too.
    return focused.getAttribute('aria-label') === 'Close' ? 'layer' : 'overlay';
  });

test('Tab goes round an open overlay, not the screen beneath, and the focus comes back', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const id = await createCollection(request, owner, 'Late coffee');
  // Two items are needed for the viewer to have a second card, which a key that slipped through to
  // it could turn to.
  await createItem(request, owner, id, 'First café');
  await createItem(request, owner, id, 'Second café');
  await openSignedIn(page, owner);
  await page.goto(`/collections/${id}`);
  await expect(page.getByText('1 of 2', { exact: true })).toBeVisible();

  const share = page.getByRole('button', { name: 'Share Zuppy' }).first();
  await share.click();
  await expect(page.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await settled(page);
  expect(await focusIsOn(page)).toBe('overlay');
  // Eight Tabs forward and three back. The focus must stay within the overlay after each of the
  // eleven presses, and may not stop on the dimmed layer either.
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(3).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusIsOn(page)).toBe('overlay');
  }
  // the viewer beneath stayed at its first card
  await expect(page.getByText('1 of 2', { exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  // Closing must hand the focus back to the button that opened the overlay, or a keyboard user
  // would have to start over.
  await expect(share).toBeFocused();
});

test('the stars take the arrow keys and a collection is ticked with Space', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const weekend = await createCollection(request, owner, 'Weekend');
  const itemId = await createPlace(request, owner, weekend, { name: 'Canal roasters' });
  await uploadPhotos(request, owner, itemId, [PNG]);
  await openSignedIn(page, owner);
  await page.goto(`/collections/${weekend}/${itemId}`);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Edit Zuppy', exact: true }).click();

  const review = page.getByRole('textbox', { name: 'What do you think about it?' });
  // Waits until the form holds the saved review, so the keys do not reach a form that is still
  // being filled.
  await expect(review).toHaveValue('Good coffee');
  await review.focus();
  await page.keyboard.press('Tab');
  const stars = page.getByRole('slider', { name: 'Rating' });
  await expect(stars).toBeFocused();
  // Both arrows move by half a star: from no rating to 0.5, then 1. End jumps to 5, where a
  // further ArrowRight changes nothing, and ArrowLeft leaves 4.5, the value looked for in the
  // saved data below.
  for (const [key, shown] of [
    ['ArrowRight', '0.5 / 5'],
    ['ArrowUp', '1 / 5'],
    ['End', '5 / 5'],
    ['ArrowRight', '5 / 5'],
    ['ArrowLeft', '4.5 / 5'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Next' }).click();

  const box = page.getByRole('checkbox', { name: 'Weekend' });
  await expect(box).toBeChecked();
  await box.focus();
  // Space is pressed twice, off and on again, so the place is still in its collection when it is
  // saved.
  await page.keyboard.press('Space');
  await expect(box).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await page.getByRole('button', { name: 'Update Zuppy' }).click();

  // The button's click returns before the saving is done, so the server is asked until it agrees.
  // Comparing the whole list also proves that the place was updated and not saved a second time.
  await expect
    .poll(async () => {
      const data = await callApi<{
        me: { categories: { name: string; items: { starRating: number | null }[] }[] };
      }>(request, owner.token, SAVED_ITEMS);
      return data.me.categories.map((c) => [c.name, c.items.map((i) => i.starRating)]);
    })
    .toEqual([['Weekend', [4.5]]]);
});

/**
 * The stops of `presses` Tabs that do nothing: elements the page made focusable that are neither
 * a control (a role of their own) nor a field. A browser's own stops on scrolling areas, which
 * take the arrow keys, are no such stops.
 */
async function deadStops(page: Page, presses: number): Promise<string[]> {
  const dead: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // Without a `tabindex` the stop is the browser's own, and with a role it is a control. This
      // also passes over the body, where the focus lands once Tab runs out of stops.
      if (!focused?.hasAttribute('tabindex') || focused.getAttribute('role')) return null;
      if (['INPUT', 'TEXTAREA', 'A'].includes(focused.tagName)) return null;
      // Names the stop by its visible text or, if it has none, by the start of its markup, so that
      // a failed comparison shows which element to look for.
      return focused.innerText.slice(0, 40) || focused.outerHTML.slice(0, 80);
    });
    if (stop) dead.push(stop);
  }
  return dead;
}

test('Tab stops only at what does something', async ({ page, request }) => {
  const owner = await signedUp(request);
  await page.goto('/');
  await expect(page.getByPlaceholder('Username (or email)')).toBeVisible();
  // Comparing with an empty list, and not just its length, prints the stops that were found when
  // the check fails.
  expect(await deadStops(page, 8)).toEqual([]);

  await openSignedIn(page, owner);
  expect(await deadStops(page, 12)).toEqual([]);
  // The form opens over Home, so its own fields and buttons are walked as well.
  await page.getByRole('button', { name: 'Add collection' }).click();
  await expect(page.getByText('Add a new collection')).toBeVisible();
  expect(await deadStops(page, 5)).toEqual([]);
  await page.keyboard.press('Escape');

  await page.goto('/settings/account');
  await expect(page.getByRole('button', { name: 'Update details' })).toBeVisible();
  expect(await deadStops(page, 8)).toEqual([]);
});

/** The accessible name of the element the keyboard's focus is on. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('the add menu’s entries come right after its button, and only while it is open', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  // a collection of one's own: no empty panel with its own "Add collection"
  await createCollection(request, owner, 'Late coffee');
  await openSignedIn(page, owner);
  const plus = page.getByRole('button', { name: 'Add menu' });
  const entries = ['Add collection', 'Add Zuppy'];
  await plus.focus();
  // With the menu closed, neither the stop after the button nor the one before it may be an entry.
  // The first Shift+Tab below returns to the button and the second goes past it.
  await page.keyboard.press('Tab');
  expect(entries).not.toContain(await focusedName(page));
  await page.keyboard.press('Shift+Tab');
  await expect(plus).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(entries).not.toContain(await focusedName(page));

  await plus.focus();
  await page.keyboard.press('Enter');
  await expect(plus).toHaveAttribute('aria-expanded', 'true');
  // With the menu open, the entries have to be the very next stops, in the order they are shown.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Add collection' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Add Zuppy' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The word boundary lets the address go on with a query after `/new`.
  await expect(page).toHaveURL(/\/new\b/);
});

test('a message box takes the focus on its first button, with a ring that shows, and Enter answers it', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  await openSignedIn(page, owner);
  await page.goto('/settings/account');
  const update = page.getByRole('button', { name: 'Update details' });
  // The button is reached by Tab and pressed with Enter rather than clicked, because browsers show
  // a focus ring by how the focus was moved, and the ring is checked below.
  await page.getByLabel('Email address').focus();
  await page.keyboard.press('Tab');
  await expect(update).toBeFocused();
  await page.keyboard.press('Enter');
  const cool = page.getByRole('button', { name: 'Cool.' });
  await expect(cool).toBeFocused();
  // Chromium's own ring, dark within light, is lost round a black button on the white card
  await expect(cool).toHaveCSS('outline-style', 'solid');
  await expect(cool).toHaveCSS('outline-width', '2px');
  await page.keyboard.press('Enter');
  await expect(cool).toHaveCount(0);
  // The box has been answered, so the focus belongs on the button that called it up.
  await expect(update).toBeFocused();

  // a question that takes the place of a form offers its first, harmless answer
  await createCollection(request, owner, 'Soon gone');
  await page.goto('/me');
  await page.getByRole('button', { name: 'Edit collection' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'No thanks' })).toBeFocused();
  // Enter answers "No thanks", which takes the question away and shows the form again without
  // deleting anything.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Delete this collection?')).toHaveCount(0);
  // the form that the question replaced is gone once it has faded out
  await expect(page.getByText('Original name: Soon gone')).toHaveCount(1);
});

test('Tab goes round the first-run slides, not the home screen beneath them', async ({
  page,
  request,
}) => {
  const account = newAccount();
  // An account that has not seen the introduction gets the slides at its first sign-in, with no
  // click needed.
  await createAccount(request, account, { onboarded: false });
  await openSignedIn(page, account);
  const slides = page.getByTestId('onboarding');
  await expect(slides).toBeVisible();
  // Gathers the names met on the way, so that the test shows the walk reaches the controls and
  // does not merely stay inside.
  const reached = new Set<string | null>();
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="onboarding"]')),
    ).toBe(true);
    reached.add(await focusedName(page));
  }
  // Order and further names do not matter here, so a stop without a label, kept as null, does no
  // harm.
  expect([...reached]).toEqual(expect.arrayContaining(['Close', 'Previous slide', 'Next slide']));

  await page.getByRole('button', { name: 'Next slide' }).focus();
  await page.keyboard.press('Enter');
  // A ratio of 1 asks for the whole text to be in view, which holds only once the slide has come
  // in completely.
  await expect(page.getByText('Just tap plus.')).toBeInViewport({ ratio: 1 });
  // Escape does not close the slides outright. It raises a question, and they go when Enter
  // answers its focused button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Yep' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(slides).toHaveCount(0);
});

test('Tab from the tag field goes on to the collections; its drop-down answers the arrow keys', async ({
  page,
  request,
}) => {
  const owner = await signedUp(request);
  const weekend = await createCollection(request, owner, 'Weekend');
  const itemId = await createPlace(request, owner, weekend, { name: 'Canal roasters' });
  await openSignedIn(page, owner);
  await page.goto(`/items/${itemId}/collections`);
  const tags = page.getByRole('textbox', { name: 'Search or create (up to 5)' });
  await tags.focus();
  await tags.fill('latte art');
  await expect(page.getByRole('button', { name: 'Add "latte art"' })).toBeVisible();
  // The drop-down is open at this moment, yet Tab has to pass over its "Add" button and reach the
  // collection's checkbox.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: 'Weekend' })).toBeFocused();

  await page.keyboard.press('Shift+Tab');
  await expect(tags).toBeFocused();
  // The entry that Tab skips is reached with the arrow instead, from the field.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The exact match leaves out the drop-down's `Add "latte art"`, and a field's value is not page
  // text, so what is found is the tag that was added.
  await expect(page.getByText('latte art', { exact: true })).toBeVisible();
});
