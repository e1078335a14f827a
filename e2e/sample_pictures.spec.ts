/*
 * Takes screenshots of the home feed, the channel list, the movie page and a movie grid in both
 * looks, each once its sample pictures have been drawn. One test walks through all four in turn,
 * waiting for the progress bars to go and then for the pictures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepScreenshot, openItem, openSignedIn } from './signed_in';

const loaded = (page: Page) => expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);

/** Every stand-in picture on the page has loaded. */
async function picturesLoaded(page: Page) {
  // `complete` is also true for a picture that failed, so the width is checked too. `every` passes
  // on an empty list, so callers first wait for the page's content.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.src.includes('/pictures/'))
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

for (const os of ['android', 'ios'] as const) {
  test(`the sample pictures in the home feed, a banner, a movie grid and the channel list (${os})`, async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openSignedIn(app, backend, { ios: os === 'ios' });
    await loaded(page);
    await expect(page.locator('.zv-banner-carousel').first()).toBeVisible();
    await picturesLoaded(page);
    await keepScreenshot(page, testInfo, `pictures-home-feed-${os}`);

    await openItem(page, 'livetv', {});
    const live = page.getByTestId('live-tv-page');
    await expect(live.getByRole('region', { name: 'News' })).toBeVisible();
    await loaded(page);
    await live.getByRole('region', { name: 'News' }).scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await keepScreenshot(page, testInfo, `pictures-channel-list-${os}`);

    // A fresh load at the root leaves the live TV page. The iOS look depends on the query, so it
    // is given again.
    await app.open(os === 'ios' ? '/?platform=ios' : '/');
    await loaded(page);

    // A click fails when several elements match, so hidden buttons of the same name are filtered
    // out.
    await page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
    const movies = page.getByTestId('movie-page');
    await expect(movies).toBeVisible();
    await loaded(page);
    await picturesLoaded(page);
    await keepScreenshot(page, testInfo, `pictures-movie-banner-${os}`);

    await movies.getByRole('button', { name: 'View more Action' }).click();
    await expect(page.getByTestId('movie-view-more').locator('.zv-grid-cell')).toHaveCount(6);
    await picturesLoaded(page);
    await keepScreenshot(page, testInfo, `pictures-movie-grid-${os}`);
  });
}
