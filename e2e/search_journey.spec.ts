/*
 * Searches for a word, opens the first card in one result group and checks that the right detail
 * page appears and its video really plays. The cases differ in the group, the kind of detail page
 * and whether a play button has to be pressed. Each case becomes its own test with a fresh
 * sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepScreenshot, openSignedIn } from './signed_in';

/** Seconds the page's video has played. */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

interface Case {
  group: string;
  text: string;
  /** The first hit of the group, as its detail page names it. */
  title: string;
  /**
   * Test id of the detail page that the hit must open.
   */
  page: string;
  /** The button that starts playing, or none when the page plays at once. */
  play?: string;
}

const cases: Case[] = [
  {
    group: 'Live TV',
    text: 'Silver',
    title: 'Silver Kids 19',
    page: 'live-tv-detail-page',
  },
  {
    group: 'Shows & Series',
    text: 'Silver',
    title: 'Lumora Silver Harbour',
    page: 'lumora-detail-page',
    play: 'Play',
  },
  {
    group: 'PPV Movies',
    text: 'Silver',
    title: 'Silver Road',
    page: 'movie-detail-page',
    play: 'Play Now',
  },
  { group: 'Movies', text: 'Lunar', title: 'Lumora Lunar Harbour', page: 'lumora-detail-page', play: 'Play' },
];

test.describe('a search hit opens and plays', () => {
  for (const c of cases) {
    test(`the first hit of "${c.group}"`, async ({ app, page, backend }, testInfo) => {
      await openSignedIn(app, backend);
      await page.getByRole('tab', { name: 'Search' }).click();
      const search = page.getByTestId('search-page');
      const field = search.getByRole('searchbox', { name: 'Search' });
      await field.fill(c.text);
      await field.press('Enter');
      await expect(search.getByText(`Search results for '${c.text}'`)).toBeVisible();
      // The exact match keeps the "Movies" case from also picking the "PPV Movies" section.
      const row = search.locator('section').filter({ has: page.getByText(c.group, { exact: true }) });
      await row.locator('.zv-card').first().click();

      const detail = page.getByTestId(c.page);
      await expect(detail).toBeVisible();
      await expect(detail.getByText(c.title).first()).toBeVisible();
      await expect(page.getByTestId('error-page')).toHaveCount(0);
      // Live TV has no `play` entry, so its video must start by itself.
      if (c.play) await detail.getByRole('button', { name: c.play, exact: true }).click();
      // videoTime gives 0 while there is no video element, so polling can begin before the player
      // exists. Passing 0.5 s shows that playback moves on, not just that a player was created.
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
      await keepScreenshot(page, testInfo, `search-hit-${c.group}-playing`);
    });
  }
});
