import { test as base } from '@playwright/test';
import { previewUrl } from './lanes';

export * from '@playwright/test';

/** Playwright's test, with each end-to-end worker on its own preview server. */
export const test = base.extend({
  baseURL: async ({ baseURL }, provide, testInfo) => {
    await provide(testInfo.project.name === 'e2e' ? previewUrl(testInfo.parallelIndex) : baseURL);
  },
});
