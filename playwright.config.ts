import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';

const DEV_URL = `http://127.0.0.1:${process.env.KIVO_DEV_PORT ?? 5173}`;
const PREVIEW_URL = `http://127.0.0.1:${process.env.KIVO_PREVIEW_PORT ?? 4173}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
    trace: 'retain-on-failure',
    // The local back end's control calls must carry it.
    extraHTTPHeaders: { 'x-kivo-control': '1' },
  },
  projects: [
    // The development server, as `npm start` runs it.
    { name: 'dev', testMatch: /.*\.dev\.spec\.ts/, use: { baseURL: DEV_URL } },
    // The built application, as `npm run preview` serves it.
    { name: 'e2e', testMatch: /.*\.e2e\.spec\.ts/, use: { baseURL: PREVIEW_URL } },
  ],
  webServer: [
    { command: 'npm start', url: DEV_URL, reuseExistingServer: !process.env.CI, timeout: 60_000 },
    { command: 'npm run preview', url: PREVIEW_URL, reuseExistingServer: !process.env.CI, timeout: 60_000 },
  ],
});
