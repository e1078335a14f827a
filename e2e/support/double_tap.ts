/** The ways a subscriber taps a button twice, for tests that the second tap changes nothing. */
import type { Locator, Page } from '@playwright/test';

/**
 * Two clicks on the button itself, `gapMs` apart. The second reaches the button even where the
 * first put an overlay over it (as a key press on the focused button would): the guard, not the
 * overlay, must refuse it.
 */
async function clickTwice(page: Page, button: Locator, gapMs: number) {
  const element = await button.elementHandle();
  await element!.evaluate((b: HTMLElement) => b.click());
  await page.waitForTimeout(gapMs);
  await element!.evaluate((b: HTMLElement) => b.click());
}

export const tapKinds: Array<{ name: string; tap(page: Page, button: Locator): Promise<void> }> = [
  {
    name: 'two clicks in one task',
    tap: (_page, button) =>
      button.evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      }),
  },
  { name: 'taps 50 ms apart', tap: (page, button) => clickTwice(page, button, 50) },
  { name: 'taps 300 ms apart', tap: (page, button) => clickTwice(page, button, 300) },
];
