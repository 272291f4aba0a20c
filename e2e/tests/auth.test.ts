/*
 * Walks through signing up, signing in and recovering forgotten details as a person does in the
 * browser. Where a test needs an existing account, createAccount() makes it through the API first,
 * so the screens are used only for the step being tested. Success mostly shows as the tab that
 * meTab() finds, and a refusal as the message on the screen. Each test takes a fresh account from
 * newAccount().
 */
import {
  createAccount,
  meTab,
  newAccount,
  registerInApp,
  resetLinkFor,
  signInInApp,
} from '../src/accounts.js';
import { WRONG_SIGN_IN } from '../src/documents.js';
import { expect, test } from '../src/test.js';

test('a new account lands on Home and stays signed in across a reload', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await page.screenshot({ path: '/tmp/shots/sign-in.png' });
  await registerInApp(page, account);
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  // An account made a moment ago has nothing unseen, so the badge must be absent, not show a zero.
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/home.png' });
  // The reload throws away what the app holds in memory, so staying signed in has to come from
  // what the browser stored.
  await page.reload();
  await expect(meTab(page)).toBeVisible();
});

// Makes two tests, one for each name. `by` also picks the field of the account to type in, so both
// go through the same sign-in field.
for (const by of ['username', 'email'] as const) {
  test(`signing in with the ${by}`, async ({ page, request }) => {
    const account = newAccount();
    await createAccount(request, account);
    await page.goto('/');
    await signInInApp(page, account[by], account.password);
    await expect(meTab(page)).toBeVisible();
  });
}

test('a wrong password is refused', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await page.goto('/');
  await signInInApp(page, account.username, 'not-the-password');
  await expect(page.getByText("Those details don't seem correct.")).toBeVisible();
});

test('a sign-up the server refuses for its password or address says why, and keeps the form', async ({
  page,
}) => {
  const account = newAccount();
  await page.goto('/');
  // Only the password is replaced: `short` has 5 characters, below the minimum of 8, while
  // `account` keeps its valid one for the second try.
  await registerInApp(page, { ...account, password: 'short' });
  await expect(page.getByText('A password is 8 to 200 characters')).toBeVisible();
  await expect(page.getByPlaceholder('Username (or email)')).toHaveValue(account.username);

  await page.getByPlaceholder('Email address').fill('no-address');
  // The password is made valid here, so that the bad address is the only thing left for the server
  // to refuse. The username stays as it was typed the first time.
  await page.getByPlaceholder('Choose password').fill(account.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('That is not an e-mail address')).toBeVisible();
});

test('after many wrong passwords the sign-in screen says to wait, even for the right one', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  // Goes straight to the API, which is quicker than ten rounds through the form.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const response = await request.post('/graphql', {
      data: {
        query: WRONG_SIGN_IN,
        variables: { u: account.username },
      },
    });
    // Each of the ten is still judged on its password, so the limit has not set in yet. The
    // attempt through the form below is the eleventh, and it is turned away although its password
    // is right.
    expect((await response.json()).errors[0].message).toBe('WRONG_PASSWORD');
  }
  await page.goto('/');
  await signInInApp(page, account.username, account.password);
  await expect(
    page.getByText('Too many attempts. Please wait a minute and try again.'),
  ).toBeVisible();
});

test('a stored token that signs nobody in ends on a usable sign-in screen', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  await page.goto('/');
  // Storage belongs to an origin, so the page has to be open before the token can be put there.
  // The reload then makes the app start with it.
  await page.evaluate(() => localStorage.setItem('token', 'no-longer-valid'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // The sign-in screen may appear before the token is removed, hence the polling. If it stayed,
  // the next start would run into it again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await signInInApp(page, account.username, account.password);
  await expect(meTab(page)).toBeVisible();
});

test('a forgotten password is reset through the mailed link', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await page.goto('/');
  // `first()` because a locator that matches several buttons makes click() fail.
  await page.getByRole('button', { name: 'Forgot your details?' }).first().click();
  await page.getByRole('button', { name: 'Forgot my password' }).click();
  await page.getByPlaceholder('Email address').fill(account.email);
  await page.getByRole('button', { name: 'Recover password' }).click();
  await expect(page.getByText('Please check your email for a password reset link.')).toBeVisible();
  await page.getByRole('button', { name: 'Cool.' }).click();

  // The mail may arrive later than the message on the screen. Once this has passed there is a
  // link, which is why the next line can rule out null.
  await expect.poll(() => resetLinkFor(account.email)).not.toBeNull();
  await page.goto(resetLinkFor(account.email)!);
  await expect(page.getByText('Success! Enter a new password:')).toBeVisible();
  await page.getByPlaceholder('Enter a new password').fill('a-new-password');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText("You've reset your password. Now log in.")).toBeVisible();
  await page.getByRole('button', { name: 'Sweet.' }).click();

  // Signing in proves that the server took the new password; the message alone would only show
  // that the screen says so.
  await signInInApp(page, account.username, 'a-new-password');
  await expect(meTab(page)).toBeVisible();
});

test('a forgotten username is told', async ({ page, request }) => {
  const account = newAccount();
  await createAccount(request, account);
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot your details?' }).first().click();
  await page.getByRole('button', { name: 'Forgot my username' }).click();
  await page.getByPlaceholder('Email address').fill(account.email);
  await page.getByRole('button', { name: 'Recover username' }).click();
  // Unlike the password reset, this needs no mail: the name is shown right on the screen.
  await expect(page.getByText(`Your username is ${account.username}.`)).toBeVisible();
});
