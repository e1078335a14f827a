import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed by `page.clock.install()` before the page loaded) `aheadMs`
 * past its present time; the jump fires the timers due in between. The margin covers the round
 * trip from reading the page's time to the pause on a loaded machine, where the running clock
 * moves on meanwhile and a target in its past is refused.
 */
export async function pauseClock(page: Page, aheadMs = 1000): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
}

/**
 * Shows the player's controls (a tap on the picture, away from its buttons) and presses one of
 * them. The page's clock jumps past the controls' 5 s hide rule, so they are in a settled state,
 * and stands still from the look to the press, so the rule cannot take them away in between on a
 * slow machine.
 */
export async function pressPlayerControl(page: Page, testId: string): Promise<void> {
  await pauseClock(page, 5_500);
  const button = page.getByTestId(testId);
  if (!(await button.isVisible()))
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 120 } });
  await button.click();
  await page.clock.resume();
}
