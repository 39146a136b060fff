/*
 * Runs the `*.e2e.ts` walks in a phone-sized, Arabic, Riyadh-time browser against APP_URL. Tests
 * run in parallel even within a file, on four workers unless E2E_WORKERS is set, with one retry
 * under CI.
 */
import { defineConfig } from '@playwright/test';

import { APP_URL, CHROMIUM_FLAGS } from './env.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: '.out/results',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 915 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_FLAGS,
    },
  },
});
