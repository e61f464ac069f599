import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/support/chromium';

// Each worker drives its own Chromium; half the cores leaves room for the backend and the server.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.cpus().length / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The fresh-clone check is a run of its own (npm run test:fresh-clone).
  testIgnore: 'fresh-clone/**',
  // Playwright empties its output folder at start, so it gets a folder of its own beside the Jest reports.
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    // Set by the global setup once the web build is served (workers load this file after it ran).
    baseURL: process.env.E2E_BASE_URL,
    // A phone-sized window: phones are what the app is made for.
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    video: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium' }],
});
