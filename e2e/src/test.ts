import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

/** Collects the content security policy violations that the context's pages report. */
function policyViolations(context: BrowserContext): string[] {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/**
 * Playwright's test, pointed at the server that the global set-up started. `otherPage` is a
 * second person's browser beside `page`: a context of its own (its own storage, so its own
 * sign-in), closed when the test ends. Every page of a test is watched for content security
 * policy violations: a test with one fails.
 */
export const test = base.extend<{ otherPage: Page }>({
  baseURL: async ({}, use) => {
    const url = process.env.ZUPPY_E2E_URL;
    if (!url) throw new Error('The e2e server did not start');
    await use(url);
  },
  context: async ({ context }, use) => {
    const violations = policyViolations(context);
    await use(context);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  otherPage: async ({ browser }, use) => {
    const context = await browser.newContext();
    const violations = policyViolations(context);
    await use(await context.newPage());
    await context.close();
    expect(violations, 'content security policy violations').toEqual([]);
  },
});

export { expect };
