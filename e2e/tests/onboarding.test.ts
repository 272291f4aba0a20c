import type { Page } from '@playwright/test';

import { callApi, createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { ONBOARDED_AT } from '../src/documents.js';
import { pressTaken } from '../src/keys.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

const onboarding = (page: Page) => page.getByTestId('onboarding');

async function onboardedAt(page: Page, token: string): Promise<string | null> {
  const { me } = await callApi<{ me: { onboardedAt: string | null } }>(
    page.request,
    token,
    ONBOARDED_AT,
  );
  return me.onboardedAt;
}

/** Reloads and waits for Home; the slides would be drawn together with it. */
async function expectGoneForGood(page: Page) {
  await page.reload();
  await expect(meTab(page)).toBeVisible();
  await expect(onboarding(page)).toHaveCount(0);
}

test('a new account sees the slides; reaching the blank last one dismisses them for good', async ({
  page,
  request,
}) => {
  const account = newAccount();
  const { token } = await createAccount(request, account, { onboarded: false });
  await openSignedIn(page, account);
  await expect(onboarding(page)).toBeVisible();
  await expect(page.getByText("What's good in")).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('your hood?')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('slide-1.png') });

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(page.getByText('Just tap plus.')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText("Don't miss a beat.")).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Search & follow your friends on the ‘Friends’ tab.')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Just tap plus.')).toBeInViewport({ ratio: 1 });
  // Alt+Left is the browser's Back, not a step of the slides
  expect(await pressTaken(page, 'Alt+ArrowLeft')).toBe(false);
  await expect(page.getByText('Just tap plus.')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('slide-2.png') });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('There’s a whole world out there.')).toBeInViewport({ ratio: 1 });
  expect(await onboardedAt(page, token)).toBeNull();

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(onboarding(page)).toHaveCount(0);
  await expect.poll(() => onboardedAt(page, token)).not.toBeNull();
  await expectGoneForGood(page);
});

test('"Skip instructions?" → "Yep" dismisses the slides; its backdrop keeps them', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account, { onboarded: false });
  await openSignedIn(page, account);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Skip instructions?')).toBeVisible();
  await expect(page.getByText("You can always open this again from 'Settings'.")).toBeVisible();
  await page.mouse.click(195, 160);
  await expect(page.getByText('Skip instructions?')).toHaveCount(0);
  await expect(onboarding(page)).toBeVisible();

  // Escape asks the same question, and a second Escape takes the question back
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Skip instructions?')).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Skip instructions?')).toHaveCount(0);
  await expect(onboarding(page)).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Yep' }).click();
  await expect(onboarding(page)).toHaveCount(0);
  await expectGoneForGood(page);
});

test('"View Instructions" in the settings brings the slides back at the first one', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);
  await expect(onboarding(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'View Instructions' }).click();
  await expect(onboarding(page)).toBeVisible();
  await expect(page.getByText("What's good in")).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Yep' }).click();
  await expect(onboarding(page)).toHaveCount(0);
  await expect(meTab(page)).toBeVisible();
});
