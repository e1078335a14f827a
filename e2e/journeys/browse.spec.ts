/*
 * Signs in as the sample subscriber and browses the app once per platform, checking both the
 * screen and the requests the back end logged. One test goes through the sections, a paged grid
 * and a filtered search; the other adds a favourite and deletes it by a long press. The auto
 * fixture clears the request log before each test, so request counts start from zero. Console
 * lines are collected from before the app opens and are handed to checkLog as the last step.
 */
import { buildCatalogue } from '../../devserver/catalogue';
import { expect, test } from '../fixtures';
import { openItem, openSignedIn, pressBack } from '../signed_in';
import { pressPlayerControl } from '../support/page_clock';
import {
  cardOf,
  checkLog,
  loaded,
  keepConsole,
  matching,
  pictures,
  platformUse,
  platforms,
  storedTokens,
} from './journey';

/**
 * The channel chosen from this catalogue is opened by id and found again by slug, so both must
 * agree with what the back end serves.
 */
const catalogue = buildCatalogue();
// a free channel of the News category that the sample subscriber has not made a favourite yet
const channel = catalogue.channels.find((c) => c.name === 'Falcon News 6' && !c.paid)!;

// Each platform gets a describe block of its own, which keeps its test.use settings from reaching
// the other platform's tests.
for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`browse: every home section, a view-more grid to its last page, search with a filter (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      // Collecting starts before the app is opened, so messages logged while it loads are
      // included.
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      await shot('home');

      // every section from the header menu, whose names the server sends upper-case
      const sections: Array<[string, string]> = [
        ['LIVE TV', 'live-tv-page'],
        ['MOVIES', 'movie-page'],
        ['TV SHOWS', 'tv-show-page'],
        ['LUMORA', 'lumora-page'],
      ];
      for (const [menu, testId] of sections) {
        // The name has to match exactly, because a plain name also matches longer labels that
        // contain it. The visible filter drops hidden buttons of the same name, which would
        // otherwise make the click ambiguous.
        await page.getByRole('button', { name: menu, exact: true }).locator('visible=true').click();
        await expect(page.getByTestId(testId)).toBeVisible();
        await loaded(page);
        // A section counts as shown when it has at least one card; its page element alone could be
        // visible while empty.
        await expect(page.getByTestId(testId).locator('.zv-card').first()).toBeVisible();
        await expect(page.getByTestId('error-page')).toHaveCount(0);
        await shot(`section-${menu}`);
      }

      // a view-more grid of the Movies section, scrolled to its last page and no further
      await page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
      await page.getByTestId('movie-page').getByRole('button', { name: 'View more Action' }).click();
      const grid = page.getByTestId('movie-view-more');
      await expect(grid.locator('.zv-grid-cell')).toHaveCount(6);
      await shot('view-more');
      // Reads the page numbers from the log in the order they were requested. They come from the
      // query, so they are strings: '1', not 1.
      const gridPages = async () =>
        matching(await backend.control.requests(), '/category/action/movies', 'GET').map((r) => r.query.page);
      const scroller = grid.locator('.zv-paged-grid-scroll');
      // The first scroll brings in page 2. The further rounds push against the end of the grid,
      // where a request for page 3 would turn the list into ['1', '2', '3'] and fail the
      // comparison.
      for (let i = 0; i < 3; i++) {
        // Wheel events go to whatever is under the mouse, so the pointer has to be over the
        // scroller first.
        await scroller.hover();
        await page.mouse.wheel(0, 4000);
        await expect.poll(gridPages).toEqual(['1', '2']);
      }
      // Two pages of 6 cells make 12, so nothing was dropped or added twice.
      await expect(grid.locator('.zv-grid-cell')).toHaveCount(12);
      await shot('view-more-last-page');
      await pressBack(page);
      await expect(grid).toHaveCount(0);

      // search with a filter
      await page.getByRole('tab', { name: 'Search' }).click();
      const search = page.getByTestId('search-page');
      const field = search.getByRole('searchbox', { name: 'Search' });
      await loaded(page);
      await field.fill('Silver');
      await field.press('Enter');
      await expect(search.getByText("Search results for 'Silver'")).toBeVisible();
      // Given an array, toHaveText checks the number of headings and their order as well as their
      // text.
      await expect(search.locator('section h2')).toHaveText(['Live TV', 'Shows & Series', 'PPV Movies']);
      await loaded(page);
      await shot('search-results');
      await search.getByRole('button', { name: 'Filter' }).click();
      const dialog = page.getByRole('dialog', { name: 'Filter by' });
      await dialog.getByLabel('Live TV', { exact: true }).check();
      await expect(search.locator('section h2')).toHaveText(['Live TV']);
      await shot('search-filtered');
      // the related searches go by a path of their own
      const searches = (await backend.control.requests()).filter(
        (r) => r.method === 'GET' && /\/search(\/\w+)?$/.test(r.path) && r.query.q === 'Silver',
      );
      // The last path segment tells the searches apart: one plain search after Enter, then one to
      // "livetv" once the filter is ticked. So the filter asks the server again, and typing the
      // word sends no search of its own.
      expect(searches.map((r) => r.path.split('/').pop())).toEqual(['search', 'livetv']);
      await checkLog(backend, consoleLines, { secrets: await storedTokens(page) });
    });

    test(`my list: a channel added from its page, then removed from My List (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      // the long press is timed on the page's clock
      await page.clock.install();
      // The app is opened after the clock is installed, so the timers it starts run on the
      // controlled clock.
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      await openItem(page, 'livetv', {});
      await expect(page.getByTestId('live-tv-page').getByRole('region', { name: 'News' })).toBeVisible();
      await openItem(page, 'livetv', { id: String(channel.id) });
      await expect(page.getByTestId('channel-header')).toContainText(channel.name);
      await pressPlayerControl(page, 'overlay-favourite');
      // The control's press returns before the request is sure to be logged, so the count is
      // polled. Exactly 1 also rules out a double submission.
      await expect
        .poll(async () => matching(await backend.control.requests(), 'user-service', 'POST').length)
        .toBe(1);
      await shot('channel-favourite');
      await pressBack(page);
      await expect(page.getByTestId('live-tv-detail-page')).toHaveCount(0);

      await page.getByRole('tab', { name: 'My List' }).click();
      const list = page.getByTestId('list-page');
      const row = list
        .locator('section')
        .filter({ has: page.getByText('Favorite Channels', { exact: true }) });
      // Both conditions must hold: the card is this channel's and it lies in the favourites row.
      // The same channel shown elsewhere on the page is not counted.
      const card = cardOf(page, channel.slug).and(row.locator('.zv-card'));
      await expect(card).toHaveCount(1);
      // Taken with the new favourite already in the row, so the later "before - 1" proves that one
      // card went and the others stayed.
      const before = await row.locator('.zv-card').count();
      await loaded(page);
      await shot('my-list');
      await card.hover();
      await page.mouse.down();
      // Moves the page's clock on by 600 ms while the button is held, which fires the long-press
      // timer without really waiting. Releasing the mouse first would end the press too early.
      await page.clock.runFor(600);
      await page.mouse.up();
      await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
      await shot('my-list-delete');
      // each platform's own dialog: the iOS one writes its buttons upper-case
      await page.getByRole('button', { name: platform === 'ios' ? 'YES' : 'Yes', exact: true }).click();
      await expect(card).toHaveCount(0);
      await expect(row.locator('.zv-card')).toHaveCount(before - 1);
      await shot('my-list-after');
      expect(matching(await backend.control.requests(), 'user-service', 'DELETE')).toHaveLength(1);
      await checkLog(backend, consoleLines, { secrets: await storedTokens(page) });
    });
  });
}
