/*
 * Takes one new account through the settings screens: a refused email address, a new photo and
 * bio, then logging out. The account is made through the request fixture before the page opens, so
 * the browser part starts signed in. Each step works on the screen the step before it left open,
 * so their order matters.
 */
import { createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { PNG } from '../src/content.js';
import { expect, test } from '../src/test.js';

test('a user changes their details and photo, then logs out', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('My account')).toBeVisible();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByLabel('Username')).toHaveValue(account.username);

  // The address has no @, so the form must refuse it with a message. The valid one goes back in
  // below, or the later save would meet the same refusal.
  await page.getByLabel('Email address').fill('not-an-address');
  await page.getByRole('button', { name: 'Update details' }).click();
  await expect(page.getByText("That email address doesn't look valid.")).toBeVisible();
  await page.getByLabel('Email address').fill(account.email);

  await page.getByRole('button', { name: 'Change profile photo' }).first().click();
  await expect(page.getByText('From your library, or take one now?')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From image library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await page.getByLabel('Bio').fill('Likes noodles.');
  await page.screenshot({ path: test.info().outputPath('profile-screen.png') });
  await page.getByRole('button', { name: 'Update details' }).click();
  await expect(page.getByText("We've updated your details.")).toBeVisible();
  await page.getByRole('button', { name: 'Cool.' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Likes noodles.')).toBeVisible();
  // At least one picture must come from an /uploads/ address, which a preview held only in the
  // browser would not have.
  await expect(page.locator('img[src*="/uploads/"]')).not.toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.screenshot({ path: test.info().outputPath('settings-screen.png') });
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // A reload drops what the page holds in memory, so a session left in storage would show itself
  // here.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(meTab(page)).toHaveCount(0);
});
