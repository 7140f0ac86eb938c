import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './harness/chromium';

// Files holding the longest journeys (up to ~20 s each) start first, so none is left running alone
// at the end while the other workers idle. Their own project comes first in the queue.
const LONGEST = ['partners.spec.ts', 'feed.spec.ts', 'profile.spec.ts', 'auth.spec.ts'].map((f) => `**/${f}`);

export default defineConfig({
  testDir: './tests',
  globalSetup: './harness/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Mostly waiting on the app (splash, animations), not on the CPU: `npm test` sets its own share.
  workers: Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2))),
  // Under `npm test` (a shared CI machine) one retry; a test that passes only then is named in the summary.
  retries: process.env.KALVIRA_E2E_JSON ? 1 : 0,
  reporter: process.env.KALVIRA_E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.KALVIRA_E2E_JSON }]]
    : [['list']],
  projects: [
    { name: 'long', testMatch: LONGEST },
    { name: 'rest', testIgnore: LONGEST },
  ],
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
