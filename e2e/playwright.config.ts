/*
 * Runs the browser tests in a phone-sized Chromium, after one global setup shared by all workers.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './src/chromium.js';

/**
 * Tests within one file also run in parallel, in separate worker processes, so none may rely on
 * another's order or module state.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './src/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
