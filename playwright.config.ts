import { defineConfig, devices } from '@playwright/test';
import { launchOptions } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: { trace: 'off', screenshot: 'off', locale: 'es-CO', timezoneId: 'America/Bogota' },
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
