/*
 * Checks the links that the app's share sheet copies and the pages they open. The first test
 * copies links as the owner, then opens them in a second browser context with no session, and ends
 * on a collection that must stay unseen. The second finds a place in another person's feed and
 * expects the same form of link there. Both read the link from the clipboard and compare it with
 * ids known from creating the data.
 */
import { openSignedIn } from '../src/accounts.js';
import { createCollection, createPlace, signedUp } from '../src/content.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

test('a share link opens a read-only page without an account, with its preview tags', async ({
  browser,
  baseURL,
  context: ownerContext,
  page: ownerPage,
  request,
}) => {
  const owner = await signedUp(request);
  // The angle brackets in the name are there for the markup check below: they must show as text in
  // the heading and be escaped in the meta tag.
  const collectionId = await createCollection(request, owner, 'Rooftop <bars>');
  const itemId = await createPlace(request, owner, collectionId, {
    name: 'Sky Lounge',
    description: 'Sunset drinks & views',
  });
  // The extra argument sets this collection apart from the first one: its share address must
  // answer 404 at the end of the test.
  const hiddenId = await createCollection(request, owner, 'Secret list', true);

  // the owner copies the link from the collection's share sheet
  await ownerPage.addInitScript(() => {
    // With share undefined the browser's own share dialog can't be called, so the test can go
    // through the Copy link button. Init scripts run only in documents loaded after they are
    // added, so this comes before the page is opened.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
  });
  await ownerContext.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(ownerPage, owner);
  await ownerPage
    .locator('[data-testid^="collection-card-"]', {
      has: ownerPage.getByRole('button', { name: 'Rooftop <bars>', exact: true }),
    })
    .getByRole('button', { name: 'Share collection' })
    .click();
  await ownerPage.getByRole('button', { name: 'Copy link' }).click();
  await expect(ownerPage.getByText('Link copied')).toBeVisible();
  // The link is kept in a variable now, because copying the item's link below overwrites the
  // clipboard.
  const link = await ownerPage.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`/share/collections/${collectionId}$`));

  // an item in it has a link of its own, from the viewer's share
  await ownerPage.goto(`/collections/${collectionId}/${itemId}`);
  await ownerPage.getByRole('button', { name: 'Share Zuppy' }).click();
  await ownerPage.getByRole('button', { name: 'Copy link' }).click();
  await expect(ownerPage.getByText('Link copied')).toBeVisible();
  const itemLink = await ownerPage.evaluate(() => navigator.clipboard.readText());
  expect(itemLink).toMatch(new RegExp(`/share/collections/${collectionId}/${itemId}$`));

  // a fresh browser context: no token, no stored session, and no JavaScript needed
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  // Only the path of the copied link is used, so the page opens on this test's baseURL whatever
  // origin the link carries.
  const response = await page.goto(new URL(link).pathname);
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Rooftop <bars>' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Sky Lounge' })).toBeVisible();
  await expect(page.getByText('Sunset drinks & views')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open in the app' })).toHaveAttribute(
    'href',
    `/collections/${collectionId}`,
  );
  await expect(page.getByRole('link', { name: 'Sign up' })).toBeVisible();
  // The raw response is read because the escaping shows only in the markup; the parsed page would
  // give the name back as plain text. Without a response the empty string makes the checks below
  // fail.
  const html = (await response?.text()) ?? '';
  expect(html).toContain('<meta property="og:title" content="Rooftop &lt;bars&gt;">');
  expect(html).toContain('<meta name="twitter:card"');
  await page.screenshot({ path: test.info().outputPath('share-page.png') });

  await page.getByRole('link', { name: 'Sky Lounge' }).click();
  await expect(page.getByRole('heading', { name: 'Sky Lounge', level: 1 })).toBeVisible();

  const itemPage = await page.goto(new URL(itemLink).pathname);
  expect(itemPage?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Sky Lounge', level: 1 })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Rooftop <bars>' })).toBeVisible();

  // The owner's hidden collection answers as if it did not exist: a 404 status, and its name
  // nowhere on the page.
  const hidden = await page.goto(`/share/collections/${hiddenId}`);
  expect(hidden?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
  await expect(page.getByText('Secret list')).toHaveCount(0);
  await context.close();
});

test.describe('in the feed', () => {
  // a place of its own, far from every other test's
  const here = { latitude: -45.8788, longitude: 170.5028 };
  test.use({
    geolocation: here,
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  });

  test('a place has the link of its page in its collection, as it has in the collection', async ({
    page,
    request,
  }) => {
    const saver = await signedUp(request);
    const collectionId = await createCollection(request, saver, 'Southern corners');
    // The place gets the same coordinates as the browser's mocked position, so it lies at no
    // distance from the person who looks at the feed.
    const itemId = await createPlace(request, saver, collectionId, {
      name: 'Octagon bench',
      lat: here.latitude,
      lng: here.longitude,
    });
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    // The viewer is a second new account, not the one that saved the place, so the feed shows
    // someone else's item.
    await openSignedIn(page, await signedUp(request));
    await page.getByRole('tab', { name: 'FIND' }).click();
    await expect(page.getByText('Octagon bench', { exact: true })).toBeVisible();
    // the loading layer fades out over the cards: a click tried through it scrolls the feed on
    await expect(page.getByText('Finding results...')).toHaveCount(0);
    // The page can hold more than one button of this name, some of them hidden, so the first
    // visible one is taken. The ids in the link at the end prove that it belonged to the bench.
    await page
      .getByRole('button', { name: 'Share Zuppy' })
      .filter({ visible: true })
      .first()
      .click();
    const copy = page.getByRole('button', { name: 'Copy link' });
    await expect(copy).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('feed-share-390.png') });
    // The share sheet stays open while the window grows from the narrow layout to 1280 pixels
    // wide, and its button must still be within view.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(copy).toBeInViewport();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('feed-share-1280.png') });
    await copy.click();
    await expect(page.getByText('Link copied')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`/share/collections/${collectionId}/${itemId}$`));
  });
});
