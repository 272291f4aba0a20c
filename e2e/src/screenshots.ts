import type { Page } from '@playwright/test';

import { test } from './test.js';

/** Pictures of the screen for people to look at: phone-sized, and in a desktop window. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath(`${name}-wide.png`) });
  await page.setViewportSize(phone);
}
