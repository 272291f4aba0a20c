import { test as base } from '@playwright/test';

/** Playwright's test, pointed at the server that the global set-up started. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.ZUPPY_E2E_URL;
    if (!url) throw new Error('The e2e server did not start');
    await use(url);
  },
});

export { expect } from '@playwright/test';
