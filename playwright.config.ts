import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { launchOptions } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Each test starts its own service in its worker, so a CI machine runs one worker per core.
  workers: process.env.CI ? availableParallelism() : undefined,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    trace: 'off',
    screenshot: 'off',
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    // The app's service worker stays out of the way of request interception; e2e/offline.test.ts allows it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 5'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'desktop',
      use: { viewport: { width: 1400, height: 900 }, browserName: 'chromium', launchOptions },
    },
  ],
});
