/*
 * Runs the same browser tests at a desktop and a phone window size, checking that screens fit the
 * app's column and that sign-in, links, history, dragging, sharing and overlays work in both. The
 * loop at the end registers one group of tests per size, and the tests read that size's viewport,
 * name and column width from the loop. Each test creates its accounts through the API, adds
 * content the same way where it needs some, and only then drives the page. The helpers before the
 * loop measure elements, read card names and save screenshots.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { callApi, createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { createCollection, createItem, signedUp, type Member } from '../src/content.js';
import { STAR_COLLECTION } from '../src/documents.js';
import { expect, test } from '../src/test.js';

// The app's column on a wide window; a phone-sized window is all column.
const COLUMN_MAX_WIDTH = 480;

/**
 * `name` only reaches the screenshot file names. The group titles are built from the viewport's
 * numbers, so two entries with the same viewport would give Playwright duplicate test titles.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
];

async function boxOf(locator: Locator) {
  // The box is in CSS pixels from the top left of the window, the same coordinates that
  // `page.mouse` takes. It is null for an element that isn't visible, and the throw spares callers
  // that case.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The names on the collection cards, top to bottom (a card's first label is its name). */
function cardNames(page: Page) {
  // Reads whatever cards are there at that moment, without waiting: before the list is drawn the
  // answer is an empty array. Callers therefore wait for the card count first, or poll.
  return page
    .locator('[data-testid^="collection-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[aria-label]')?.getAttribute('aria-label')),
    );
}

async function starCollection(request: APIRequestContext, member: Member, id: string) {
  await callApi(request, member.token, STAR_COLLECTION, { id });
}

/** A picture of the screen for people to look at, once nothing on it moves (but a video). */
async function screenshot(page: Page, name: string) {
  // Takes shots until two in a row are identical byte for byte. After 20 attempts it goes on
  // regardless, so a screen that never settles still gets its picture and doesn't fail the test.
  let previous: Buffer | null = null;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    // A playing video would make every shot differ, so it is masked in the compared shots only;
    // the saved picture below shows it.
    const shot = await page.screenshot({ mask: [page.locator('video')] });
    if (previous?.equals(shot)) break;
    previous = shot;
  }
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function widthOf(locator: Locator) {
  return (await boxOf(locator)).width;
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Applies to this group alone, and before its pages open, so the app starts at this size and
    // isn't resized into it.
    test.use({ viewport });
    // The 1280 window gives 480 and the 390 window gives 390.
    const column = Math.min(viewport.width, COLUMN_MAX_WIDTH);

    test('the sign-in screen sits in the column and Enter signs in', async ({ page, request }) => {
      const account = newAccount();
      await createAccount(request, account);
      await page.goto('/');
      const field = page.getByPlaceholder('Username (or email)');
      await expect(field).toBeVisible();
      // The column must be exactly as wide as computed, while what lies inside it, like the field
      // on the next line, may be narrower.
      expect(await widthOf(page.getByTestId('app-column'))).toBe(column);
      expect(await widthOf(field)).toBeLessThanOrEqual(column);
      await screenshot(page, `sign-in-${name}`);

      await field.focus();
      await screenshot(page, `sign-in-focused-${name}`);
      await field.fill(account.username);
      await page.getByPlaceholder('Password').fill(account.password);
      await page.getByPlaceholder('Password').press('Enter');
      await expect(meTab(page)).toBeVisible();
    });

    test('a signed-in user opens profile links after a reload', async ({ page, request }) => {
      const account = newAccount();
      await createAccount(request, account);
      const other = await signedUp(request);
      await openSignedIn(page, account);

      // `goto` loads the app from scratch, so the session has to come back from what the browser
      // kept. The other user has just signed up and owns nothing, hence the message about no
      // collections.
      await page.goto(`/app-data/users?user=${other.username}`);
      await expect(
        page.getByText(`${other.username} hasn't created any collections yet.`),
      ).toBeVisible();
      await expect(page.getByRole('tab', { name: 'FRIENDS', selected: true })).toBeVisible();

      // Relies on no account having the username "nobody".
      await page.goto('/app-data/users?user=nobody');
      await expect(
        page.getByText(`We can't find anyone with the username "nobody".`),
      ).toBeVisible();
      await page.getByRole('button', { name: "That's okay." }).click();

      await page.goto(`/app-data/users?user=${account.username}`);
      await expect(page.getByText("You've opened a link to your own profile 😂")).toBeVisible();
    });

    test('Back and Forward move through the app; a reload reopens the screen', async ({
      page,
      request,
    }) => {
      const account = newAccount();
      await createAccount(request, account);
      const other = await signedUp(request);
      await openSignedIn(page, account);

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'My Profile' }).click();
      await expect(page.getByRole('button', { name: 'Update details' })).toBeVisible();
      await expect(page).toHaveURL(/\/settings\/account$/);
      // A reload keeps the browser's history, so the Back steps below still have the Settings and
      // ME entries to return to.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Update details' })).toBeVisible();

      // The history is ME, Settings, account: the first Back shows Settings, the second ME,
      // Forward shows Settings again and the last Back ends on ME.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
      await screenshot(page, `settings-${name}`);
      await page.goBack();
      await expect(meTab(page)).toBeVisible();
      await page.goForward();
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
      await page.goBack();
      await expect(meTab(page)).toBeVisible();

      await page.getByRole('tab', { name: 'STARRED' }).click();
      await expect(page).toHaveURL(/\/starred$/);
      await page.reload();
      // Playwright matches role names as case-insensitive substrings unless `exact` is set; here
      // only the tab named exactly STARRED will do, and it must be the selected one.
      await expect(
        page.getByRole('tab', { name: 'STARRED', exact: true, selected: true }),
      ).toBeVisible();

      await page.goto(`/app-data/users?user=${other.username}`);
      const emptyProfile = page.getByText(`${other.username} hasn't created any collections yet.`);
      await expect(emptyProfile).toBeVisible();
      // The link's query form has become the path form by now, and the reload below starts from
      // that path. The username goes into the pattern unescaped, so it must hold no regular
      // expression characters.
      await expect(page).toHaveURL(new RegExp(`/users/${other.username}$`));
      await page.reload();
      await expect(emptyProfile).toBeVisible();
      await page.getByRole('tab', { name: 'ME' }).click();
      await expect(page).toHaveURL(/\/me$/);
    });

    test('a lifted card stays under the pointer and a one-place drag saves', async ({
      page,
      request,
    }) => {
      const member = await signedUp(request);
      for (const collection of ['Alpha', 'Bravo', 'Charlie']) {
        await createItem(request, member, await createCollection(request, member, collection));
      }
      await openSignedIn(page, member);
      const cards = page.locator('[data-testid^="collection-card-"]');
      // `cardNames` doesn't wait, so all three cards must be drawn before the order is read.
      await expect(cards).toHaveCount(3);
      // The starting order is read from the page, not assumed from the order of creation.
      const [first, second, third] = await cardNames(page);
      // Both boxes are measured before the press, as the cards at rest: lifting changes the second
      // card's size, and the drag distance needs the undisturbed positions.
      const firstBox = await boxOf(cards.nth(0));
      const secondBox = await boxOf(cards.nth(1));
      const x = secondBox.x + secondBox.width / 2;
      const y = secondBox.y + secondBox.height / 2;

      await page.mouse.move(x, y);
      await page.mouse.down();
      // lifted (drawn smaller) where it was, under the pointer
      await expect
        .poll(async () => (await boxOf(cards.nth(1))).width)
        .toBeLessThan(secondBox.width);
      const heldBox = await boxOf(cards.nth(1));
      // The pointer's height must lie between the held card's top and bottom edges; a card that
      // shrank and jumped away from the pointer would fail one of these two checks.
      expect(heldBox.y).toBeLessThan(y);
      expect(heldBox.y + heldBox.height).toBeGreaterThan(y);

      // Moves up by the distance between the two cards' tops, which is one place including the
      // gap: with tops at 100 and 250 the pointer rises 150. The steps send moves in between, as a
      // hand would.
      await page.mouse.move(x, y - (secondBox.y - firstBox.y), { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => cardNames(page)).toEqual([second, first, third]);
      // After the reload the order can't come from the page's memory, so seeing it again shows
      // that the drag was saved.
      await page.reload();
      await expect(meTab(page)).toBeVisible();
      await expect.poll(() => cardNames(page)).toEqual([second, first, third]);
    });

    test('STARRED, other people and a summary fit the column', async ({ page, request }) => {
      const member = await signedUp(request);
      const other = await signedUp(request);
      await openSignedIn(page, member);

      await page.getByRole('tab', { name: 'STARRED' }).click();
      const hint = page.getByText("Star other users' collections, and you'll see 'em here.");
      await expect(hint).toBeVisible();
      const plus = await boxOf(page.getByRole('button', { name: 'Add menu' }));
      const hintBox = await boxOf(hint);
      // The hint's bottom edge may touch the top of the Add menu button but not pass it; otherwise
      // the button would cover the text. The empty profile is checked against the tab bar in the
      // same way below.
      expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(plus.y);

      await page.goto(`/users/${other.username}`);
      const patience = page.getByText('Patience is a virtue.');
      await expect(patience).toBeVisible();
      const tabBar = await boxOf(page.getByRole('tab', { name: 'ME' }));
      const patienceBox = await boxOf(patience);
      expect(patienceBox.y + patienceBox.height).toBeLessThanOrEqual(tabBar.y);

      // Created only now, because the profile visited above had to be empty.
      const collectionId = await createCollection(request, other, 'Late bars');
      await createItem(request, other, collectionId, 'Night owl');
      await createItem(request, other, collectionId, 'Last orders');
      await starCollection(request, member, collectionId);
      await page.goto('/starred');
      const starred = page.getByRole('button', { name: 'Late bars', exact: true });
      await expect(starred).toBeVisible();
      // the tabs under the header picture are in view
      await expect(page.getByRole('tab', { name: 'A - Z' })).toBeInViewport();
      await screenshot(page, `starred-${name}`);

      await starred.click();
      const row = page.getByRole('button', { name: 'Night owl' });
      await expect(row).toBeVisible();
      expect((await boxOf(row)).width).toBeLessThanOrEqual(column);
      await screenshot(page, `summary-${name}`);
      // a click beside the panel's rows closes the overlay, it opens nothing
      const rowBox = await boxOf(row);
      // Clicks 5 pixels right of the row's right edge and 10 pixels below the top of the window: a
      // row at x 20 that is 300 wide gives x 325.
      await page.mouse.click(rowBox.x + rowBox.width + 5, 10);
      await expect(row).toHaveCount(0);
      await expect(
        page.getByRole('tab', { name: 'STARRED', exact: true, selected: true }),
      ).toBeVisible();
    });

    test("sharing one's profile copies the link and says so", async ({
      page,
      context,
      request,
    }) => {
      const member = await signedUp(request);
      // Init scripts run before the page's own scripts on each load, so this has to be registered
      // before `openSignedIn` loads the app.
      await page.addInitScript(() => {
        // as in browsers without a share sheet
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openSignedIn(page, member);

      await page.getByRole('button', { name: 'Share profile' }).click();
      await expect(page.getByText('Link copied')).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The `.*` stands for the host, which depends on where the tests run; the anchors pin down
      // the rest of the message.
      expect(copied).toMatch(
        new RegExp(`^Follow me on Zuppy! .*/app-data/users\\?user=${member.username}$`),
      );
      // The first notice must be gone before the second share, so that what is seen afterwards
      // belongs to that share.
      await expect(page.getByText('Link copied')).toHaveCount(0);

      // Replaces the method on this page's clipboard object only, so a reload would bring the real
      // one back. The rejection is the error browsers give when clipboard access is denied.
      await page.evaluate(() => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Denied', 'NotAllowedError'));
      });
      await page.getByRole('button', { name: 'Share profile' }).click();
      await expect(page.getByText("Couldn't copy the link")).toBeVisible();
      // When copying fails, the page has to show the same text that the first share copied.
      await expect(page.getByText(copied)).toBeVisible();
    });

    test('a signed-in user opens a reset link and gets the reset form', async ({
      page,
      request,
    }) => {
      const account = newAccount();
      await createAccount(request, account);
      await openSignedIn(page, account);
      // Only the form's appearance is checked; nothing is submitted with this key.
      await page.goto('/reset-password?key=some-key');
      await expect(page.getByText('Success! Enter a new password:')).toBeVisible();
      await expect(page.getByPlaceholder('Enter a new password')).toBeVisible();
    });

    test('collection cards fit the column; Escape closes an overlay', async ({ page, request }) => {
      const account = newAccount();
      // Joins the chosen credentials with the API's answer, because the content helpers need a
      // member with a token while `openSignedIn` gets the account itself.
      const member = { ...account, ...(await createAccount(request, account)) };
      const collectionId = await createCollection(request, member, 'Late bars');
      await createItem(request, member, collectionId, 'Night owl');
      await openSignedIn(page, account);

      const cardBox = page.locator('[data-testid^="collection-card-"]').first();
      await expect(cardBox).toBeVisible();
      expect(await widthOf(cardBox)).toBeLessThanOrEqual(column);
      await screenshot(page, `me-${name}`);

      await page.getByRole('button', { name: 'Edit collection' }).click();
      await expect(page.getByText('Original name: Late bars')).toBeVisible();
      await page.keyboard.press('Escape');
      // The "Original name" text appears in the editor, so its absence is the sign that the editor
      // has closed.
      await expect(page.getByText('Original name: Late bars')).toHaveCount(0);

      await page.getByRole('button', { name: 'Add menu' }).click();
      await expect(page.getByRole('button', { name: 'Add Zuppy' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Add Zuppy' })).toHaveCount(0);

      // Enter saves the one-line name instead of breaking the line
      await page.getByRole('button', { name: 'Edit collection' }).click();
      await page.getByLabel('Collection name').fill('Late night bars');
      await page.getByLabel('Collection name').press('Enter');
      await expect(page.getByText('Original name: Late bars')).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: 'Late night bars', exact: true }),
      ).toBeVisible();
    });
  });
}
