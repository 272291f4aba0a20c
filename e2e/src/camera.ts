import type { Page } from '@playwright/test';

import { chromiumPath } from './chromium.js';
import { expect } from './test.js';

/** Chromium with its own stand-in camera (a moving test pattern), allowed without asking. */
export const FAKE_CAMERA_LAUNCH = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ],
};

/** Resolves once the camera's preview shows moving pictures. */
export async function previewPlaying(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        return !!video && video.readyState >= 2 && !video.paused && video.videoWidth > 0;
      }),
    )
    .toBe(true);
}

/** On the place chooser of the map: the first place the search finds for `name`, selected. */
export async function selectSearchedPlace(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search for your place' }).fill(name);
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Select location' }).click();
}
