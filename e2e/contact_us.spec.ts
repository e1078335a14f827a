/*
 * Opens Contact Us from the More tab on both platforms and checks the framed page's sandbox,
 * heading and dark colours, ending with the page errors gathered along the way.
 */
import { expect, keepScreenshot, storeSession, test } from './fixtures';

for (const os of ['android', 'ios'] as const) {
  test(`Contact Us shows the product site's page dark, in its sandbox, without a page error (${os})`, async ({
    app,
    page,
    backend,
  }, testInfo) => {
    const errors: string[] = [];
    // Listens before the app opens, so errors thrown during loading are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSession(page, await backend.control.session());
    await app.open(`/?platform=${os}`);
    await page.getByRole('tab', { name: 'More' }).click();
    await page
      .getByRole('list', { name: 'More' })
      .getByRole('button')
      .filter({ hasText: 'Contact Us' })
      .click();

    const frame = page.getByTestId('contact-us-page').locator('iframe');
    // The whole attribute is compared: without `allow-same-origin` the framed page has an opaque
    // origin, and any added token fails the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    const site = page.frameLocator('[data-testid="contact-us-page"] iframe');
    await expect(site.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    const colours = await site
      .locator('body')
      .evaluate((body) => [getComputedStyle(body).backgroundColor, getComputedStyle(body).color]);
    expect(colours).toEqual(['rgb(18, 18, 18)', 'rgb(255, 255, 255)']);
    await keepScreenshot(page, testInfo, `contact-us-${os}`);
    expect(errors).toEqual([]);
  });
}
