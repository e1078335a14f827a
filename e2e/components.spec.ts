import { expect, test } from '@playwright/test';

const components = ['app_bar', 'rails', 'tab_bar', 'grid', 'voucher'];

test.describe('shared components at 375 × 739', () => {
  for (const name of components) {
    test(`${name} renders and is kept as a screenshot`, async ({ page }, testInfo) => {
      await page.goto(`/e2e/pages/components.html?show=${name}`);
      const section = page.locator(`[data-component="${name}"]`);
      await expect(section).toBeVisible();
      await testInfo.attach(`${name}.png`, { body: await page.screenshot(), contentType: 'image/png' });
    });
  }

  test('a 500-card rail keeps only about two screens of cards while scrolling', async ({ page }) => {
    await page.goto('/e2e/pages/components.html?show=rails');
    const rail = page.locator('.zv-rail').first();
    await expect(rail.locator('.zv-card').first()).toBeVisible();
    for (const left of [5000, 25000, 54000]) {
      await rail.evaluate((el, x) => el.scrollTo({ left: x }), left);
      await page.waitForTimeout(100);
      expect(await rail.locator('.zv-card').count()).toBeLessThanOrEqual(9);
    }
    await attachScreenshot(page, test.info(), 'rail_scrolled.png');
  });

  test('voucher refusal shows the attempts line; tab taps select', async ({ page }) => {
    await page.goto('/e2e/pages/components.html');
    await page.getByLabel('Voucher Code').fill('1234');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect
      .poll(() => page.evaluate(() => window.componentsTest.taps))
      .toContain('snack:Invalid voucher code.\n3 attempts left. 5 attempts allowed in 30 minutes.');
    await page.getByRole('tab', { name: 'Drama' }).click();
    await expect(page.getByRole('tab', { name: 'Drama' })).toHaveAttribute('aria-selected', 'true');
  });
});

async function attachScreenshot(
  page: import('@playwright/test').Page,
  info: import('@playwright/test').TestInfo,
  name: string,
) {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}
