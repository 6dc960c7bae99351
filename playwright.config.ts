import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium.ts';
import { E2E_LANES, previewPort, previewUrl } from './e2e/lanes.ts';

const DEV_URL = `http://127.0.0.1:${process.env.KIVO_DEV_PORT ?? 5173}`;

export default defineConfig({
  testDir: 'e2e',
  // Files run side by side, each worker against its own preview server; a file's tests run in order.
  fullyParallel: false,
  workers: E2E_LANES,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // The app's own CSS motion (sheets sliding in) is left out, as on a phone set to reduce motion;
    // Ionic's transitions are switched off by the pages' init script (`window.__KIVO_E2E__`).
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    // The local back end's control calls must carry it.
    extraHTTPHeaders: { 'x-kivo-control': '1' },
  },
  projects: [
    // The development server, as `npm start` runs it.
    { name: 'dev', testMatch: /.*\.dev\.spec\.ts/, workers: 1, use: { baseURL: DEV_URL } },
    // The built application, as `npm run preview` serves it.
    { name: 'e2e', testMatch: /.*\.e2e\.spec\.ts/, use: { baseURL: previewUrl(0) } },
  ],
  webServer: [
    { command: 'npm start', url: DEV_URL, reuseExistingServer: !process.env.CI, timeout: 60_000 },
    ...Array.from({ length: E2E_LANES }, (_, lane) => ({
      // Vite refuses a second preview of one project unless told that it is meant.
      command: lane === 0 ? 'npm run preview' : 'npm run preview -- --bypass-lock',
      env: { KIVO_PREVIEW_PORT: String(previewPort(lane)) },
      url: previewUrl(lane),
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    })),
  ],
});
