import type { Page } from '@playwright/test';

/** Presses `key` on the page; gives whether a handler of the page took it (prevented its default). */
export async function pressTaken(page: Page, key: string): Promise<boolean> {
  await page.evaluate(() => {
    const root = document.documentElement;
    delete root.dataset.keyFree;
    window.addEventListener(
      'keydown',
      (event) => {
        if (!event.defaultPrevented) root.dataset.keyFree = 'true';
      },
      { once: true },
    );
  });
  await page.keyboard.press(key);
  // a key taken on its way (stopped, or its default prevented) leaves no mark
  return page.evaluate(() => document.documentElement.dataset.keyFree !== 'true');
}
