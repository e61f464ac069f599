import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, findChromium } from '../support/chromium';

// The fresh-clone check: a run of its own, since it installs and starts a whole second copy of
// the project and needs none of the browser tests' build.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: path.join('..', '..', 'test-results', 'fresh-clone'),
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: path.join('..', '..', 'test-results', 'playwright-fresh-clone.json') }],
  ],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium' }],
});
