/*
 * Covers Home as it is reached from links, by its tabs and by the address of a profile. The link
 * tests open the address signed out and sign in afterwards, so the link has to survive the sign-in
 * to be answered. The tab tests move by click and by key and compare what is selected, focused and
 * addressed. The last one holds back a GraphQL answer to look at the screen in the middle of
 * loading.
 */
import { createAccount, meTab, newAccount, openSignedIn, signInInApp } from '../src/accounts.js';
import { expect, test } from '../src/test.js';

test('a profile link to nobody says so once signed in', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  // No session exists yet, so the app shows its sign-in first and must remember whom the link was
  // for.
  await page.goto('/app-data/users?user=nobody');
  await signInInApp(page, account.username, account.password);
  await expect(page.getByText('Dang!')).toBeVisible();
  await expect(page.getByText(`We can't find anyone with the username "nobody".`)).toBeVisible();
  await page.getByRole('button', { name: "That's okay." }).click();
  await expect(page.getByText('Dang!')).toHaveCount(0);
  await expect(meTab(page)).toBeVisible();
});

test("a link to one's own profile says so", async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await page.goto(`/app-data/users?user=${account.username}`);
  await signInInApp(page, account.username, account.password);
  await expect(page.getByText('Errrmm...')).toBeVisible();
  await expect(page.getByText("You've opened a link to your own profile 😂")).toBeVisible();
  await page.getByRole('button', { name: 'All good!' }).click();
  await expect(page.getByText('Errrmm...')).toHaveCount(0);
});

const TABS = ['STARRED', 'FRIENDS', 'FIND', 'ME'];

test('the tabs mark the one chosen and the header leaves on FIND', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);
  for (const label of TABS) {
    await page.getByRole('tab', { name: label }).click();
    // For each tab chosen all four are looked at, sixteen checks in all, so a second tab left
    // marked would be caught as well as a missing mark.
    for (const other of TABS) {
      await expect(page.getByRole('tab', { name: other, exact: true, selected: true })).toHaveCount(
        other === label ? 1 : 0,
      );
    }
    // FIND has no header at all, hence a count of zero there rather than a hidden button.
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(
      label === 'FIND' ? 0 : 1,
    );
  }
});

test('the arrow keys walk the tabs and Enter chooses one, which keeps the focus', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);
  const tab = (name: string | RegExp) => page.getByRole('tab', { name, exact: true });
  await tab('ME').focus();
  // The row reads FIND, STARRED, FRIENDS, ME, so the right arrow wraps from its last tab to its
  // first. End then returns to ME, and one step left is FRIENDS.
  await page.keyboard.press('ArrowRight');
  await expect(tab('FIND')).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('FRIENDS')).toBeFocused();
  // The arrows move the focus alone. Enter is what chooses the tab and changes the address, and
  // the focus must outlast the change of screen.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/friends$/);
  await expect(tab('FRIENDS')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/starred$/);
  await expect(tab('STARRED')).toBeFocused();

  // a list's own tabs walk the same way
  await tab('Date starred').focus();
  // "Date starred" is the first of these tabs, as Home shows below, so the left arrow wraps round
  // to "A - Z".
  await page.keyboard.press('ArrowLeft');
  await expect(tab('A - Z')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab('Date starred')).toBeFocused();
});

test("a profile's address shows neither one's own profile nor another tab while it loads", async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  const other = newAccount();
  await createAccount(request, other);
  await openSignedIn(page, account);

  // Does nothing until the request is caught, when the route handler puts in its place the
  // function that lets the request go on.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    void page.route('**/graphql', async (route) => {
      // Other GraphQL requests pass at once. Just the profile's own query is held, so the rest of
      // the screen loads as usual.
      if (route.request().postDataJSON()?.operationName !== 'GetUserByUsername') {
        return route.continue();
      }
      // Reports that the query has arrived. `release` is set in the same run, before the test can
      // wake from `held`, so calling it later is sure to free this request.
      resolve();
      await new Promise<void>((go) => (release = go));
      await route.continue();
    });
  });
  await page.goto(`/users/${other.username}`);
  // Without this wait the checks could run before the profile was even asked for, and would say
  // nothing about its loading state.
  await held;
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'FRIENDS', selected: true })).toBeVisible();
  // While the other user's data is missing, the signed-in account's name and its "Mine" list must
  // not fill the gap.
  await expect(page.getByText(account.username, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Mine/ })).toHaveCount(0);

  // Lets the held query through, so the loading sign has to give way to the profile.
  release();
  await expect(page.getByText(other.username, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});
