import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Presses Tab (or Shift+Tab) from wherever the focus is until `target` has it; fails after `most`
 * presses. Answers how many presses it took (0 when the focus was already there).
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, most = 80 }: { back?: boolean; most?: number } = {},
): Promise<number> {
  for (let presses = 0; presses <= most; presses++) {
    const there = await target
      .evaluate((el) => el === document.activeElement, null, { timeout: 1000 })
      .catch(() => false);
    if (there) return presses;
    if (presses < most) await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `Tab did not reach it in ${most} presses`).toBeFocused({ timeout: 1000 });
  return most;
}

/** Takes the focus to the bottom tab named `name` as a keyboard user does: Tab to the chosen tab, then the arrows. */
export async function focusBottomTab(page: Page, name: string): Promise<void> {
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'More' }) });
  await tabTo(page, tabs.getByRole('tab', { selected: true }), { most: 250 });
  const target = tabs.getByRole('tab', { name });
  for (let moves = 0; moves < 8; moves++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowRight');
  }
  await expect(target).toBeFocused();
}
