/*
 * Measures drawn boxes to check that very wide usernames stay within the app's column and clear of
 * the controls next to them, at a phone and a desktop size. The data is made through the API
 * first: the wide account follows the owner, likes the owner's item and gets an item of its own,
 * which fills the notification row, the profile and the item's pill. A second wide account without
 * collections covers the empty profile.
 */
import type { Locator, Page } from '@playwright/test';

import { callApi, createAccount, openSignedIn, type Account } from '../src/accounts.js';
import { createCollection, createItem, follow, signedUp } from '../src/content.js';
import { LIKE_ITEM, SAVED_ITEMS } from '../src/documents.js';
import { expect, test } from '../src/test.js';

// The widest name sign-up takes: thirty letters, all of them the broadest one.
let made = 0;

function widestAccount(): Account {
  made += 1;
  // The tail sets names apart between runs, processes and calls: five base-36 digits of the time,
  // the process id and the counter. With process id 4321 and `made` at 1 it has 10 characters, so
  // 19 `w` are added and 1 + 19 + 10 gives 30. A tail of more than 29 characters would make
  // repeat() throw.
  const tail = `${Date.now().toString(36).slice(-5)}${process.pid}${made}`;
  const username = `W${'w'.repeat(29 - tail.length)}${tail}`;
  return { username, email: `${username}@example.com`, password: `pw-${username}` };
}

async function boxOf(locator: Locator) {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  // boundingBox() gives null for an element that isn't visible, which can still happen between the
  // wait and this call.
  if (!box) throw new Error('not drawn');
  return box;
}

/** Fails when the text runs out of the app's column or into the control beside it. */
async function expectClear(page: Page, text: Locator, beside: Locator) {
  const column = await boxOf(page.getByTestId('app-column'));
  const box = await boxOf(text);
  const neighbour = await boxOf(beside);
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
  // Compares the text's right edge with the control's left edge, so `beside` has to stand to the
  // right of the text.
  expect(box.x + box.width).toBeLessThanOrEqual(neighbour.x);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the longest usernames stay inside their rows at ${viewport.width}x${viewport.height}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const owner = await signedUp(request);
    await createItem(request, owner, await createCollection(request, owner, 'Coffee'));
    const { me } = await callApi<{ me: { categories: { items: { id: string }[] }[] } }>(
      request,
      owner.token,
      SAVED_ITEMS,
    );
    const wide = widestAccount();
    const wideMember = { ...wide, ...(await createAccount(request, wide)) };
    await follow(request, wideMember, owner);
    // The like is what the notification row is looked up by further down.
    await callApi(request, wideMember.token, LIKE_ITEM, { id: me.categories[0]!.items[0]!.id });
    const wideItems = await createCollection(request, wideMember, 'Wide');
    await createItem(request, wideMember, wideItems, 'Broad café');

    await openSignedIn(page, owner);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const row = page.getByRole('button', {
      name: `${wide.username} liked your Zuppy`,
      exact: false,
    });
    await expectClear(
      page,
      row.getByRole('button', { name: `Open ${wide.username}'s profile` }).last(),
      row.getByRole('button', { name: 'Follow', exact: true }),
    );

    // the profile header wraps the name in the column
    await page.goto(`/users/${wide.username}`);
    const name = page.getByText(wide.username, { exact: true });
    const column = await boxOf(page.getByTestId('app-column'));
    const nameBox = await boxOf(name);
    expect(nameBox.x).toBeGreaterThanOrEqual(column.x);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(column.x + column.width);

    // so does the panel of someone with nothing to show yet
    const newcomer = widestAccount();
    await createAccount(request, newcomer);
    await page.goto(`/users/${newcomer.username}`);
    const panelTitle = await boxOf(
      page.getByText(`${newcomer.username} hasn't created any collections yet.`),
    );
    // Reuses the column measured on the previous profile; the viewport hasn't changed since.
    expect(panelTitle.x).toBeGreaterThanOrEqual(column.x);
    expect(panelTitle.x + panelTitle.width).toBeLessThanOrEqual(column.x + column.width);

    // the owner's pill on an item ends before the item's buttons
    await page.goto(`/users/${wide.username}`);
    await page.getByRole('button', { name: 'Wide', exact: true }).click();
    await page.getByRole('button', { name: 'View collection' }).click();
    await expectClear(
      page,
      page.getByRole('button', { name: wide.username, exact: true }),
      page.getByRole('button', { name: 'Like' }),
    );
  });
}
