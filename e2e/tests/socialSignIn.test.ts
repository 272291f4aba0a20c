/*
 * Runs Google sign-in against a local fake, with a server and web build of its own. The browser's
 * requests to the Google origin are rerouted to the fake, and the server gets the fake's addresses
 * through its environment. The tests share that server and its accounts, so they run in order: the
 * first makes Grace's account, the second changes its email address and the third deletes it.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { meTab } from '../src/accounts.js';
import {
  FAKE_GOOGLE_CLIENT_ID,
  FAKE_GOOGLE_ORIGIN,
  startFakeGoogle,
  type GooglePerson,
} from '../src/fakeGoogle.js';
import { ensureGoogleWebBuild, googleWebDir } from '../src/googleBuild.js';
import { shot } from '../src/screenshots.js';
import { startServer } from '../src/server.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

/**
 * The time in the address keeps it different from one run to the next.
 */
const grace: GooglePerson = {
  id: '1093842211',
  name: 'Grace Hopper',
  email: `grace.${Date.now()}@example.com`,
  picture: 'https://lh3.example.com/grace.png',
};
// a Google account of someone else, tied to no account of Grace's
const alan: GooglePerson = {
  id: '2209348812',
  name: 'Alan Turing',
  email: `alan.${Date.now()}@example.com`,
  picture: 'https://lh3.example.com/alan.png',
};

let fake: Awaited<ReturnType<typeof startFakeGoogle>>;
let server: Awaited<ReturnType<typeof startServer>>;

// Serial mode keeps the tests in order and skips the rest once one fails. The first also closes
// the onboarding slides for good, which the second would otherwise meet on its way to Settings.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // This gives the hook five minutes (300,000 ms), since it may have to build the web app before
  // it starts the servers.
  test.setTimeout(300_000);
  ensureGoogleWebBuild();
  fake = await startFakeGoogle([grace, alan]);
  // The fake has to be running by now, because its address goes into the server's settings.
  server = await startServer(googleWebDir, {
    GOOGLE_USERINFO_URL: `${fake.url}/userinfo/v2/me`,
    GOOGLE_TOKENINFO_URL: `${fake.url}/tokeninfo`,
    GOOGLE_CLIENT_IDS: FAKE_GOOGLE_CLIENT_ID,
    CSP_CONNECT_SOURCES: FAKE_GOOGLE_ORIGIN,
  });
});

test.afterAll(async () => {
  // The hook also runs when the setup failed halfway, so either variable may still be undefined.
  // The server stops before the fake that it calls.
  await server?.stop();
  await fake?.stop();
});

/** The build's Google address has no DNS entry: its requests go to the fake on loopback. */
async function reachFakeGoogle(context: BrowserContext) {
  // The route is set on the context, not on one page, so that it also covers the popup in which
  // the Google screen opens.
  await context.route(`${FAKE_GOOGLE_ORIGIN}/**`, async (route) => {
    // Only the origin changes; the path and query reach the fake as they were sent.
    const url = route.request().url().replace(FAKE_GOOGLE_ORIGIN, fake.url);
    // With no redirects followed here, a redirect from the fake goes back to the browser, which
    // then follows it itself and ends on the right address.
    await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
  });
}

async function signInWithGoogle(page: Page) {
  // The wait for the popup starts before the click that opens it, so the event can't be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await chooser.getByRole('button', { name: 'Continue as Grace Hopper' }).click();
  await chooser.waitForEvent('close');
  await expect(meTab(page)).toBeVisible();
}

async function openSignedInWithGoogle(page: Page, context: BrowserContext) {
  await reachFakeGoogle(context);
  await page.goto(server.url);
  await signInWithGoogle(page);
}

/** The account the app's stored token signs in, asked of this test's server. */
async function signedInUser(page: Page): Promise<{ id: string; email: string }> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // This request is sent from the test process, not from the page, so the token in the header is
  // all that identifies the user. With no token stored, the header reads "Bearer null".
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: 'query SignedInUserForTest { me { id email } }' }),
  });
  const { data } = (await response.json()) as {
    data: { me: { id: string; email: string } | null };
  };
  if (!data.me) throw new Error('the stored token signs nobody in');
  return data.me;
}

const signedInUserId = async (page: Page) => (await signedInUser(page)).id;

test('Google sign-in makes the account and lands on Home; signing in again reaches the same account', async ({
  page,
  context,
}) => {
  await reachFakeGoogle(context);
  await page.goto(server.url);
  await expect(page.getByText('OR', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign-in-with-google.png') });

  await signInWithGoogle(page);
  await expect(page.getByText('GraceHopper').first()).toBeVisible();
  // The id is kept to compare with the one after the second sign-in: equal ids mean that no second
  // account was made.
  const first = await signedInUserId(page);
  // a new account: the first-run slides, dismissed here for good
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Yep' }).click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

  await signInWithGoogle(page);
  expect(await signedInUserId(page)).toBe(first);
  await expect(page.getByText('GraceHopper').first()).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  // The count runs over the fake's whole life. It is 2 here because this test comes first and
  // signs in twice.
  expect(fake.issued).toHaveLength(2);
});

test('an account made through Google changes its email address after a new Google sign-in, with no password asked', async ({
  page,
  context,
}) => {
  await openSignedInWithGoogle(page, context);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByLabel('Email address')).toHaveValue(grace.email);

  const newAddress = `grace.hopper.${Date.now()}@example.com`;
  await page.getByLabel('Email address').fill(newAddress);
  await expect(
    page.getByText(
      'Sign in again with the account you use for Zuppy to save your new email address.',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Current password')).toHaveCount(0);
  await settled(page);
  await shot(page, 'profile-google-proof');

  // Unlike signInWithGoogle, this doesn't wait for the popup to close or for Home: the page is
  // signed in already, and the result depends on the person chosen, so the caller checks it.
  async function proveWith(name: string) {
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await (await popup).getByRole('button', { name: `Continue as ${name}` }).click();
  }

  // someone else's Google account proves nothing: the address stays
  await proveWith(alan.name);
  await expect(page.getByText("That sign-in doesn't belong to this account.")).toBeVisible();
  // The server is asked because the form can't tell: its field still shows the unsaved address,
  // which also means that the second try needs no retyping.
  expect((await signedInUser(page)).email).toBe(grace.email);
  await expect(page.getByLabel('Email address')).toHaveValue(newAddress);

  await proveWith(grace.name);
  await expect(page.getByText("We've updated your details.")).toBeVisible();
  await page.getByRole('button', { name: 'Cool.' }).click();
  expect((await signedInUser(page)).email).toBe(newAddress);
  // Once the address is saved there is nothing left to prove, so the Google button goes from the
  // form.
  await expect(page.getByText('Continue with Google')).toHaveCount(0);
});

test('an account made through Google is deleted after a new Google sign-in, with no password asked', async ({
  page,
  context,
}) => {
  await openSignedInWithGoogle(page, context);
  // The id has to be read before the deletion, which removes the stored token.
  const deleted = await signedInUserId(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(
    page.getByText('To confirm, sign in again with the account you use for Zuppy.'),
  ).toBeVisible();
  await expect(page.getByLabel('Password')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('delete-google-account.png') });
  // signInWithGoogle doesn't fit here, as it ends by expecting Home, while this confirmation ends
  // on the signed-out screen.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await chooser.getByRole('button', { name: 'Continue as Grace Hopper' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // getItem gives null for a key that isn't there, so this shows that the token was removed and
  // not just ignored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // the same Google account makes a new account from now on
  await signInWithGoogle(page);
  expect(await signedInUserId(page)).not.toBe(deleted);
});
