/*
 * Loads the page with the test flag set and expects the root element.
 */
import { expect, test } from './test';

test('the built application loads', async ({ page }) => {
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
  await page.goto('/');
  await expect(page.getByTestId('kivo_app')).toBeAttached();
});
