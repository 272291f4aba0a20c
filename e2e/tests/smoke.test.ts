/*
 * Checks that the app starts without uncaught page errors, draws its title in its own font, and
 * opens from a deep link with a query.
 */
import { expect, test } from '../src/test.js';

test('the app loads and draws its first screen in its own typeface', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const title = page.getByText('Zuppy', { exact: true });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('font-family', /DAZEduzozMedium/);
  const loadedFamilies = await page.evaluate(async () => {
    // The CSS check above passes on the family name alone, even if the font file failed to load.
    // Waiting for ready lets pending fonts finish before their status is read.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family);
  });
  expect(loadedFamilies.join()).toMatch(/DAZEduzozMedium/);
  expect(errors).toEqual([]);
});

test('links into the app open the app', async ({ page }) => {
  await page.goto('/reset-password?key=abc');
  await expect(page.getByText('Zuppy', { exact: true })).toBeVisible();
});
