import type { Page } from '@playwright/test';

import { createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { createCollection, createItem, signedUp } from '../src/content.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('Escape on the other sign-in forms goes back to the login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  await page.getByPlaceholder('Email address').fill('someone@example.com');
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByPlaceholder('Email address')).toHaveCount(0);

  // Escape closes the recovery choice first; on the form it chose, Escape comes back
  await page.getByRole('button', { name: 'Forgot your details?' }).first().click();
  await settled(page);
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
  await page.keyboard.press('Escape');
  await expect(page.getByText('You own this Zuppy.')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/collections/${id}$`));
  await leaveByEscape(page);
  await expect(page).toHaveURL(/\/me$/);
});
