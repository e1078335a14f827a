/*
 * Makes the request for one page's script fail, then lets it through, to show that Retry recovers
 * without reloading the app by hand.
 */
import { expect, keepScreenshot, storeSession, test } from './fixtures';

test.describe('a page whose code fails to load', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`shows the error page, and Retry loads the page (${os})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      // The route handler reads this flag on every request, so changing it later is enough to let
      // Retry succeed. The route must be in place before the More tab is pressed, which is when
      // the error is expected.
      let failing = true;
      // the More tab's own chunk; its name is the page's file name and a hash
      await page.route(/\/assets\/more-[\w-]+\.js$/, (route) => (failing ? route.abort() : route.continue()));
      await storeSession(page, await backend.control.session());
      await app.open(`/?platform=${os}`);
      await page.getByRole('tab', { name: 'More' }).click();
      const error = page.getByTestId('error-page');
      await expect(error).toBeVisible();
      await expect(error.getByText('ERROR 1599')).toBeVisible();
      await expect(page.getByTestId('more-page')).toHaveCount(0);
      await keepScreenshot(page, testInfo, `lazy-page-error-${os}`);

      failing = false;
      await error.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('more-page')).toBeVisible();
      await expect(page.getByTestId('error-page')).toHaveCount(0);
    });
  }
});
