import { meTab } from '../src/accounts.js';
import { signedUp } from '../src/content.js';
import { expect, test } from '../src/test.js';

// The addresses of screens that only a signed-in person has: opened first by nobody signed in,
// each gives its place to the sign-in screen.
const SIGNED_IN_ADDRESSES = [
  '/collections/9',
  '/collections/9/4',
  '/settings',
  '/settings/account',
  '/notifications',
  '/new',
  '/map',
  '/items/3/collections',
  '/starred',
  '/users/somebody',
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a signed-in screen opened first while signed out shows the sign-in screen', async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      for (const address of SIGNED_IN_ADDRESSES) {
        await page.goto(address);
        await expect(page.getByRole('button', { name: 'Log in' }), address).toBeVisible();
        await expect(page, address).toHaveURL(/\/sign-in$/);
        await expect(page.getByText('This Zuppy seems to have been deleted.')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
      }
      await page.screenshot({ path: `/tmp/shots/signed-out-address-${viewport.width}.png` });

      // Back leaves for the page before, not for the screen that was asked for
      await page.goBack();
      await expect(page).toHaveURL(/\/sign-in$/);
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

      // signing in from there, with the keyboard alone, opens Home
      const member = await signedUp(request);
      await page.getByPlaceholder('Username (or email)').focus();
      await page.keyboard.type(member.username);
      await page.keyboard.press('Tab');
      await expect(
        page.getByRole('button', { name: 'Forgot your details?' }).first(),
      ).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByPlaceholder('Password')).toBeFocused();
      await page.keyboard.type(member.password);
      await page.keyboard.press('Enter');
      await expect(meTab(page)).toBeVisible();
      await expect(page).toHaveURL(/\/me$/);
      expect(errors).toEqual([]);
    });
  });
}
