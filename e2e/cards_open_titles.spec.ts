/*
 * Walks the rows of the home feed, the section pages, the search results and My List, and checks
 * that cards open the title their picture stands for. `openEachKindInEveryRow` does the walking
 * and returns the row names, which the tests compare with an expected list, so one pass covers
 * both the rows and their cards. Opening a card ends with a back press, which lets the walk carry
 * on from the same list. The My List test first plays four titles, so that the records it opens
 * come from the app itself.
 */
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { opensItsTitle, seesTitle, titleOf, type Kind } from './card_titles';
import { expect, test, type AppFixture, type Backend } from './fixtures';
import { loaded, matching, platformUse, platforms } from './journeys/journey';
import { openSection, openSignedIn, pressBack } from './signed_in';

const catalogue = buildCatalogue();

/** The rows of cards in `scope` (feed rows, section rows, My List sections, search groups). */
function rowsOf(scope: Locator): Locator {
  // The inner locator is matched inside the section being tested, although it is built from the
  // page. A section without a card is left out, so it adds no name to the walk.
  return scope.locator('section').filter({ has: scope.page().locator('.zv-card') });
}

/** Opens the first card of each kind in every row of `scope`; answers the rows' names. */
async function openEachKindInEveryRow(page: Page, scope: Locator): Promise<string[]> {
  const rows = rowsOf(scope);
  // `count()` does not wait, so without this a list still loading would give zero rows and an
  // empty result.
  await expect(rows.first()).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // A row without an `aria-label` goes by its index, so an unlabelled third row is reported as
    // "2" and still takes its place in the compared list.
    const name = (await row.getAttribute('aria-label')) ?? String(i);
    names.push(name);
    const cards = row.locator('.zv-card');
    // The set starts afresh for each row. In a row of movie, movie, channel, cards 0 and 2 are
    // opened and card 1 is skipped, while the next row opens a movie again.
    const seen = new Set<Kind>();
    for (let c = 0; c < (await cards.count()); c++) {
      const kind = (await titleOf(cards.nth(c))).kind;
      if (seen.has(kind)) continue;
      seen.add(kind);
      await opensItsTitle(page, cards.nth(c), name);
    }
  }
  return names;
}

/** Opens the home page signed in, once its loads have landed (channel cards need the live catalogue). */
async function signedIn(app: AppFixture, backend: Backend, ios = false): Promise<void> {
  // The wait is set up before the app opens and awaited afterwards; a response that arrived during
  // the opening would otherwise be missed and the test would hang until its timeout.
  const live = app.page.waitForResponse((r) => /\/config\/[^/]+\/livetv$/.test(new URL(r.url()).pathname));
  await openSignedIn(app, backend, { ios });
  // The response resolves once its headers are in; `finished()` also waits for the body.
  await (await live).finished();
  await loaded(app.page);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`every home feed row opens its titles, and a row's view-more grid too (${platform})`, async ({
      app,
      page,
      backend,
    }) => {
      await signedIn(app, backend, platform === 'ios');
      const feed = page.getByTestId('home-feed-page');
      // The comparison is exact, so a missing, additional or reordered row fails as well as a
      // wrong title.
      expect(await openEachKindInEveryRow(page, feed)).toEqual([
        'Favourite Channels',
        'Popular Movies',
        'Trending Shows',
        'Top Channels',
        'Lumora Picks',
      ]);
      for (const row of ['Popular Movies', 'Trending Shows', 'Lumora Picks']) {
        await page.getByRole('button', { name: `View more ${row}` }).click();
        const grid = page.getByTestId('home-view-more');
        // This returns to the grid, not to the feed. The back press after it closes the grid,
        // which must be gone before the next row's button is used.
        await opensItsTitle(page, grid.locator('.zv-grid-cell').first(), `${row} grid`);
        await pressBack(page);
        await expect(grid).toHaveCount(0);
      }
    });
  });
}

/**
 * Menu entry, test id of its page, then the tabs with the rows expected under them. A null tab
 * stands for the rows shown on opening, with no tab tapped.
 */
const sections: Array<[string, string, Array<[string | null, string[]]>]> = [
  ['LIVE TV', 'live-tv-page', [[null, ['News', 'Sports', 'Entertainment', 'Kids', 'Music']]]],
  [
    'MOVIES',
    'movie-page',
    [
      [null, ['Action', 'Drama', 'Comedy']],
      ['Collections', ['Family', 'Classics']],
      ['My Purchases', ['Purchased Movies']],
    ],
  ],
  ['TV SHOWS', 'tv-show-page', [[null, ['Drama Series', 'Reality', 'Documentary']]]],
  ['LUMORA', 'lumora-page', [[null, ['Premium Films', 'Premium Series']]]],
];

for (const [menu, testId, tabs] of sections) {
  test(`every row of the ${menu} page opens its titles`, async ({ app, page, backend }) => {
    await signedIn(app, backend);
    const section = await openSection(page, menu, testId);
    for (const [tab, rows] of tabs) {
      if (tab !== null) {
        await section.getByRole('tab', { name: tab }).click();
        // The rows of the previous tab can still be on screen after the tap. For "Collections"
        // this waits until the first row is "Family" before the walk starts.
        await expect(rowsOf(section).first()).toHaveAttribute('aria-label', rows[0]);
      }
      expect(await openEachKindInEveryRow(page, section), tab ?? menu).toEqual(rows);
    }
  });
}

test('each section`s view-more grid opens its titles', async ({ app, page, backend }) => {
  await signedIn(app, backend);
  // Menu entry, page test id, row name and grid test id. Both premium rows use the same grid id,
  // so the first grid has to be gone before the second is opened.
  const grids: Array<[string, string, string, string]> = [
    ['MOVIES', 'movie-page', 'Action', 'movie-view-more'],
    ['TV SHOWS', 'tv-show-page', 'Drama Series', 'show-view-more'],
    ['LUMORA', 'lumora-page', 'Premium Films', 'lumora-view-more'],
    ['LUMORA', 'lumora-page', 'Premium Series', 'lumora-view-more'],
  ];
  for (const [menu, testId, row, gridId] of grids) {
    const section = await openSection(page, menu, testId);
    await section.getByRole('button', { name: `View more ${row}` }).click();
    const grid = page.getByTestId(gridId);
    const cells = grid.locator('.zv-grid-cell');
    await opensItsTitle(page, cells.first(), `${row} grid`);
    await opensItsTitle(page, cells.last(), `${row} grid`);
    await pressBack(page);
    await expect(grid).toHaveCount(0);
  }
});

test('search results of every group open their titles', async ({ app, page, backend }) => {
  await signedIn(app, backend);
  await openTab(page, 'Search');
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: 'Search' });
  for (const [q, groups] of [
    ['Silver', ['Live TV', 'Shows & Series', 'PPV Movies']],
    ['Lumora', ['Shows & Series', 'Movies']],
  ] as const) {
    await field.fill(q);
    await field.press('Enter');
    // The heading quotes the query, so on the second turn the walk cannot begin on the results for
    // "Silver".
    await expect(search.getByText(`Search results for '${q}'`)).toBeVisible();
    await loaded(page);
    expect(await openEachKindInEveryRow(page, search), q).toEqual(groups);
  }
});

/** Plays a title from its card for a few seconds, then leaves it, so the app records it. */
async function playFromCard(page: Page, backend: Backend, card: Locator, play: string): Promise<void> {
  const title = await titleOf(card);
  const posted = async () => matching(await backend.control.requests(), 'user-service-records', 'POST');
  // Counted before the card is tapped, so records posted by earlier plays do not matter: with two
  // already sent, the final poll waits for three.
  const before = (await posted()).length;
  await card.click();
  const detail = await seesTitle(page, title, 'played');
  await detail.getByRole('button', { name: play, exact: true }).click();
  // Without a video element the value is 0, so the poll goes on until one exists and has played
  // past two seconds, for at most 30 seconds.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(2);
  await pressBack(page);
  await expect(detail).toHaveCount(0);
  await expect.poll(async () => (await posted()).length).toBe(before + 1);
}

test('My List: continue watching of each kind just played, favourites and purchases open their titles', async ({
  app,
  page,
  backend,
}) => {
  // four titles play for real before My List opens
  test.slow();
  await signedIn(app, backend);
  // played from the section pages, which open titles by slug: what is checked is the record
  const series = catalogue.premium.find((p) => p.premium?.type === 'series')!;
  // Menu entry, page test id, row, title, label of the play button, and the My List section where
  // the record should appear. The loop that plays ignores the last one; the loop over My List uses
  // the name and that section.
  const plays: Array<[string, string, string, string, string, string]> = [
    // a free film; a show's and a series' first episode is free
    [
      'MOVIES',
      'movie-page',
      'Action',
      catalogue.movies.find((m) => m.kind === 'free')!.name,
      'Play Now',
      'Continue watching Movies',
    ],
    ['TV SHOWS', 'tv-show-page', 'Drama Series', catalogue.shows[3].name, 'Play', 'Continue watching Shows'],
    [
      'LUMORA',
      'lumora-page',
      'Premium Films',
      catalogue.premium[0].name,
      'Play',
      'Continue watching ZAVRO LUMORA',
    ],
    ['LUMORA', 'lumora-page', 'Premium Series', series.name, 'Play', 'Continue watching ZAVRO LUMORA'],
  ];
  for (const [menu, testId, row, name, play] of plays) {
    const section = await openSection(page, menu, testId);
    const card = section.getByRole('region', { name: row }).getByRole('button', { name, exact: true });
    await playFromCard(page, backend, card, play);
  }

  // the Movies page has loaded the movie catalogue, where the purchases come from
  await openTab(page, 'My List');
  const list = page.getByTestId('list-page');
  // what the app recorded opens as the title played: the first card of the name, as a new record
  // heads its list, before any older record of the same title
  for (const [, , , name, , listed] of plays) {
    const card = list.getByRole('region', { name: listed }).getByRole('button', { name, exact: true });
    await opensItsTitle(page, card.first(), listed);
  }
  expect(await openEachKindInEveryRow(page, list)).toEqual([
    'Continue watching ZAVRO LUMORA',
    'Continue watching Shows',
    'Continue watching Movies',
    'Favorite Channels',
    'My Purchases',
  ]);
});
