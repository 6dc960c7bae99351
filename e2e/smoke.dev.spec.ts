/*
 * Checks that the application's root element gets into the page.
 */
import { expect, test } from './test';

test('the development server serves the application', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('kivo_app')).toBeAttached();
});
