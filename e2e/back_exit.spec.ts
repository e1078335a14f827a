/*
 * Runs two browser checks that a back press on the first screen ends the app. Each opens the root,
 * waits for the heading, goes back once and waits for the `app-exited` marker; the first uses
 * browser history, the second the `window.__zavro` hook.
 */
import { expect, test } from '@playwright/test';

interface Hooks {
  pressBack(): Promise<void>;
  recordings(): Array<{ call: string; outcome: string }>;
}

test.describe('back on the first screen', () => {
  test('the browser back reaches the app, which exits to an empty screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Zavro' })).toBeVisible();
    // the sentinel entry is in place once the root has mounted
    await expect
      .poll(() => page.evaluate(() => history.state as unknown))
      .toEqual({ 'zavro-back-sentinel': true });

    // Before the sentinel entry exists, a back would leave the app's document altogether, so the
    // poll above must pass first.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('app-exited')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Zavro' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    const calls = await page.evaluate(() =>
      (window as unknown as { __zavro: Hooks }).__zavro.recordings().map((r) => r.call),
    );
    // Comparing the whole list also catches a repeated exit.
    expect(calls).toEqual(['exitApp']);
  });

  test('the test hook presses back like the phone button', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Zavro' })).toBeVisible();
    await page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.pressBack());
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });
});
