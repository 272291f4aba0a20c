import type { BrowserContext, Page } from '@playwright/test';

import { meTab } from '../src/accounts.js';
import { SIGNED_IN_USER } from '../src/documents.js';
import {
  FAKE_GOOGLE_CLIENT_ID,
  FAKE_GOOGLE_ORIGIN,
  startFakeGoogle,
  type GooglePerson,
} from '../src/fakeGoogle.js';
import { ensureGoogleWebBuild, googleWebDir } from '../src/googleBuild.js';
import { startServer } from '../src/server.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

const grace: GooglePerson = {
  id: '1093842211',
  name: 'Grace Hopper',
  email: `grace.${Date.now()}@example.com`,
  picture: 'https://lh3.example.com/grace.png',
};

let fake: Awaited<ReturnType<typeof startFakeGoogle>>;
let server: Awaited<ReturnType<typeof startServer>>;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  ensureGoogleWebBuild();
  fake = await startFakeGoogle([grace]);
  server = await startServer(googleWebDir, {
    GOOGLE_USERINFO_URL: `${fake.url}/userinfo/v2/me`,
    GOOGLE_TOKENINFO_URL: `${fake.url}/tokeninfo`,
    GOOGLE_CLIENT_IDS: FAKE_GOOGLE_CLIENT_ID,
    CSP_CONNECT_SOURCES: FAKE_GOOGLE_ORIGIN,
  });
});

test.afterAll(async () => {
  await server?.stop();
  await fake?.stop();
});

/** The build's Google address has no DNS entry: its requests go to the fake on loopback. */
async function reachFakeGoogle(context: BrowserContext) {
  await context.route(`${FAKE_GOOGLE_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(FAKE_GOOGLE_ORIGIN, fake.url);
    await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
  });
}

async function signInWithGoogle(page: Page) {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await chooser.getByRole('button', { name: 'Continue as Grace Hopper' }).click();
  await chooser.waitForEvent('close');
  await expect(meTab(page)).toBeVisible();
}

/** The id of the account the app's stored token signs in, asked of this test's server. */
async function signedInUserId(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: SIGNED_IN_USER }),
  });
  const { data } = (await response.json()) as { data: { me: { id: string } | null } };
  if (!data.me) throw new Error('the stored token signs nobody in');
  return data.me.id;
}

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
  expect(fake.issued).toHaveLength(2);
});

test('an account made through Google is deleted after a new Google sign-in, with no password asked', async ({
  page,
  context,
}) => {
  await reachFakeGoogle(context);
  await page.goto(server.url);
  await signInWithGoogle(page);
  const deleted = await signedInUserId(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(
    page.getByText('To confirm, sign in again with the account you use for Zuppy.'),
  ).toBeVisible();
  await expect(page.getByLabel('Password')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('delete-google-account.png') });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await chooser.getByRole('button', { name: 'Continue as Grace Hopper' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // the same Google account makes a new account from now on
  await signInWithGoogle(page);
  expect(await signedInUserId(page)).not.toBe(deleted);
});
