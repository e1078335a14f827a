import { buildCatalogue } from '../../devserver/catalogue';
import { expect, test } from '../fixtures';
import { openItem, openSignedIn, pressBack } from '../signed_in';
import {
  checkLog,
  isPlaceholder,
  keepConsole,
  matching,
  pictures,
  platformUse,
  platforms,
  storedTokens,
} from './journey';

const catalogue = buildCatalogue();
// a free channel of the News category
const channel = catalogue.channels.find((c) => !c.paid)!;

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`browse: every home section, a view-more grid to its last page, search with a filter (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      await shot('home');
      test.fixme(
        true,
        'its selectors are still to be matched to the built section, grid, search and My List pages',
      );

      for (const section of ['Live TV', 'Movies', 'TV Shows', 'Lumora']) {
        await page.getByRole('button', { name: section, exact: true }).first().click();
        await expect(page.getByRole('heading', { name: section })).toBeVisible();
        await expect(page.getByTestId('error-page')).toHaveCount(0);
        await shot(`section-${section}`);
      }
      await page.getByRole('tab', { name: 'Home' }).click();

      // a view-more grid of the Movies section, scrolled to its last page
      await page.getByRole('button', { name: 'Movies', exact: true }).first().click();
      await page
        .getByRole('button', { name: /^View more / })
        .first()
        .click();
      const grid = page.getByRole('button').filter({ has: page.locator('img') });
      await expect(grid.first()).toBeVisible();
      await shot('view-more');
      let asked = -1;
      const pages = async () =>
        matching(await backend.control.requests(), '/movies', 'GET').filter((r) => r.query.page !== undefined)
          .length;
      while (asked !== (await pages())) {
        asked = await pages();
        await page.mouse.wheel(0, 20_000);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      }
      const lastPages = matching(await backend.control.requests(), '/movies', 'GET').map((r) => r.query.page);
      expect(new Set(lastPages).size).toBe(lastPages.length);
      await shot('view-more-last-page');
      await pressBack(page);
      await pressBack(page);

      // search with a filter
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByRole('textbox').first().fill('Road');
      await page.keyboard.press('Enter');
      await expect(page.getByText("Search results for 'Road'")).toBeVisible();
      await shot('search-results');
      await page.getByText('Filter by').click();
      await page.getByText('Movies', { exact: true }).last().click();
      await expect(page.getByText("Search results for 'Road'")).toBeVisible();
      await shot('search-filtered');
      const searches = matching(await backend.control.requests(), 'search');
      expect(searches.length).toBeGreaterThan(0);
      await checkLog(backend, consoleLines, { secrets: await storedTokens(page) });
    });

    test(`my list: a channel added from its page, then removed from My List (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      test.fixme(true, 'its selectors are still to be matched to the built live channel and My List pages');
      await openItem(page, 'livetv', {});
      await expect(page.getByTestId('live-tv-page').getByRole('region', { name: 'News' })).toBeVisible();
      await openItem(page, 'livetv', { id: String(channel.id) });
      await expect(page.getByTestId('channel-header')).toContainText(channel.name);
      const favourite = page.getByTestId('overlay-favourite');
      if (!(await favourite.isVisible()))
        await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 120 } });
      await favourite.click();
      await expect
        .poll(async () => matching(await backend.control.requests(), 'user-service', 'POST').length)
        .toBe(1);
      await shot('channel-favourite');
      await pressBack(page);
      await pressBack(page);

      await page.getByRole('tab', { name: 'My List' }).click();
      test.fixme(
        await isPlaceholder(page, 'list-page-placeholder'),
        'the My List page is still a placeholder',
      );
      const row = page.getByRole('region', { name: 'Favorite Channels' });
      await expect(row.locator('.zv-card')).toHaveCount(1);
      await shot('my-list');
      const card = row.locator('.zv-card').first();
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.clock.runFor(1000).catch(() => undefined);
      await page.mouse.up();
      await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
      await shot('my-list-delete');
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(row.locator('.zv-card')).toHaveCount(0);
      await shot('my-list-after');
      expect(matching(await backend.control.requests(), 'user-service', 'DELETE')).toHaveLength(1);
      await checkLog(backend, consoleLines, { secrets: await storedTokens(page) });
    });
  });
}
