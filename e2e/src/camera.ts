import type { Page } from '@playwright/test';

import { expect } from './test.js';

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
