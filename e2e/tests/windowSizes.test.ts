import type { Page } from '@playwright/test';

import { createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { createCollection, createItem, signedUp } from '../src/content.js';
import { expect, test } from '../src/test.js';

// The app's column on a wide window; a phone-sized window is all column.
const COLUMN_MAX_WIDTH = 480;

const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
];

async function widthOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.width;
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    const column = Math.min(viewport.width, COLUMN_MAX_WIDTH);

    test('the sign-in screen sits in the column and Enter signs in', async ({ page, request }) => {
      const account = newAccount();
      await createAccount(request, account);
      await page.goto('/');
      const field = page.getByPlaceholder('Username (or email)');
      await expect(field).toBeVisible();
      expect(await widthOf(page, page.getByTestId('app-column'))).toBe(column);
      expect(await widthOf(page, field)).toBeLessThanOrEqual(column);
      await page.screenshot({ path: test.info().outputPath(`sign-in-${name}.png`) });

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

      await page.goto(`/app-data/users?user=${other.username}`);
      await expect(
        page.getByText(`${other.username} hasn't created any collections yet.`),
      ).toBeVisible();
      await expect(page.getByRole('tab', { name: 'FRIENDS', selected: true })).toBeVisible();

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
      await page.reload();
      await expect(page.getByRole('button', { name: 'Update details' })).toBeVisible();

      await page.goBack();
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`settings-${name}.png`) });
      await page.goBack();
      await expect(meTab(page)).toBeVisible();
      await page.goForward();
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
      await page.goBack();
      await expect(meTab(page)).toBeVisible();

      await page.getByRole('tab', { name: 'STARRED' }).click();
      await expect(page).toHaveURL(/\/starred$/);
      await page.reload();
      await expect(
        page.getByRole('tab', { name: 'STARRED', exact: true, selected: true }),
      ).toBeVisible();

      await page.goto(`/app-data/users?user=${other.username}`);
      const emptyProfile = page.getByText(`${other.username} hasn't created any collections yet.`);
      await expect(emptyProfile).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/users/${other.username}$`));
      await page.reload();
      await expect(emptyProfile).toBeVisible();
      await page.getByRole('tab', { name: 'ME' }).click();
      await expect(page).toHaveURL(/\/me$/);
    });

    test('a signed-in user opens a reset link and gets the reset form', async ({
      page,
      request,
    }) => {
      const account = newAccount();
      await createAccount(request, account);
      await openSignedIn(page, account);
      await page.goto('/reset-password?key=some-key');
      await expect(page.getByText('Success! Enter a new password:')).toBeVisible();
      await expect(page.getByPlaceholder('Enter a new password')).toBeVisible();
    });

    test('collection cards fit the column; Escape closes an overlay', async ({ page, request }) => {
      const account = newAccount();
      const member = { ...account, ...(await createAccount(request, account)) };
      const collectionId = await createCollection(request, member, 'Late bars');
      await createItem(request, member, collectionId, 'Night owl');
      await openSignedIn(page, account);

      const cardBox = page.locator('[data-testid^="collection-card-"]').first();
      await expect(cardBox).toBeVisible();
      expect(await widthOf(page, cardBox)).toBeLessThanOrEqual(column);
      await page.screenshot({ path: test.info().outputPath(`me-${name}.png`) });

      await page.getByRole('button', { name: 'Edit collection' }).click();
      await expect(page.getByText('Original name: Late bars')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByText('Original name: Late bars')).toHaveCount(0);
    });
  });
}
