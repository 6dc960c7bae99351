/*
 * Opens the root address and waits for kivo_app in the DOM, visible or not.
 */
import { expect, test } from './test';

test('the built application loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('kivo_app')).toBeAttached();
});
