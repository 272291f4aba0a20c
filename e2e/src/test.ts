import { test as base, type Page } from '@playwright/test';

/**
 * Playwright's test, pointed at the server that the global set-up started. `otherPage` is a
 * second person's browser beside `page`: a context of its own (its own storage, so its own
 * sign-in), closed when the test ends.
 */
export const test = base.extend<{ otherPage: Page }>({
  baseURL: async ({}, use) => {
    const url = process.env.ZUPPY_E2E_URL;
    if (!url) throw new Error('The e2e server did not start');
    await use(url);
  },
  otherPage: async ({ browser }, use) => {
    const context = await browser.newContext();
    await use(await context.newPage());
    await context.close();
  },
});

export { expect } from '@playwright/test';
