/*
 * Checks that parts of the interface fit and look right at a phone's size, upright and on its
 * side. It measures element boxes, computed styles and screenshot pixels; the pictures it keeps
 * are attached to the results and not compared with stored ones. Where a test depends on the
 * screen size, it sets that size before opening its page, so the first layout already uses it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { decodePng } from './png_pixels';
import { pauseClock } from './support/page_clock';

const portrait = { width: 375, height: 739 };
const landscape = { width: 739, height: 375 };

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(name);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Whether the box lies inside the viewport, with `margin` to spare on both sides. */
async function insideViewport(page: Page, selector: string, margin: number) {
  // A hidden element has no box and the next lines would throw, so callers wait for visibility
  // first. With width 375 and margin 16, a box passes when it starts at 16 or later and ends at
  // 359 or earlier.
  const box = (await page.locator(selector).boundingBox())!;
  const width = page.viewportSize()!.width;
  return box.x >= margin && box.x + box.width <= width - margin;
}

test.describe('layout at 375 × 739 and 739 × 375', () => {
  for (const [label, size] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test(`the voucher dialog fits the screen with its field and button (${label})`, async ({
      page,
    }, info) => {
      await page.setViewportSize(size);
      await page.goto('/e2e/pages/components.html?show=voucher_dialog');
      const dialog = page.locator('.zv-apply-voucher').last();
      await expect(dialog).toBeVisible();
      await keep(page, info, `voucher_dialog_${label}.png`);
      // The suffix picks the last match, the same element as the dialog locator above.
      expect(await insideViewport(page, '.zv-apply-voucher >> nth=-1', 16)).toBe(true);
      const outer = (await dialog.boundingBox())!;
      for (const inner of [dialog.getByRole('textbox'), dialog.getByRole('button', { name: 'Apply' })]) {
        const box = (await inner.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width);
      }
      // A document wider than the viewport would scroll sideways, even if the dialog itself fits.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    });
  }

  test('the voucher section of the components page stays inside its padding', async ({ page }) => {
    await page.goto('/e2e/pages/components.html?show=voucher');
    await expect(page.locator('.zv-apply-voucher')).toBeVisible();
    expect(await insideViewport(page, '.zv-apply-voucher', 16)).toBe(true);
  });

  for (const [label, size] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test(`the walk-through background has no seam where its lower part starts (${label})`, async ({
      app,
      page,
    }, info) => {
      await page.setViewportSize(size);
      await app.open('/');
      await page.getByRole('button', { name: 'Get Started' }).click();
      const walkThrough = page.getByTestId('walk-through');
      await expect(walkThrough).toBeVisible();
      await keep(page, info, `walk_through_${label}.png`);
      // Across the top edge of the lower part, at both sides where the pictures are not, the colour
      // may change only a little from a row above the edge to a row below it.
      const edge = Math.round((await page.getByTestId('walk-through-background').boundingBox())!.y);
      const pixels = decodePng(await page.screenshot());
      // Columns 3 and 371 in portrait, 3 and 735 in landscape: close to the sides, but off the
      // outermost pixels.
      for (const x of [3, size.width - 4]) {
        const above = pixels.at(x, edge - 3);
        const below = pixels.at(x, edge + 3);
        // The largest difference in a single channel counts, not the sum. For example 20,30,40
        // above and 22,37,40 below give 7, which is over the limit of 6.
        const step = Math.max(...above.map((c, i) => Math.abs(c - below[i])));
        expect(step, `colour step at x=${x}: ${above.join(',')} → ${below.join(',')}`).toBeLessThanOrEqual(6);
      }
    });
  }

  test('the landscape live overlay: the related-channels sheet has a background and leaves the LIVE marker clear', async ({
    app,
    backend,
  }, info) => {
    const { page } = app;
    await page.setViewportSize(landscape);
    await page.clock.install();
    await page.goto(app.url('/e2e/pages/player.html'));
    // The page sets its test handle from script, so calling it straight after the navigation could
    // come too early.
    await page.waitForFunction(() => window.playerTest != null);
    const src = `${backend.url}/streams/live/news/master.m3u8?wmsAuthSign=dev-stream-token`;
    await page.evaluate((s) => window.playerTest.start(s, true), src);
    // The start of playback hides the overlay, and its 5 s rule would too: the tap comes after the
    // start, on a stopped clock.
    await expect
      .poll(() => page.evaluate(() => window.playerTest.value()?.isPlaying ?? false), { timeout: 20_000 })
      .toBe(true);
    await pauseClock(page, 5_500);
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 30 } });
    const sheet = page.getByTestId('related-channels');
    const marker = page.getByTestId('overlay-live');
    await expect(sheet).toBeVisible();
    await expect(marker).toBeVisible();
    await keep(page, info, 'live_overlay_landscape.png');
    const background = await sheet.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Browsers report a missing background as one of these two forms. A partly transparent colour
    // still passes.
    expect(background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    const [a, b] = [(await sheet.boundingBox())!, (await marker.boundingBox())!];
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
    // merely share an edge count as clear of each other.
    const overlaps =
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
  });
});
