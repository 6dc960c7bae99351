import { expect, test, type APIRequestContext, type Page } from './test';

// The crash-report endpoint of development and end-to-end builds (the placeholder DSN's host).
const CRASH_SERVICE = 'https://sentry.kivo.example/**';
const CONSENT_KEY = 'CapacitorStorage.sentryXitiTermsAccepted';

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly status?: number;
}

interface AudienceRecord {
  readonly body: { readonly method: string };
}

/**
 * The type is only asserted by the caller, not checked against the answer.
 */
async function backend<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`/__backend/${path}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/** Throws from a task of its own, and returns once the error's microtasks (the consent read) have run. */
async function throwUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        // An error thrown in a timer escapes the promise and reaches the window as uncaught, so
        // `evaluate` doesn't reject. The inner timer is set before the throw, which would
        // otherwise skip it, and fires as a later task.
        setTimeout(() => {
          setTimeout(resolve);
          throw new Error(text);
        });
      }),
    message,
  );
}

/** The start-up checks, run against the development server and against the built application. */
export function startupChecks(): void {
  test.describe(() => {
    // It throws on purpose, to see where an uncaught error goes with and without consent.
    test.use({ allowPageErrors: true });

    test('starts without console error, asks the configuration first, and sends no audience event or crash report without consent', async ({
      page,
      request,
    }) => {
      const consoleErrors: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const crashReports: string[] = [];
      await page.route(CRASH_SERVICE, async (route) => {
        crashReports.push(route.request().postData() ?? '');
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });

      await page.goto('/');
      await expect(page.getByTestId('kivo_app')).toBeVisible();
      // No consent stored: the opening stops at the terms page.
      await expect(page.locator('[data-testid="terms_view"]:visible')).toBeVisible();

      await expect
        .poll(
          async () =>
            (await backend<RecordedRequest[]>(request, 'requests')).map(
              ({ method, path, status }) => `${method} ${path} ${status}`,
            )[0],
        )
        .toBe('GET config 200');
      expect(consoleErrors).toEqual([]);
      expect(pageErrors).toEqual([]);

      // The audience configuration goes out at once; the splash page's audience event is held back.
      const audience = await backend<AudienceRecord[]>(request, 'audience');
      expect(audience.map(({ body }) => body.method)).toEqual(['setConfiguration']);

      await throwUncaught(page, 'probe without consent');
      await page.evaluate((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
      await throwUncaught(page, 'probe with consent');
      await expect.poll(() => crashReports.length).toBe(1);
      expect(crashReports[0]).toContain('probe with consent');
      expect(crashReports.join('\n')).not.toContain('probe without consent');
    });
  });

  test('shows a French text, not a blank page, when the preferences store fails', async ({ page }) => {
    await page.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key.startsWith('CapacitorStorage.'))
          throw new DOMException('The preferences are not available', 'SecurityError');
        return getItem.call(this, key);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText("Kivo n'a pas pu démarrer. Fermez l'application puis rouvrez-la.");
    await expect(page.getByTestId('kivo_app')).toHaveCount(0);
  });
}
