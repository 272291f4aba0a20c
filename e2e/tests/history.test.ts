/*
 * Walks the browser's history through the app and checks that Back, Forward, reloads and the app's
 * own back arrows land on the expected screen. Accounts and content are made through the API
 * first, so the entries under test come from the clicks in the page. After a move, a test usually
 * hands a path and a screen check to `showsAddress`, which asserts both, and the same checks serve
 * again on the way back. Steps build on the entries left by earlier ones, so adding or moving a
 * click changes what later Backs reach. Where history should hold nothing of the app before Home,
 * the mark is `about:blank`, the page a new tab starts on.
 */
import type { Page } from '@playwright/test';

import { callApi, meTab, openSignedIn, resetLinkFor, signInInApp } from '../src/accounts.js';
import { createCollection, createPlace, follow, signedUp } from '../src/content.js';
import { LIKE_ITEM, REQUEST_PASSWORD_RESET, STAR_COLLECTION } from '../src/documents.js';
import { pressTaken } from '../src/keys.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

// Far from the demo catalogue's places (and from one another), so that the feed opens on the
// place saved beside the device.
const SIZES = [
  {
    name: 'phone',
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 64.1466, longitude: -21.9426 },
  },
  {
    name: 'desktop',
    viewport: { width: 1280, height: 800 },
    geolocation: { latitude: 65.6835, longitude: -18.0878 },
  },
];

// Holds for the tests outside the size loop. Inside it the position is replaced for each size,
// while the geolocation permission set here stays in force.
test.use({ geolocation: SIZES[0]!.geolocation, permissions: ['geolocation'] });

/**
 * With `selected: true` the locator finds nothing while the tab is merely present, so expecting it
 * to be visible also proves that it is the chosen one.
 */
const selectedTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true, selected: true });

/**
 * The browser's Back by its keyboard shortcut. Headless Chromium gives keys to the page only, its
 * own shortcuts do not run: the page is checked to leave Alt+Left to the browser (none of its key
 * handlers takes it), then the browser goes back as the shortcut makes it.
 */
async function altLeft(page: Page) {
  // The key is tested before going back, since afterwards the check would run on another screen.
  expect(await pressTaken(page, 'Alt+ArrowLeft'), 'Alt+Left taken by the page').toBe(false);
  await page.goBack();
}

/** Where the browser is, and that the screen it names is drawn. */
async function showsAddress(page: Page, path: string, screen: () => Promise<void>) {
  // The question mark is escaped because a regular expression would read it as "optional":
  // `/new?type=EXISTING` becomes `/new\?type=EXISTING$`. The pattern is tied to the end only, so
  // the host may be anything, but `/me` does not match an address with a query after it. Other
  // special characters are not escaped, so paths passed here should have none that matter.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\$&')}$`));
  await screen();
}

// The loop runs while the tests are being collected and registers its two tests once per size,
// four in all.
for (const { name, viewport, geolocation } of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, geolocation });

    test('Back and Forward walk the tabs and a profile opened from the feed; each address reloads', async ({
      page,
      request,
    }) => {
      const member = await signedUp(request);
      const saver = await signedUp(request);
      const collectionId = await createCollection(request, saver, 'Harbour walk');
      // The place lies exactly where the browser claims to be, which puts it at the top of what
      // FIND shows. Its name carries the size, so a place saved by the run at the other size
      // cannot satisfy the check.
      await createPlace(request, saver, collectionId, {
        name: `Harbour bakery ${name}`,
        lat: geolocation.latitude,
        lng: geolocation.longitude,
      });
      const profile = page.getByRole('button', { name: 'Harbour walk', exact: true });

      const onMe = () => expect(meTab(page)).toBeVisible();
      const onStarred = () => expect(selectedTab(page, 'STARRED')).toBeVisible();
      // FIND is recognised by the saved place rather than by its tab, so the check passes only
      // once the feed has been filled.
      const onFind = () =>
        expect(page.getByText(`Harbour bakery ${name}`, { exact: true })).toBeVisible();
      // A profile is drawn under the FRIENDS tab, even when it was opened from FIND. The
      // collection's button tells it from the plain list of friends.
      const onProfile = async () => {
        await expect(profile).toBeVisible();
        await expect(selectedTab(page, 'FRIENDS')).toBeVisible();
      };

      await openSignedIn(page, member);
      await showsAddress(page, '/me', onMe);
      await page.getByRole('tab', { name: 'STARRED' }).click();
      await showsAddress(page, '/starred', onStarred);
      await page.getByRole('tab', { name: 'FIND' }).click();
      await showsAddress(page, '/find', onFind);
      // The saver's name may stand on more than one button in the feed. `first()` is needed
      // because a click on a locator with several matches fails.
      await page.getByRole('button', { name: saver.username, exact: true }).first().click();
      await showsAddress(page, `/users/${saver.username}`, onProfile);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`profile-${name}.png`) });

      // Lists the screens in the order just visited, so an index here equals the position of the
      // entry in the app's part of the history.
      const walk: [string, () => Promise<void>][] = [
        ['/me', onMe],
        ['/starred', onStarred],
        ['/find', onFind],
        [`/users/${saver.username}`, onProfile],
      ];
      // the browser's Back, then its keyboard shortcut, all the way to the first screen
      for (let step = walk.length - 2; step >= 0; step -= 1) {
        // With four screens the loop runs over 2, 1 and 0: plain Back reaches `/find` and
        // `/starred`, and the shortcut takes the last step to `/me`.
        if (step === 0) await altLeft(page);
        else await page.goBack();
        await showsAddress(page, ...walk[step]!);
      }
      // Starts at 1 because the page now stands on entry 0. Three Forwards end on the profile,
      // where the reloads below begin.
      for (let step = 1; step < walk.length; step += 1) {
        await page.goForward();
        await showsAddress(page, ...walk[step]!);
      }

      // each address opens its screen again, and Back still walks from there
      for (let step = walk.length - 1; step >= 0; step -= 1) {
        // A reload stays on its history entry, so the entries before it must survive and the Back
        // that follows still has somewhere to go.
        await page.reload();
        await showsAddress(page, ...walk[step]!);
        // There is no Back from the first screen, as that would leave the app.
        if (step > 0) await page.goBack();
      }
    });

    test('a profile opened from a notification goes back to the notifications', async ({
      page,
      request,
    }) => {
      const ada = await signedUp(request);
      const bo = await signedUp(request);
      // The inner call runs first and gives the id the place is saved under. The collection gives
      // the profile something of its own to be recognised by.
      await createPlace(request, ada, await createCollection(request, ada, 'Ada’s corners'), {
        name: 'Quiet bench',
      });
      // Ada is the one who follows, so the notification is Bo's and leads to Ada's profile.
      await follow(request, ada, bo);
      const notifications = page.getByText('has started following');
      const onNotifications = () => expect(notifications).toBeVisible();
      const onProfile = async () => {
        await expect(
          page.getByRole('button', { name: 'Ada’s corners', exact: true }),
        ).toBeVisible();
        await expect(selectedTab(page, 'FRIENDS')).toBeVisible();
      };

      await openSignedIn(page, bo);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await showsAddress(page, '/notifications', onNotifications);
      await notifications.click();
      await showsAddress(page, `/users/${ada.username}`, onProfile);

      await page.goBack();
      await showsAddress(page, '/notifications', onNotifications);
      await page.goBack();
      await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
      // Going forward from Home replays both entries, which shows that the Backs stepped through
      // history and did not open the screens anew: a new entry would have cut off what lay ahead.
      await page.goForward();
      await showsAddress(page, '/notifications', onNotifications);
      await page.goForward();
      await showsAddress(page, `/users/${ada.username}`, onProfile);
      // back on the notifications, their own back arrow goes back as the browser's Back does
      await page.goBack();
      // The in-app arrow is pressed with the profile still ahead in history and Home behind, so
      // landing on `/me` shows that it went backwards.
      await page.getByRole('button', { name: 'Back' }).click();
      await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
    });
  });
}

test('a starred collection, its viewer and the saver of a place walk back in order', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const saver = await signedUp(request);
  const collectionId = await createCollection(request, saver, 'Night walks');
  await createPlace(request, saver, collectionId, { name: 'Lamp post' });
  // Starred through the API before the page opens, so the collection is already in the list on the
  // first visit to the tab.
  await callApi(request, member.token, STAR_COLLECTION, { id: collectionId });
  // The same title appears on both screens, as a button in the starred list and as a heading in
  // the viewer. The role is what tells the two checks apart.
  const onStarred = () =>
    expect(page.getByRole('button', { name: 'Night walks', exact: true })).toBeVisible();
  const onViewer = () => expect(page.getByRole('heading', { name: 'Night walks' })).toBeVisible();
  const onProfile = () => expect(selectedTab(page, 'FRIENDS')).toBeVisible();

  await openSignedIn(page, member);
  await page.getByRole('tab', { name: 'STARRED' }).click();
  await showsAddress(page, '/starred', onStarred);
  // A click on the collection does not yet open the viewer. It brings up the choice from which
  // "View collection" does.
  await page.getByRole('button', { name: 'Night walks', exact: true }).click();
  await page.getByRole('button', { name: 'View collection' }).click();
  await showsAddress(page, `/collections/${collectionId}`, onViewer);
  await page.getByRole('button', { name: saver.username, exact: true }).click();
  await showsAddress(page, `/users/${saver.username}`, onProfile);

  await page.goBack();
  await showsAddress(page, `/collections/${collectionId}`, onViewer);
  await page.goBack();
  await showsAddress(page, '/starred', onStarred);
  await page.goForward();
  await showsAddress(page, `/collections/${collectionId}`, onViewer);
  await page.goForward();
  await showsAddress(page, `/users/${saver.username}`, onProfile);
});

test('a liked place opened from the notifications goes back to them', async ({ page, request }) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  const collectionId = await createCollection(request, bo, 'Bo’s lunch');
  const itemId = await createPlace(request, bo, collectionId, { name: 'Soup kitchen' });
  // Ada likes Bo's place, so it is Bo who is notified and who signs in below.
  await callApi(request, ada.token, LIKE_ITEM, { id: itemId });
  const notification = page.getByRole('button', { name: /liked/ });
  const onViewer = () => expect(page.getByRole('heading', { name: 'Bo’s lunch' })).toBeVisible();

  await openSignedIn(page, bo);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await notification.click();
  // The address names the place as well as the collection, unlike the viewer opened from a list,
  // which ends at the collection's id.
  await showsAddress(page, `/collections/${collectionId}/${itemId}`, onViewer);
  await page.goBack();
  await showsAddress(page, '/notifications', () => expect(notification).toBeVisible());
  await page.goForward();
  await showsAddress(page, `/collections/${collectionId}/${itemId}`, onViewer);
  // Forward has just reopened the viewer, so its CLOSE button is tried from an entry reached
  // through history and not from a fresh click.
  await page.getByRole('button', { name: 'CLOSE' }).click();
  await showsAddress(page, '/notifications', () => expect(notification).toBeVisible());
});

test('the add form’s back arrow goes back as the browser’s Back does', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  const onMe = () => expect(meTab(page)).toBeVisible();
  const onStarred = () => expect(selectedTab(page, 'STARRED')).toBeVisible();
  const onForm = () =>
    expect(page.getByRole('textbox', { name: 'Search for your place' })).toBeVisible();

  await page.getByRole('tab', { name: 'STARRED' }).click();
  await showsAddress(page, '/starred', onStarred);
  await page.getByRole('button', { name: 'Add menu' }).click();
  await page.getByRole('button', { name: 'Add Zuppy' }).click();
  await showsAddress(page, '/new?type=EXISTING', onForm);
  await page.getByRole('button', { name: 'Back' }).click();
  await showsAddress(page, '/starred', onStarred);
  // This Back tells a step back from a new entry. Had the arrow pushed `/starred` on top of the
  // form, the entry before it would be the form and not `/me`.
  await page.goBack();
  await showsAddress(page, '/me', onMe);
  await page.goForward();
  await showsAddress(page, '/starred', onStarred);
  // The form is still ahead in history, query included, so the arrow did not discard its entry
  // either.
  await page.goForward();
  await showsAddress(page, '/new?type=EXISTING', onForm);
});

test('after logging out, Back finds the sign-in screen, not the settings', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const signIn = () => expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await showsAddress(page, '/sign-in', signIn);
  // The address has to stay `/sign-in` after a Back, since the settings entry of the ended session
  // must not be shown again.
  await page.goBack();
  await showsAddress(page, '/sign-in', signIn);
  // A count of zero is stricter than the sign-in button being visible: the settings must not be
  // left mounted underneath.
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
});

test('Back after signing in leaves the app, not for the sign-in screen', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  await page.goBack();
  // One Back from Home reaches the tab's blank start page, so signing in left a single entry of
  // the app. An entry for the sign-in screen would be found here instead.
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
});

test('signing in again after logging out starts afresh: Back finds no screen of the first account', async ({
  page,
  request,
}) => {
  const first = await signedUp(request);
  const second = await signedUp(request);
  await openSignedIn(page, first);
  // Visiting a tab and then the settings gives the first account several entries, which the second
  // sign-in has to leave unreachable.
  await page.getByRole('tab', { name: 'STARRED' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await showsAddress(page, '/sign-in', () =>
    expect(page.getByRole('button', { name: 'Log in' })).toBeVisible(),
  );

  await signInInApp(page, second.username, second.password);
  await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
  // A single Back must get past the whole first session. Any screen left from it, or the sign-in
  // screen, would stand in place of `about:blank`.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
  // Going forward must bring the second account's Home alone, without the settings from which the
  // first one logged out.
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
});

test('a password reset opened over Home, then signing in, leaves one Home entry', async ({
  context,
  page,
  request,
}) => {
  const member = await signedUp(request);
  await openSignedIn(page, member);
  await callApi(request, '', REQUEST_PASSWORD_RESET, { email: member.email });
  // The mail turns up some time after the request is answered, so the link is asked for until it
  // is no longer null. The `!` further down relies on this wait.
  await expect.poll(() => resetLinkFor(member.email)).not.toBeNull();

  // the mailed link opens in a tab of its own, with the member still signed in
  const linked = await context.newPage();
  await linked.goto(resetLinkFor(member.email)!);
  await expect(linked.getByText('Success! Enter a new password:')).toBeVisible();
  await linked.getByPlaceholder('Enter a new password').fill('a-new-password');
  await linked.getByRole('button', { name: 'Update password' }).click();
  await linked.getByRole('button', { name: 'Sweet.' }).click();
  // The reset changed the password, so the one in `member` no longer serves and the new one is
  // typed.
  await signInInApp(linked, member.username, 'a-new-password');
  await showsAddress(linked, '/me', () => expect(meTab(linked)).toBeVisible());

  // The new tab began on a blank page. If both the visit under the link and the sign-in had left a
  // Home entry, one Back would still show the app.
  await linked.goBack();
  await expect(linked).toHaveURL('about:blank');
});

test('the slides opened from the settings are left behind by Back', async ({ page, request }) => {
  await openSignedIn(page, await signedUp(request));
  const slides = page.getByTestId('onboarding');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'View Instructions' }).click();
  // The slides lie over Home and use its address, so the path alone could not tell them from the
  // plain Home checked at the end.
  await showsAddress(page, '/me', () => expect(slides).toBeVisible());
  await page.goBack();
  await showsAddress(page, '/settings', () =>
    expect(page.getByRole('button', { name: 'Log out' })).toBeVisible(),
  );
  await page.goBack();
  await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
  // Home is reached again under the same address, which must not bring the slides back with it.
  await expect(slides).toHaveCount(0);
});

test('a reload of the feed’s place chooser returns to Home, since nobody waits for its place', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  await page.getByRole('tab', { name: 'FIND' }).click();
  await page.getByRole('button', { name: 'My location' }).click();
  await page.getByRole('button', { name: 'Select other location' }).click();
  // Matched loosely, because other parameters may stand before or after `choosePlace`. The helper
  // for addresses would demand the exact end of the query.
  await expect(page).toHaveURL(/\/map\?.*choosePlace=true/);
  await expect(page.getByRole('button', { name: 'Select location' })).toBeVisible();

  // The reload drops the feed that was waiting for a choice, so the chooser has nobody to hand a
  // place to and must give way to Home.
  await page.reload();
  await showsAddress(page, '/me', () => expect(meTab(page)).toBeVisible());
  await expect(page.getByRole('button', { name: 'Select location' })).toHaveCount(0);
});

test('past the hundred entries a session keeps, each tab is still a step that Back returns from', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signedUp(request));
  // Even steps open STARRED and odd ones FRIENDS, so neighbouring entries always differ and a Back
  // that went nowhere would be noticed.
  const tabAt = (step: number) => (step % 2 === 0 ? 'STARRED' : 'FRIENDS');
  const steps = 110;
  for (let step = 0; step < steps; step += 1) {
    await page.getByRole('tab', { name: tabAt(step), exact: true }).click();
    // Waiting for the tab to be selected keeps the clicks apart, so that each becomes a navigation
    // of its own.
    await expect(selectedTab(page, tabAt(step))).toBeVisible();
  }
  // the browser keeps fewer entries than the session made: Back walks those it kept
  for (let step = steps - 2; step >= steps - 6; step -= 1) {
    await page.goBack();
    await showsAddress(page, `/${tabAt(step).toLowerCase()}`, () =>
      expect(selectedTab(page, tabAt(step))).toBeVisible(),
    );
  }
  // From step 104 Forward leads to step 105, which is odd and therefore FRIENDS.
  await page.goForward();
  await showsAddress(page, '/friends', () => expect(selectedTab(page, 'FRIENDS')).toBeVisible());
});

test('Back and Forward close the overlay that was open over the tab or profile left', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const other = await signedUp(request);
  await createCollection(request, member, 'Harbour walks');
  await openSignedIn(page, member);
  // Loads the other user's profile by address, which gives Back a profile to return to once the ME
  // tab is chosen.
  await page.goto(`/users/${other.username}`);
  await expect(page.getByText(other.username, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'ME' }).click();
  // The overlay is left open on purpose: Back has to work while it covers the tab, not after it
  // has been closed.
  await page.getByRole('button', { name: 'Harbour walks', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByText(other.username, { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Now the overlay is opened over the profile, so that the same is tried in the other direction.
  await page.getByRole('button', { name: 'FOLLOWERS' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goForward();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an overlay over a stacked screen closes with Escape, staying there, and with Back and Forward, leaving the next screen bare', async ({
  page,
  request,
}) => {
  const member = await signedUp(request);
  const collectionId = await createCollection(request, member, 'Harbour walk');
  await createPlace(request, member, collectionId, { name: 'Lamp post' });
  const onMe = () => expect(meTab(page)).toBeVisible();
  const overlay = page.getByRole('dialog');
  // Narrows the search to this collection's card, so the button called "Map" is looked for there
  // and not across the whole screen.
  const card = page.locator(`[data-testid="collection-card-${collectionId}"]`);
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

  await openSignedIn(page, member);
  // each: how the screen opens from the ME tab, how the overlay opens there, one of its controls
  const stacked: [string, () => Promise<void>, () => Promise<void>, string][] = [
    [
      'the viewer’s item options',
      async () => {
        await press('Harbour walk');
        await press('View collection');
      },
      () => press('More options'),
      'Edit Zuppy',
    ],
    [
      'the map’s place sheet',
      () => card.getByRole('button', { name: 'Map' }).click(),
      () => press('Lamp post'),
      'View details',
    ],
    [
      'the settings’ export sheet',
      () => press('Settings'),
      () => press('Export all places'),
      'As GPX',
    ],
  ];
  // Each round starts from the ME tab and has to end there, since the next one opens its screen
  // from it.
  for (const [overlayName, openScreen, openOverlay, control] of stacked) {
    await openScreen();
    await openOverlay();
    const shown = overlay.getByRole('button', { name: control });
    // The name is passed as the message, so a failure in the loop tells which of the three
    // overlays it was.
    await expect(shown, overlayName).toBeVisible();
    // Taken while the overlay is open. The same address must hold after Escape and again after
    // Forward, so closing the overlay must not move the page.
    const address = page.url();
    await page.keyboard.press('Escape');
    await expect(overlay, overlayName).toHaveCount(0);
    await expect(page).toHaveURL(address);

    // Escape has closed the overlay, so it is opened a second time for Back to deal with.
    await openOverlay();
    await expect(shown, overlayName).toBeVisible();
    await page.goBack();
    await showsAddress(page, '/me', onMe);
    await expect(overlay, overlayName).toHaveCount(0);
    // Forward returns to the screen the overlay was open over, and it must come back bare: the
    // overlay is not part of what history restores.
    await page.goForward();
    await expect(page).toHaveURL(address);
    await expect(overlay, overlayName).toHaveCount(0);
    await page.goBack();
    await showsAddress(page, '/me', onMe);
  }
});
