/*
 * Logs one account out and signs another in within the same page, then checks that the first
 * session is over and its data gone from the screen and the persisted cache. The first account's
 * socket and token are taken before log-out, because both are needed afterwards to prove that the
 * session ended.
 */
import type { Page, WebSocket } from '@playwright/test';

import { callApi, meTab, openSignedIn, signInInApp } from '../src/accounts.js';
import { createCollection, signedUp } from '../src/content.js';
import { SIGNED_IN_USER } from '../src/documents.js';
import { expect, test } from '../src/test.js';

/** The stored copy of the app's cache, which is written from the cache in memory. */
const persistedCache = (page: Page) =>
  page.evaluate(() => localStorage.getItem('apollo-cache-persist') ?? '');

test('after log-out and another sign-in in the same page nothing of the first account is left', async ({
  page,
  request,
}) => {
  const first = await signedUp(request);
  const second = await signedUp(request);
  const secret = `Hideout of ${first.username}`;
  await createCollection(request, first, secret, true);

  const sockets: WebSocket[] = [];
  // Registered before the app opens, so the list starts with the first socket; closed ones stay in
  // it, hence the filters on isClosed().
  page.on('websocket', (socket) => sockets.push(socket));
  await openSignedIn(page, first);
  await expect(page.getByText(secret)).toBeVisible();
  await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length).toBe(1);
  const firstSocket = sockets[0]!;
  const firstToken = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  // screen state of the first person: another tab than the one a session starts on
  await page.getByRole('tab', { name: 'STARRED', exact: true }).click();
  await expect(
    page.getByRole('tab', { name: 'STARRED', exact: true, selected: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect.poll(() => firstSocket.isClosed()).toBe(true);
  // Asks the server with the old token: a null `me` shows that log-out ended the session there
  // too, not just in the browser.
  const { me } = await callApi<{ me: { id: string } | null }>(request, firstToken, SIGNED_IN_USER);
  expect(me).toBeNull();

  await signInInApp(page, second.username, second.password);
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByText(second.username).first()).toBeVisible();
  await expect(page.getByText(secret)).toHaveCount(0);
  await expect(page.getByText(first.username)).toHaveCount(0);
  // persistedCache gives an empty string when nothing is stored, which would pass the checks for
  // absence, so the second name has to be there first.
  await expect.poll(() => persistedCache(page)).toContain(second.username);
  const cache = await persistedCache(page);
  expect(cache).not.toContain(first.username);
  // The closing quote keeps an id such as 1 from matching inside 12.
  expect(cache).not.toContain(`"User:${first.id}"`);
  expect(sockets.filter((socket) => !socket.isClosed())).toHaveLength(1);
});
