/*
 * Scrolls four sections in both looks and checks their banner header at three stages: expanded,
 * half collapsed and pinned. The toolbar must stay transparent until it is pinned, then turn solid
 * and cover the banners. Colours and opacity come from computed styles, while hit tests at fixed
 * points show what really lies on top.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';
import { openSection, openSignedIn } from './signed_in';

/** The section's scrolling list, scrolled to `top` (clamped to its end), and its scroll position. */
function scrollTo(header: Locator, top: number | 'end'): Promise<number> {
  return header.evaluate((element, to) => {
    let list = element.parentElement;
    // Climbs from the header to the nearest ancestor that scrolls vertically, so the test needs no
    // name for the list.
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error('no scrolling list');
    // An instant scroll has finished when scrollTop is read on the next line; a smooth one would
    // return a position on the way.
    list.scrollTo({ top: to === 'end' ? list.scrollHeight : to, behavior: 'instant' });
    return list.scrollTop;
  }, top);
}

/** What is on top at points across the toolbar's row, from its top edge to its bottom edge. */
function onTopAcross(page: Page, toolbar: Locator): Promise<string[]> {
  return toolbar.evaluate((bar) => {
    const box = bar.getBoundingClientRect();
    const found: string[] = [];
    // The outer rows lie 2 px inside the edges, so that rounding cannot make them hit a neighbour.
    for (const y of [box.top + 2, box.top + box.height / 2, box.bottom - 2]) {
      for (const x of [8, 120, 187, 260, 367]) {
        const hit = document.elementFromPoint(x, y);
        found.push(
          hit?.closest('.zv-banner-slide, .zv-banner-dots')
            ? `banner at ${x},${y}`
            : bar.contains(hit)
              ? 'toolbar'
              : `${hit?.tagName ?? 'nothing'} at ${x},${y}`,
        );
      }
    }
    return found;
  });
}

const sections = [
  ['LIVE TV', 'live-tv-page'],
  ['MOVIES', 'movie-page'],
  ['TV SHOWS', 'tv-show-page'],
  ['LUMORA', 'lumora-page'],
] as const;

for (const look of ['android', 'ios'] as const) {
  for (const [menu, testId] of sections) {
    test(`${menu}: collapsed, the pinned toolbar is solid in the app-bar colour over the faded banners (${look})`, async ({
      app,
      backend,
    }, info) => {
      const page = app.page;
      await openSignedIn(app, backend, { ios: look === 'ios' });
      const section = await openSection(page, menu, testId);
      const header = section.locator('.zv-silver-app-bar');
      const toolbar = header.locator('.zv-app-bar-toolbar');
      const shot = (where: string) => keepScreenshot(page, info, `${menu} ${where} (${look})`);

      // expanded: the banner shows under the toolbar's menu
      await expect(header.locator('.zv-banner-slide').first()).toBeVisible();
      await shot('at the top');

      const height = (await header.boundingBox())!.height;
      // The header shrinks by its height less 56 px, and this stops halfway. A header 256 px high
      // would give (256 - 56) / 2 = 100.
      await scrollTo(header, Math.round((height - 56) / 2));
      await expect(toolbar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await shot('half collapsed');

      // A list too short to scroll this far would never pin the toolbar, so the distance reached
      // is checked first.
      expect(await scrollTo(header, 'end')).toBeGreaterThanOrEqual(height - 56);
      await expect(toolbar).toHaveCSS('background-color', 'rgb(22, 22, 22)');
      await expect.poll(async () => (await toolbar.boundingBox())?.y).toBe(0);
      // Three heights by five columns make 15 points, and one that hits something else is reported
      // with its position.
      expect(await onTopAcross(page, toolbar)).toEqual(Array(15).fill('toolbar'));
      // the banners have faded out under it
      await expect(header.locator('.zv-banner-carousel').locator('..')).toHaveCSS('opacity', '0');
      await expect(toolbar.getByRole('button', { name: menu, exact: true })).toBeVisible();
      await shot('pinned');
    });
  }
}
