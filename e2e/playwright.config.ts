import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './harness/chromium';

export default defineConfig({
  testDir: './tests',
  globalSetup: './harness/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  retries: 0,
  reporter: process.env.KALVIRA_E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.KALVIRA_E2E_JSON }]]
    : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
