import { test as base, expect } from '@playwright/test';

import { backendControl, type BackendControl } from './backend_control';
import { previewUrl } from './lanes';

export * from '@playwright/test';
export type { BackendControl, FaultSpec, RecordedRequest } from './backend_control';

interface Options {
  /** Set by a test that makes the page throw on purpose: its uncaught errors then fail nothing. */
  allowPageErrors: boolean;
}

interface Fixtures {
  /** This worker's local back end: its request log, faults and latency. */
  backend: BackendControl;
}

/**
 * Playwright's test, with each end-to-end worker on its own preview server. Every page starts on a
 * fresh back end with Ionic's animations off, and an uncaught error that reaches it fails the test.
 */
export const test = base.extend<Options & Fixtures>({
  baseURL: async ({ baseURL }, provide, testInfo) => {
    await provide(testInfo.project.name === 'e2e' ? previewUrl(testInfo.parallelIndex) : baseURL);
  },
  allowPageErrors: [false, { option: true }],
  page: async ({ page, allowPageErrors }, provide) => {
    await backendControl(page.request).reset();
    await page.addInitScript(() => {
      window.__KIVO_E2E__ = true;
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await provide(page);
    if (!allowPageErrors) expect(errors, 'uncaught errors reached the page').toEqual([]);
  },
  backend: async ({ page }, provide) => {
    await provide(backendControl(page.request));
  },
});
