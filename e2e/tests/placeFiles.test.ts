/*
 * Takes places through a full circle: in from a CSV list and a KML file, out as GPX, and in again,
 * where they must be recognised and not created twice. It is one long test because each part needs
 * the places saved by the one before; the search in the middle runs on them as well. Its counts
 * follow from the two samples: 2 places from the list and 1 from the KML file make the 3 in the
 * export.
 */
import { readFile } from 'node:fs/promises';

import { createAccount, meTab, newAccount, openSignedIn } from '../src/accounts.js';
import { expect, test } from '../src/test.js';

/**
 * Each row is a different case: a position in the path of the address, one in its `query`
 * parameter, and none at all. The quoted note holds a comma, which must not split the field, and a
 * title stands above the header row.
 */
const TAKEOUT_LIST = `Weekend in Porto

Title,Note,URL,Comment
Café Majestic,"Grand room, slow service","https://www.google.com/maps/place/Majestic/@41.1471,-8.6063,17z",
Livraria Lello,,"https://www.google.com/maps/search/?api=1&query=41.1469,-8.6149",Queue early
Nowhere Bakery,,https://www.google.com/maps/place/Nowhere+Bakery,
`;

/**
 * KML writes the longitude first: -8.6132 is the longitude here and 41.1406 the latitude.
 */
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>River walk</name>
<Placemark><name>Ribeira steps</name><description>Sunset spot</description>
<Point><coordinates>-8.6132,41.1406</coordinates></Point></Placemark>
</Document></kml>`;

test('a user imports a Takeout list and a KML file, exports as GPX and imports that back', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await createAccount(request, account);
  await openSignedIn(page, account);

  // Starts at the 'Settings' button, so the page must be back where that is drawn before each
  // call. It returns once the file is handed over; the preview and the import itself are left to
  // the caller.
  const importFile = async (name: string, mimeType: string, content: string) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import places' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
  };

  // too large to import: refused at once, nothing sent
  await importFile('huge.csv', 'text/csv', 'x'.repeat(20 * 1024 * 1024));
  // The file has 20 × 1024 × 1024 characters of one byte each, about twice the limit.
  await expect(page.getByText('This file is larger than 10 MB')).toBeVisible();
  // Several buttons can have this name; the last visible one in the page's order is taken.
  await page
    .getByRole('button', { name: 'Close', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await page.getByRole('button', { name: 'Back' }).click();

  await importFile('Porto.csv', 'text/csv', TAKEOUT_LIST);
  await expect(page.getByText('3 places found')).toBeVisible();
  // Three rows, of which 'Nowhere Bakery' has no position: 2 are created and the third is named in
  // the summary.
  await expect(page.getByText('2 with a position')).toBeVisible();
  // The name comes from the file, 'Porto.csv' without its ending, not from the title 'Weekend in
  // Porto' inside it. For the KML file below it is the document's own name, not 'river'.
  await expect(page.getByLabel('Collection name')).toHaveValue('Porto');
  await page.screenshot({ path: test.info().outputPath('import-preview.png') });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByText('2 places created')).toBeVisible();
  await expect(page.getByText('Nowhere Bakery: No position found')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('import-summary.png') });
  await page.getByRole('button', { name: 'View collection' }).click();
  await expect(page.getByText('Café Majestic').first()).toBeVisible();
  await expect(page.getByText('Livraria Lello').first()).toBeVisible();
  // Two steps, out of the collection and then out of the import, so that the next `importFile`
  // finds the settings button.
  await page.goBack();
  await page.goBack();

  await importFile('river.kml', 'application/vnd.google-earth.kml+xml', KML);
  await expect(page.getByLabel('Collection name')).toHaveValue('River walk');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByText('1 place created')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByText('River walk').first()).toBeVisible();
  await expect(page.getByText('Porto').first()).toBeVisible();

  // the own places, found by a word of a note, any case and without its accents
  await page.getByRole('button', { name: 'Search your places' }).click();
  // The two words are found in different fields, 'slow' in the note and 'cafe' in the name 'Café
  // Majestic'.
  await page.getByLabel('Search your places').fill('SLOW cafe');
  await expect(page.getByRole('button', { name: 'Café Majestic' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Livraria Lello' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('own-search.png') });
  await page.getByRole('button', { name: 'Café Majestic' }).click();
  // Counts visible matches only, so a copy of the note in a hidden part of the page doesn't
  // matter.
  await expect(page.locator('text=Grand room, slow service >> visible=true')).toHaveCount(1);
  await page.goBack();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('button', { name: 'Search your places' })).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Export all places' }).click();
  // Listens before the click that starts the download, as with the file chooser.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'As GPX' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Zuppy places.gpx');
  // `path()` waits until the download has finished, so the file is read whole.
  const gpx = await readFile(await file.path(), 'utf8');
  expect(gpx).toContain('<name>Ribeira steps</name>');

  // The settings are still open after the export, so `importFile`, which would press 'Settings'
  // first, isn't used here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import places' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'Zuppy places.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(gpx),
  });
  await expect(page.getByText('3 places found')).toBeVisible();
  await expect(page.getByText('3 places already in your collections')).toBeVisible();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  // The import still goes through, but puts the places already saved into the new collection and
  // creates none.
  await expect(
    page.getByText('3 places you had saved already, added to the collection'),
  ).toBeVisible();
});
