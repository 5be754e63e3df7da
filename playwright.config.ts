import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/browser';

const WIDE_SPECS = '**/wide_layout.spec.ts';

// Browser tests of the web build against the real content server (started by globalSetup).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'e2e/.results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    screenshot: 'only-on-failure',
    trace: 'off',
    locale: 'es-ES',
    // page.route cannot see a worker's requests; the offline tests allow it for themselves.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: WIDE_SPECS,
      use: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true },
    },
    {
      name: 'tablet',
      testIgnore: WIDE_SPECS,
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true },
    },
    {
      // A desktop browser window, wider than any tablet: only the wide layout's specs.
      name: 'desktop',
      testMatch: WIDE_SPECS,
      use: { viewport: { width: 1366, height: 800 } },
    },
  ],
});
