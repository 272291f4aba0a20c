/*
 * Checks the introductory slides: moving through them, dismissing them, calling them back from the
 * settings, and their layout in several window sizes. Accounts made with `onboarded: false` start
 * on the slides; the date read by `onboardedAt` tells whether the server knows they were
 * dismissed. The layout tests at the end are generated, one for each window size, and step through
 * `HEADLINES` in the order of the slides.
 */
import type { Page } from '@playwright/test';

import { callApi, createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { ONBOARDED_AT } from '../src/documents.js';
import { pressTaken } from '../src/keys.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

const onboarding = (page: Page) => page.getByTestId('onboarding');

/**
 * Null until the slides have been dismissed; asked of the server, not read from the page.
 */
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
  // Only meaningful once Home is drawn: a count of 0 passes at once on a page that is still blank.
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
  // A ratio of 1 wants the whole text inside the window. `toBeVisible` also passes for an element
  // outside it, so it couldn't tell which slide is showing.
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
  // Two presses, from the second slide over the third to the fourth.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('There’s a whole world out there.')).toBeInViewport({ ratio: 1 });
  // The fourth slide is the last with text, and standing on it doesn't count as done; only the
  // step to the blank one after it does.
  expect(await onboardedAt(page, token)).toBeNull();

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(onboarding(page)).toHaveCount(0);
  // Polled, because the slides can be gone from the page before the server has stored the date.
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
  // Has to land on the backdrop and not on the question itself, so the point depends on the window
  // size and on where the question is drawn.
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
  // Without the `onboarded` option the account starts with the slides behind it, which the count
  // of 0 below confirms.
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

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that only touch don't overlap: with a from y = 0 to 50 and b starting at y = 50, `b.y <
 * a.y + a.height` is 50 < 50, so false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * `boundingBox` gives null for an element that isn't visible; throwing here names the cause before
 * a comparison trips over it.
 */
async function boxOf(page: Page, locator: ReturnType<Page['getByText']>): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * In the order of the slides: the loop below moves one slide on for each entry, so a new slide
 * needs its headline at the right place here.
 */
const HEADLINES = [
  "What's good in",
  'Just tap plus.',
  "Don't miss a beat.",
  'There’s a whole world out there.',
];

// short windows (a small browser window, a phone on its side) as well as the usual ones
for (const viewport of [
  { width: 1280, height: 437 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // One group per size, as `test.use` applies to a whole group and can't be called inside a test.
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every slide keeps its headline clear of the logo and the controls in view', async ({
      page,
      request,
    }) => {
      const account = newAccount();
      await createAccount(request, account, { onboarded: false });
      await openSignedIn(page, account);
      await expect(onboarding(page)).toBeVisible();
      // The logo and the close button are measured once, on the first slide, and compared with the
      // headline of every slide; this relies on their staying in place.
      const logo = await boxOf(page, page.getByTestId('onboarding-logo'));
      const close = page.getByRole('button', { name: 'Close' });
      // Checked on every slide, so 'Previous slide' has to be in view and clickable even on the
      // first.
      const controls = [
        close,
        page.getByRole('button', { name: 'Previous slide' }),
        page.getByRole('button', { name: 'Next slide' }),
        page.getByTestId('active-dot'),
      ];
      const closeBox = await boxOf(page, close);
      for (const [index, headline] of HEADLINES.entries()) {
        const text = page.getByText(headline);
        await expect(text).toBeInViewport({ ratio: 1 });
        // The positions are read next; a headline still sliding in would give a box that is soon
        // out of date.
        await settled(page);
        const box = await boxOf(page, text);
        expect(overlaps(box, logo), `${headline} over the logo`).toBe(false);
        expect(overlaps(box, closeBox), `${headline} over the close button`).toBe(false);
        // Stricter than not overlapping: a headline beside the logo fails too. With a logo at y =
        // 20 and 60 high, it has to start at 80 or lower.
        expect(box.y, `${headline} below the logo`).toBeGreaterThanOrEqual(logo.y + logo.height);
        for (const control of controls) {
          await expect(control).toBeInViewport({ ratio: 1 });
          // nothing covers it: a trial click finds it on top where it is drawn
          await control.click({ trial: true });
        }
        await page.screenshot({ path: test.info().outputPath(`slide-${index + 1}.png`) });
        // No step after the last headline: it would reach the blank slide, which dismisses them
        // all.
        if (index < HEADLINES.length - 1) await page.keyboard.press('ArrowRight');
      }
    });
  });
}
