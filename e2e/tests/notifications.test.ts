/*
 * Checks the notifications from the side of someone who was just followed: the list, following
 * back, the two ways of leaving it and the keyboard. Every test starts from
 * `notificationsOfNewFollower`, which makes the follow through the API and stops with the list
 * open and one notification unseen. The badge is looked at again only after leaving the list,
 * since leaving is what marks it seen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { meTab, openSignedIn } from '../src/accounts.js';
import { follow, signedUp } from '../src/content.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

/** Someone who was just followed opens the notifications, one unseen; answers the follower. */
async function notificationsOfNewFollower(page: Page, request: APIRequestContext) {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  // Done before bo signs in, so the badge is already due when the page first loads.
  await follow(request, ada, bo);

  await openSignedIn(page, bo);
  await expect(page.getByTestId('unseen-badge')).toHaveText('1');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('has started following')).toBeVisible();
  return ada;
}

test('a new follower is listed, followed back and opened from the notifications', async ({
  page,
  request,
}) => {
  const ada = await notificationsOfNewFollower(page, request);
  await page.screenshot({ path: test.info().outputPath('notifications.png') });

  // Without `exact`, 'Follow' would also match 'Following' and the row's 'has started following'.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);

  await page.getByRole('button', { name: 'Notifications' }).click();
  // The same notification, now seen, is listed under the older ones.
  await expect(page.getByText('Older notifications')).toBeVisible();
  await expect(page.getByText("You're all caught up!")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('notifications-seen.png') });
  await page.getByRole('button', { name: new RegExp(`has started following`) }).click();
  await expect(page.getByText(ada.username, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'FRIENDS', selected: true })).toBeVisible();
});

test("the browser's Back from the notifications marks them seen, as the arrow does", async ({
  page,
  request,
}) => {
  await notificationsOfNewFollower(page, request);

  // Listens before going back, so that a quick answer isn't missed. Awaiting it before the reload
  // matters too, as a reload could cut off a request still under way.
  const marked = page.waitForResponse(
    (response) => response.request().postDataJSON()?.operationName === 'SetNotificationSeenDate',
  );
  await page.goBack();
  await expect(meTab(page)).toBeVisible();
  await marked;
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);
  await page.reload();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByTestId('unseen-badge')).toHaveCount(0);
});

test('a row is one Tab stop, then one for its profile and its follow button; Enter opens the profile', async ({
  page,
  request,
}) => {
  const ada = await notificationsOfNewFollower(page, request);
  const row = page.getByRole('button', { name: 'has started following', exact: false });
  // Takes the label if the focused element has one, otherwise its text.
  const focusedName = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );

  await row.focus();
  const stops: (string | null | undefined)[] = [];
  for (let step = 0; step < 2; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName());
  }
  expect(stops).toEqual([`Open ${ada.username}'s profile`, 'Follow']);

  // Focus is on the follow button after two Tabs; one step back is the profile button, which Enter
  // then presses.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText(ada.username, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'FRIENDS', selected: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/users/${ada.username}$`));
});
