import { createCollection, createPlace, signedUp } from '../src/content.js';
import { expect, test } from '../src/test.js';

test('a share link opens a read-only page without an account, with its preview tags', async ({
  browser,
  baseURL,
  request,
}) => {
  const owner = await signedUp(request);
  const collectionId = await createCollection(request, owner, 'Rooftop <bars>');
  await createPlace(request, owner, collectionId, {
    name: 'Sky Lounge',
    description: 'Sunset drinks & views',
  });
  const hiddenId = await createCollection(request, owner, 'Secret list', true);

  // a fresh browser context: no token, no stored session, and no JavaScript needed
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  const response = await page.goto(`/share/collections/${collectionId}`);
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Rooftop <bars>' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Sky Lounge' })).toBeVisible();
  await expect(page.getByText('Sunset drinks & views')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open in the app' })).toHaveAttribute(
    'href',
    `/collections/${collectionId}`,
  );
  await expect(page.getByRole('link', { name: 'Sign up' })).toBeVisible();
  const html = (await response?.text()) ?? '';
  expect(html).toContain('<meta property="og:title" content="Rooftop &lt;bars&gt;">');
  expect(html).toContain('<meta name="twitter:card"');
  await page.screenshot({ path: test.info().outputPath('share-page.png') });

  await page.getByRole('link', { name: 'Sky Lounge' }).click();
  await expect(page.getByRole('heading', { name: 'Sky Lounge', level: 1 })).toBeVisible();

  const hidden = await page.goto(`/share/collections/${hiddenId}`);
  expect(hidden?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
  await expect(page.getByText('Secret list')).toHaveCount(0);
  await context.close();
});
