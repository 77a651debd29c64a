import os from 'node:os';

import { defineConfig } from '@playwright/test';

/**
 * Browser tests: the web build served by the development service, driven in Debian's Chromium.
 * Each worker starts its own service with a fresh database (see fixtures.ts), so tests run in parallel.
 */
// The service runs inside the workers; give it the same zone as the browser, as a phone and its service share one.
process.env.TZ ||= 'Asia/Shanghai';

/**
 * Each worker drives a browser and runs a service of its own, about two cores' worth of work:
 * half the machine's cores, at least two, unless `E2E_WORKERS` says otherwise.
 */
function workerCount(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(2, Math.floor(os.availableParallelism() / 2));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: '../playwright-report' }]]
    : 'list',
  // Several runs may share a work tree; each can keep its own results folder.
  outputDir: process.env.E2E_OUTPUT_DIR || '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Never a downloaded browser: the system one, or the path in CHROMIUM_PATH.
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
