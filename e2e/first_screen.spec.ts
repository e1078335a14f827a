/*
 * Opens the root path with no back end named and checks the app's heading and viewport.
 */
import { expect, test } from '@playwright/test';

test('the first screen renders at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zavro' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 739 });
});
