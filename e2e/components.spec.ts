/*
 * Drives the shared components in a browser through one test page, whose `show` query parameter
 * picks the component to draw. The first group takes a screenshot of each listed component, then
 * tries the rail, voucher and tab behaviour; the second works through the drop-down, password
 * field, sheet and dialog. Two tests read `window.componentsTest.taps`, a log kept by the page, to
 * see what a component reported. Screenshots are attached to the report and compared with nothing,
 * so only the assertions can fail.
 */
import { expect, test } from '@playwright/test';

/**
 * Each name serves as the `show` value, the `data-component` attribute and the screenshot's file
 * name, so the test page must use the same string.
 */
const components = [
  'app_bar',
  'rails',
  'tab_bar',
  'grid',
  'dropdown',
  'text_field',
  'decorations',
  'video_resize',
  'show_buy',
  'video_player',
  'voucher',
  'web_view_refused',
];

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
      // the rail has drawn the cards of the place scrolled to
      await expect
        .poll(() =>
          rail.evaluate((el) => {
            const view = el.getBoundingClientRect();
            return [...el.querySelectorAll('.zv-card')].some((card) => {
              const box = card.getBoundingClientRect();
              // Strict comparisons: in a view from 0 to 375, a card at 360 to 470 counts as seen,
              // while one starting at exactly 375 does not.
              return box.right > view.left && box.left < view.right;
            });
          }),
        )
        .toBe(true);
      // Counts the cards in the DOM, on screen or not, once the poll has settled; a rail that kept
      // the cards it passed would exceed 9.
      expect(await rail.locator('.zv-card').count()).toBeLessThanOrEqual(9);
    }
    await attachScreenshot(page, test.info(), 'rail_scrolled.png');
  });

  test('voucher refusal shows the attempts line; tab taps select', async ({ page }) => {
    await page.goto('/e2e/pages/components.html');
    await page.getByRole('textbox', { name: 'Voucher Code' }).fill('1234');
    await page.getByRole('button', { name: 'Apply' }).click();
    // `toContain` on an array needs one entry equal to the whole string, line break included.
    await expect
      .poll(() => page.evaluate(() => window.componentsTest.taps))
      .toContain('snack:Invalid voucher code.\n3 attempts left. 5 attempts allowed in 30 minutes.');
    await page.getByRole('tab', { name: 'Drama' }).click();
    await expect(page.getByRole('tab', { name: 'Drama' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('form controls, sheets and dialogs at 375 × 739', () => {
  test('the drop-down opens under the button and reports the choice', async ({ page }, testInfo) => {
    await page.goto('/e2e/pages/components.html?show=dropdown');
    const button = page.locator('.zv-dropdown-button');
    const box = (await button.boundingBox())!;
    await button.click();
    const menu = page.getByRole('menu', { name: 'Popup menu' });
    await expect(menu).toBeVisible();
    const top = (await menu.boundingBox())!.y;
    // With the button's top at 100, the menu may start anywhere from 139 to 141.
    expect(Math.abs(top - (box.y + 40))).toBeLessThanOrEqual(1);
    // Waits for the menu's own and nested animations, so the screenshot does not catch it half
    // open; an endless animation would hang here.
    await menu.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await attachScreenshot(page, testInfo, 'dropdown_open.png');
    await page.getByRole('menuitem', { name: 'ZV-0002 Bedroom' }).click();
    await expect(menu).toBeHidden();
    await expect(button).toHaveText('ZV-0002 Bedroom');
    expect(await page.evaluate(() => window.componentsTest.taps)).toContain('stb:ZV-0002 Bedroom');
  });

  test('the password field toggles between hidden and shown', async ({ page }) => {
    await page.goto('/e2e/pages/components.html?show=text_field');
    const field = page.getByLabel('Password', { exact: true });
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveAttribute('type', 'text');
  });

  test('the picture-fit sheet moves its check to the chosen row', async ({ page }, testInfo) => {
    await page.goto('/e2e/pages/components.html?show=video_resize');
    // A locator that matches two elements fails this assertion, so it also proves that just one
    // row is checked.
    await expect(page.getByRole('radio', { checked: true })).toHaveText('Fit to Screen');
    await page.getByText('Center Crop').click();
    await expect(page.getByRole('radio', { checked: true })).toHaveText('Center Crop');
    await attachScreenshot(page, testInfo, 'video_resize_chosen.png');
  });

  test('the show-purchase dialog on iOS offers only "OK"', async ({ page }, testInfo) => {
    await page.goto('/e2e/pages/components.html?show=show_buy&platform=ios');
    await expect(page.getByTestId('show-buy-text')).toHaveText(
      'To continue watching Hills please visit website for more details.',
    );
    // Checked after the text is visible, because a count of 0 would also pass on a dialog not yet
    // drawn.
    await expect(page.getByTestId('purchase-option')).toHaveCount(0);
    await attachScreenshot(page, testInfo, 'show_buy_ios.png');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('show-buy-dialog')).toBeHidden();
  });
});

async function attachScreenshot(
  page: import('@playwright/test').Page,
  info: import('@playwright/test').TestInfo,
  name: string,
) {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}
