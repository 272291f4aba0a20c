/*
 * Checks, in a real browser, what the settings offer for a person's own account: deleting it and
 * downloading its data. Each test makes its people and content through the API with `request`,
 * then signs in on `page` and works through the settings. Results are checked beyond the screen as
 * well: in the browser's storage, by an API call with the old token, and inside the downloaded
 * zip.
 */
import { readFile } from 'node:fs/promises';

import { strFromU8, unzipSync } from 'fflate';

import { callApi, meTab, openSignedIn, registerInApp } from '../src/accounts.js';
import {
  createCollection,
  createPlace,
  follow,
  PNG,
  signedUp,
  uploadPhotos,
} from '../src/content.js';
import { SIGNED_IN_USER } from '../src/documents.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('a user deletes their account in the settings, and the same name can sign up again', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const friend = await signedUp(request);
  // The username is part of the collection's name, so looking for the username in the stored cache
  // further down covers this name too.
  const secret = `Hideout of ${member.username}`;
  await createCollection(request, member, secret, true);
  await follow(request, friend, member);

  await openSignedIn(page, member);
  await expect(page.getByText(secret)).toBeVisible();
  // Read now because the app drops the token once the account is gone, and the API is asked with
  // it afterwards.
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  await expect(page.getByLabel('Password')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('delete-account.png') });
  // The window isn't set back, so the rest of this test runs at desktop size.
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('delete-account-wide.png') });

  // Escape closes it with nothing done; a wrong password is refused in place
  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete your account?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByLabel('Password').fill('not my password');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText("That password isn't right.")).toBeVisible();

  // The dialog is still open after the refusal, so the right password goes into the same field.
  // Enter sends it this time, which covers the way without the button.
  await page.getByLabel('Password').fill(member.password);
  await page.getByLabel('Password').press('Enter');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Polled, since the stored cache may be cleared a little later than the sign-in screen appears.
  // A missing entry counts as empty and passes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('apollo-cache-persist') ?? ''))
    .not.toContain(member.username);
  // The browser forgetting its token would not be enough: the server must no longer accept the old
  // one either.
  const { me } = await callApi<{ me: { id: string } | null }>(request, token, SIGNED_IN_USER);
  expect(me).toBeNull();
  // A reload rebuilds the app from what the browser has stored, so anything left of the account
  // would show up here.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByText(secret)).toHaveCount(0);

  // Registers with the same account details as before, so the deletion must have freed them. The
  // new account must not inherit the old collection.
  await registerInApp(page, member);
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByText(secret)).toHaveCount(0);
});

test('a user downloads their data as a zip holding their collections and photos', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const coffee = await createCollection(request, member, 'Coffee in Utrecht');
  await createCollection(request, member, 'Night walks', true);
  const place = await createPlace(request, member, coffee, { name: 'Kopje Koffie' });
  await uploadPhotos(request, member, place, [PNG]);

  await openSignedIn(page, member);
  await page.getByRole('button', { name: 'Settings' }).click();
  // Waiting starts before the click: a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zuppy-data.zip');
  const files = unzipSync(new Uint8Array(await readFile(await file.path())));

  const record = JSON.parse(strFromU8(files['account.json']!));
  expect(record.profile.username).toBe(member.username);
  // Sorted, so the test doesn't depend on the order in the file. The private collection has to be
  // in there as well.
  expect(record.collections.map((entry: { name: string }) => entry.name).sort()).toEqual([
    'Coffee in Utrecht',
    'Night walks',
  ]);
  // The file name carries the collection's id besides its name.
  const geoJson = JSON.parse(
    strFromU8(files[`collections/Coffee in Utrecht (${coffee}).geojson`]!),
  );
  expect(geoJson.features[0].properties.name).toBe('Kopje Koffie');
  // A photo in the record is given as its path inside the zip, so it serves directly as the key
  // into `files`.
  const [photo] = record.places[0].photos;
  expect(files[photo]?.byteLength).toBeGreaterThan(0);
  // a JPEG, as the server keeps every picture
  expect([...files[photo]!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
});

test('while the data is prepared the settings say so, and pressing again asks for nothing more', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  await openSignedIn(page, member);
  await page.getByRole('button', { name: 'Settings' }).click();

  let asked = 0;
  let release = () => {};
  // Resolves when the first request for the download arrives. `release` is set in the same
  // synchronous run, before a test waiting on `held` can go on, so calling it later does let the
  // request through.
  const held = new Promise<void>((resolve) => {
    void page.route('**/graphql', async (route) => {
      if (route.request().postDataJSON()?.operationName !== 'CreateDataDownload') {
        return route.continue();
      }
      asked += 1;
      resolve();
      await new Promise<void>((go) => (release = go));
      await route.continue();
    });
  });
  const button = page.getByRole('button', { name: 'Download my data' });
  await button.click();
  await held;
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // A key press, because click() would wait for the button to be enabled, while press() acts at
  // once even if the button is disabled during the work.
  await button.press('Enter');

  const download = page.waitForEvent('download');
  release();
  expect((await download).suggestedFilename()).toBe('zuppy-data.zip');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Counted at the very end, so a second request sent at any time before this would make it 2.
  expect(asked).toBe(1);
});
