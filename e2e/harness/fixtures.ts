import { test as base, expect } from '@playwright/test';

import { type StackUrls, stackUrls } from './state';

/** `test` with the running stack: `baseURL` is the web app, `urls` every address. */
export const test = base.extend<{ urls: StackUrls }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
  urls: async ({}, use) => {
    await use(stackUrls());
  },
  baseURL: async ({ urls }, use) => {
    await use(urls.web);
  },
});

export { expect };
