/*
 * Drives the app against the test backend and checks both what the subscriber sees and which
 * requests were sent. Most tests store a minted session, open the app, move through the home feed,
 * sections, grids, My List or search, and then read the backend's request log to prove that a list
 * was fetched once, a page was not asked for twice, or nothing was sent at all. Faults are set on
 * the backend before the request they should hit. Tests that depend on a long press or a typing
 * pause install the page clock before the app opens and move time by hand.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type AppFixture, type Backend, type LoggedRequest } from './fixtures';
import { opensItsTitle, seesTitle, titleOf } from './card_titles';
import { mintSession, openSection, storeSession } from './signed_in';

/**
 * The session is stored before the app opens, so the app finds it on its first load. The query
 * goes straight after the slash: "?platform=ios" opens "/?platform=ios".
 */
async function openSignedIn(app: AppFixture, page: Page, backend: Backend, query = ''): Promise<void> {
  await storeSession(page, await mintSession(backend));
  await app.open(`/${query}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Keeps a screenshot of what the subscriber sees, as a test artifact. */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
  // pictures still on their way would show as placeholders
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Filters the log as it is at the moment of the call. Where a request may still be on its way, the
 * caller has to poll or first wait for something its answer brings to the screen.
 */
async function logged(backend: Backend, match: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await backend.control.requests()).filter(match);
}

/**
 * A string must match the end of the path, while a pattern may match anywhere unless it is
 * anchored. The query is held apart from the path, so "?page=2" does not disturb an ending.
 */
const get = (suffix: string | RegExp) => (r: LoggedRequest) =>
  r.method === 'GET' && (typeof suffix === 'string' ? r.path.endsWith(suffix) : suffix.test(r.path));
const isFeed = get('/user-service-categories/config');
const isRegistration = (r: LoggedRequest) => r.method === 'POST' && r.path.endsWith('/fcm-tokens');

const loaded = (page: Page) => expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
/**
 * Finds a section by a text inside it that equals the title in full, so "Movies" does not pick the
 * section headed "PPV Movies".
 */
const row = (scope: Locator, title: string) =>
  scope.locator('section').filter({ has: scope.page().getByText(title, { exact: true }) });

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

for (const platform of ['android', 'ios'] as const) {
  test(`the home feed: banners, rows without continue watching, one feed request, the registration (${platform})`, async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openSignedIn(app, page, backend, platform === 'ios' ? '?platform=ios' : '');
    const feed = page.getByTestId('home-feed-page');
    await loaded(page);
    await expect(feed.locator('.zv-banner-carousel')).toBeVisible();
    // An array fixes the number of rows and their order. The patterns are anchored at the start
    // only, because a row's text goes on after its title.
    await expect(feed.locator('.zv-feed-row')).toHaveText([
      /^Favourite Channels/,
      /^Popular Movies/,
      /^Trending Shows/,
      /^Top Channels/,
      /^Lumora Picks/,
    ]);
    await expect(feed.getByText('Coming Soon')).toHaveCount(0);
    await expect(feed.getByText(/Continue Watching/)).toHaveCount(0);
    await snap(page, testInfo, `home-feed-${platform}`);

    // The registration is not tied to anything on screen, so its arrival is polled before the
    // entry is read.
    await expect.poll(async () => (await logged(backend, isRegistration)).length).toBe(1);
    const [registration] = await logged(backend, isRegistration);
    // The keys are compared as a list, so the order of the fields in the sent body counts as well
    // as their names.
    expect(Object.keys(registration.body as object)).toEqual([
      'device',
      'device_type',
      'version',
      'ipAddress',
      'appvcode',
      'appvname',
      'token',
      'tz',
      'device_id',
      'installedDate',
      'upgradedDate',
    ]);
    const body = registration.body as Record<string, unknown>;
    expect(body.device_type).toBe(platform);
    expect(body.tz).toBe('America/St_Johns');
    // Expects local style with a space between date and time, exactly three digits of milliseconds
    // and no zone suffix; an ISO string with "T" and "Z" fails.
    expect(body.installedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    // a return to the Home tab asks for no second feed, and registers again
    await openTab(page, 'Search');
    await openTab(page, 'Home');
    await expect(page.getByTestId('home-feed-page').locator('.zv-feed-row').first()).toBeVisible();
    // The second registration shows that the return to Home has been handled, which is why the
    // feed requests are counted after it and not before.
    await expect.poll(async () => (await logged(backend, isRegistration)).length).toBe(2);
    expect(await logged(backend, isFeed)).toHaveLength(1);
  });
}

test('feed cards open their detail page by service code', async ({ app, page, backend }) => {
  await openSignedIn(app, page, backend);
  const feed = page.getByTestId('home-feed-page');
  await loaded(page);
  for (const title of ['Popular Movies', 'Trending Shows', 'Lumora Picks']) {
    await opensItsTitle(page, row(feed, title).locator('.zv-card').first(), title);
    await expect(feed).toBeVisible();
  }
  // a favourite channel opens the live page once the live catalogue is held
  const channel = row(feed, 'Favourite Channels').locator('.zv-card').first();
  // The title is read from the card before the tap, while the feed is still on top.
  const title = await titleOf(channel);
  // A tap made before the live catalogue is held does not lead to the live page. The block then
  // gives up after a second and taps again, until the page appears.
  await expect(async () => {
    await channel.click();
    await expect(page.getByTestId('live-tv-detail-page')).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await seesTitle(page, title, 'Favourite Channels');
});

test('a failed feed shows the error page under the banners, and Retry asks only for the feed', async ({
  app,
  page,
  backend,
}) => {
  // Set before the app opens, because the feed is requested during the start. With `times: 1` the
  // first request fails and the one sent by Retry gets through.
  await backend.control.fault({ path: '/user-service-categories/config', status: 500, times: 1 });
  await openSignedIn(app, page, backend);
  const feed = page.getByTestId('home-feed-page');
  await loaded(page);
  await expect(feed.getByTestId('error-page')).toBeVisible();
  await expect(feed.locator('.zv-banner-carousel')).toBeVisible();
  // Taken before Retry as the mark to compare with: the feed count must rise to two, the failed
  // request and the repeated one, while this count stays as it was.
  const banners = (await logged(backend, get('/banners/home-page'))).length;
  await feed.getByRole('button', { name: 'Retry' }).click();
  await expect(feed.locator('.zv-feed-row').first()).toBeVisible();
  expect(await logged(backend, isFeed)).toHaveLength(2);
  expect(await logged(backend, get('/banners/home-page'))).toHaveLength(banners);
});

test('the three sections: movie headers as tabs, genres, premium rows by kind', async ({
  app,
  page,
  backend,
}, testInfo) => {
  await openSignedIn(app, page, backend);
  await loaded(page);

  const movies = await openSection(page, 'MOVIES', 'movie-page');
  await expect(movies.getByRole('tab')).toHaveText(['Featured', 'Collections', 'My Purchases']);
  await expect(movies.locator('.zv-section-row')).toHaveText([/^Action/, /^Drama/, /^Comedy/]);
  await snap(page, testInfo, 'section-movies');
  // Switching tabs replaces the rows under the same locator, so the next check waits until the
  // three featured rows have given way to the two of this tab.
  await movies.getByRole('tab', { name: 'Collections' }).click();
  await expect(movies.locator('.zv-section-row')).toHaveText([/^Family/, /^Classics/]);
  await opensItsTitle(page, movies.locator('.zv-section-row').first().locator('.zv-card').first(), 'Family');

  const shows = await openSection(page, 'TV SHOWS', 'tv-show-page');
  await expect(shows.locator('.zv-section-row')).toHaveText([/^Drama Series/, /^Reality/, /^Documentary/]);
  await snap(page, testInfo, 'section-tv-shows');

  const premium = await openSection(page, 'LUMORA', 'lumora-page');
  await expect(premium.locator('.zv-section-row')).toHaveText([/^Premium Films/, /^Premium Series/]);
  await snap(page, testInfo, 'section-lumora');
  await opensItsTitle(page, row(premium, 'Premium Series').locator('.zv-card').first(), 'Premium Series');

  // each list was asked for once; a second Movies visit sends nothing new
  for (const list of [/\/movies\/config$/, /\/tv-show\/v1\/.*\/config$/, /\/stbs\/[^/]+\/lumora$/]) {
    expect(await logged(backend, get(list))).toHaveLength(1);
  }
  await openSection(page, 'MOVIES', 'movie-page');
  expect(await logged(backend, get(/\/movies\/config$/))).toHaveLength(1);
});

test('a view-more grid pages to the last page and no further', async ({ app, page, backend }, testInfo) => {
  await openSignedIn(app, page, backend);
  await loaded(page);
  const movies = await openSection(page, 'MOVIES', 'movie-page');
  await movies.getByRole('button', { name: 'View more Action' }).click();
  const grid = page.getByTestId('movie-view-more');
  await expect(grid.locator('.zv-grid-cell')).toHaveCount(6);
  await snap(page, testInfo, 'view-more-movies');
  // Lists the page numbers in the order they were requested. They are query values and therefore
  // strings, hence '1' and not 1.
  const pages = async () =>
    (await logged(backend, get('/movie/headers/featured/category/action/movies'))).map((r) => r.query.page);
  expect(await pages()).toEqual(['1']);
  const scroller = grid.locator('.zv-paged-grid-scroll');
  // The first turn brings page 2, taking the grid from 6 cells to 12. The next two scroll at the
  // end of the list, where a request for page 3 would make the list differ from ['1', '2'].
  for (let i = 0; i < 3; i++) {
    await scroller.hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(pages).toEqual(['1', '2']);
  }
  await expect(grid.locator('.zv-grid-cell')).toHaveCount(12);
  // the grid opens a movie by its numeric id
  await opensItsTitle(page, grid.locator('.zv-grid-cell').first(), 'Action grid');
});

test('a failed first grid page shows the error page; Retry loads it', async ({ app, page, backend }) => {
  await openSignedIn(app, page, backend);
  await loaded(page);
  const shows = await openSection(page, 'TV SHOWS', 'tv-show-page');
  // The fault is set once the section page is on screen and before the grid opens, so it falls on
  // the grid's first page and not on the rows of the section.
  await backend.control.fault({ path: '/genres/drama-series/tv-shows', status: 500, times: 1 });
  await shows.getByRole('button', { name: 'View more Drama Series' }).click();
  const grid = page.getByTestId('show-view-more');
  await expect(grid.getByTestId('error-page')).toBeVisible();
  await grid.getByRole('button', { name: 'Retry' }).click();
  await expect(grid.locator('.zv-grid-cell').first()).toBeVisible();
  await expect(grid.getByTestId('error-page')).toHaveCount(0);
  // a genre of one page: reaching the end asks for nothing more
  await grid.locator('.zv-paged-grid-scroll').hover();
  await page.mouse.wheel(0, 2000);
  await expect(grid.locator('.zv-grid-cell')).toHaveCount(5);
  const pages = await logged(backend, get('/genres/drama-series/tv-shows'));
  // The two entries are the failed request and its repeat by Retry, both for page 1. A request
  // caused by the scroll would add a third.
  expect(pages.map((r) => r.query.page)).toEqual(['1', '1']);
});

test('a home row`s view-more grid routes by the row`s code', async ({ app, page, backend }, testInfo) => {
  await openSignedIn(app, page, backend);
  await loaded(page);
  await page.getByRole('button', { name: 'View more Popular Movies' }).click();
  const grid = page.getByTestId('home-view-more');
  await expect(grid.locator('.zv-grid-cell')).toHaveCount(8);
  await snap(page, testInfo, 'view-more-home');
  await opensItsTitle(page, grid.locator('.zv-grid-cell').first(), 'Popular Movies grid');
  // `opensItsTitle` came back to the grid, so one more step back is needed to reach the feed and
  // its other "View more" buttons.
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: 'View more Top Channels' }).click();
  const channel = page.getByTestId('home-view-more').locator('.zv-grid-cell').first();
  const title = await titleOf(channel);
  // As on the feed, the tap is repeated until the live page opens, since an early one may come
  // before the live catalogue is held.
  await expect(async () => {
    await channel.click();
    await expect(page.getByTestId('live-tv-detail-page')).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await seesTitle(page, title, 'Top Channels grid');
});

test('My List: the sections, and a removal by long press through the dialog', async ({
  app,
  page,
  backend,
}, testInfo) => {
  // Has to come before the app opens, so that the app's timers run on the clock that `longPress`
  // moves forward.
  await page.clock.install();
  await openSignedIn(app, page, backend);
  await loaded(page);
  // the purchases come from the movie catalogue, held once the Movies page has loaded it
  await openSection(page, 'MOVIES', 'movie-page');
  await openTab(page, 'My List');
  const list = page.getByTestId('list-page');
  await expect(list.locator('.zv-my-list-section h2')).toHaveText([
    'Continue watching ZAVRO LUMORA',
    'Continue watching Shows',
    'Continue watching Movies',
    'Favorite Channels',
    'My Purchases',
  ]);
  await snap(page, testInfo, 'my-list-full');

  // Holds the mouse down for 600 ms of page time, run at once instead of waited for. The pointer
  // must be over the card before the button goes down, and the time has to pass before it is
  // released, or the press would be a plain click.
  const longPress = async (card: Locator) => {
    await card.hover();
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
  };
  const section = (title: string) => row(list, title);
  const premiumCards = section('Continue watching ZAVRO LUMORA').locator('.zv-card');
  await expect(premiumCards).toHaveCount(2);
  // a premium record leaves the screen at once
  await longPress(premiumCards.first());
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  // Clicks near the corner, because the default click point is the centre of the barrier, where
  // the dialog may lie. The question must still be there afterwards: this dialog closes by its
  // buttons and not by a tap beside it.
  await page.getByTestId('route-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(premiumCards).toHaveCount(1);
  const deletes = await logged(backend, (r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(1);
  // The path names both the category and the record, so the request removes a single record and
  // not a whole list.
  expect(deletes[0].path).toMatch(/\/user-service-categories\/\d+\/user-service-records\/[^/]+$/);

  // "No" keeps the record
  const movieCards = section('Continue watching Movies').locator('.zv-card');
  await longPress(movieCards.first());
  await page.getByRole('button', { name: 'No' }).click();
  // "No" must leave all three movie records on screen.
  await expect(movieCards).toHaveCount(3);
});

test('My List shows its empty text for a subscriber with nothing kept', async ({
  app,
  page,
  backend,
}, testInfo) => {
  // The same session is used for the deletions here and then stored for the app, so both act for
  // the same subscriber and box. The lists have to be emptied before the app opens, or it could
  // load the old records.
  const session = await mintSession(backend);
  // empty every list on the server first, as another device would have
  const auth = { authorization: `Bearer ${session.accessToken}` };
  const base = `${backend.url}/r.zv/resellers/${session.resellerId}/subscribers/${session.subscriberId}/stbs/${session.serial}/user-service-categories`;
  const lists = (await (await fetch(`${base}/config`, { headers: auth })).json()) as Array<{
    id: number;
    records: Array<{ id: number }>;
  }>;
  for (const l of lists)
    for (const r of l.records) {
      const res = await fetch(`${base}/${l.id}/user-service-records/${r.id}`, {
        method: 'DELETE',
        headers: auth,
      });
      // Checked for each record, so a refused deletion stops the test here instead of showing up
      // later as a list that is not empty.
      expect(res.ok).toBe(true);
    }
  await storeSession(page, session);
  await app.open('/');
  await loaded(page);
  await openTab(page, 'My List');
  await expect(page.getByText('Your list is empty.')).toBeVisible();
  await snap(page, testInfo, 'my-list-empty');
});

test.describe('search', () => {
  // The optional last segment takes in searches limited to one type: "search" matches "/search"
  // and "/search/livetv" but not "/search-suggestions", where a hyphen follows instead of a slash
  // or the end.
  const searchRequests = (backend: Backend, what: 'search-auto-complete' | 'search-suggestions' | 'search') =>
    logged(backend, (r) => r.method === 'GET' && new RegExp(`/${what}(/\\w+)?$`).test(r.path));

  test('typing sends one auto-complete request after the pause; a row submits it', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await page.clock.install();
    await openSignedIn(app, page, backend);
    await openTab(page, 'Search');
    const search = page.getByTestId('search-page');
    await expect(search.getByText('Search Suggestions')).toBeVisible();
    await expect(search.getByText('Popular Channel searches')).toBeVisible();
    await expect(search.getByText('You may also like')).toBeVisible();
    await snap(page, testInfo, 'search-landing');

    await loaded(page);
    // time stands still while typing, so the pause is measured exactly
    await page.clock.pauseAt(Date.now() + 60_000);
    await search.getByRole('searchbox', { name: 'Search' }).pressSequentially('Amb');
    // The pause is 500 ms after the last key: nothing may be sent at 499, and the single
    // millisecond below completes it. As no time passes between keys, the three letters count as
    // one burst.
    await page.clock.runFor(499);
    expect(await searchRequests(backend, 'search-auto-complete')).toHaveLength(0);
    await page.clock.runFor(1);
    await expect(search.locator('.zv-auto-complete-row').first()).toHaveText('Amber News 1');
    // Read once a suggestion is on screen, so the request has been logged by then. One entry with
    // "Amb" shows that "A" and "Am" were not sent on their own.
    const asked = await searchRequests(backend, 'search-auto-complete');
    expect(asked.map((r) => r.query.q)).toEqual(['Amb']);
    await snap(page, testInfo, 'search-typing');

    await search.locator('.zv-auto-complete-row').first().click();
    await expect(search.getByText("Search results for 'Amber News 1'")).toBeVisible();
    await expect(search.getByRole('searchbox')).toHaveValue('Amber News 1');
  });

  test('the grouped results with related searches, the empty texts, and each filter', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await page.clock.install();
    await openSignedIn(app, page, backend);
    await openTab(page, 'Search');
    const search = page.getByTestId('search-page');
    const field = search.getByRole('searchbox', { name: 'Search' });

    await loaded(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    // the related searches show with the result when they arrive first: the result waits for them
    const suggested = page.waitForResponse((r) =>
      /\/search-suggestions(\/\w+)?$/.test(new URL(r.url()).pathname),
    );
    await page.route(
      (url) => /\/search$/.test(url.pathname),
      async (route) => {
        await suggested;
        await route.continue();
      },
      { times: 1 },
    );
    // submitting within the pause sends no auto-complete request
    await field.fill('Silver');
    await field.press('Enter');
    // Twice the 500 ms pause, so an auto-complete timer left running by the typing would have
    // fired by now.
    await page.clock.runFor(1000);
    expect(await searchRequests(backend, 'search-auto-complete')).toHaveLength(0);
    // The steps from here on need page time to run by itself again.
    await page.clock.resume();
    await expect(search.getByText("Search results for 'Silver'")).toBeVisible();
    await expect(search.locator('section h2')).toHaveText(['Live TV', 'Shows & Series', 'PPV Movies']);
    await expect(search.getByTestId('related-searches')).toContainText('Explore Related Searches');
    await loaded(page);
    await snap(page, testInfo, 'search-results');

    // a premium movie lands in "Movies" and opens the premium page as "vod"
    await field.fill('Lumora');
    await field.press('Enter');
    await expect(search.locator('section h2')).toHaveText(['Shows & Series', 'Movies']);
    await opensItsTitle(page, row(search, 'Movies').locator('.zv-card').first(), 'Movies');

    // the text is one query value
    await field.fill('a&b #c');
    await field.press('Enter');
    await expect(search.getByText("No results found for 'a&b #c'")).toBeVisible();
    await expect(search.getByText('Try a different search.')).toBeVisible();
    const all = await searchRequests(backend, 'search');
    // Sent unescaped, the "&" would end the value after "a" and the "#" would cut off the rest, so
    // finding 'a&b #c' whole shows that it was encoded.
    expect(all.map((r) => r.query.q)).toEqual(['Silver', 'Lumora', 'a&b #c']);
    await snap(page, testInfo, 'search-empty');

    // each filter repeats the last search for its type
    await field.fill('Silver');
    await field.press('Enter');
    await search.getByRole('button', { name: 'Filter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter by' });
    const expected: Array<[string, string[]]> = [
      ['Live TV', ['Live TV']],
      ['PPV Movies', ['PPV Movies']],
      ['ZAVRO LUMORA', ['Shows & Series']],
      ['All', ['Live TV', 'Shows & Series', 'PPV Movies']],
    ];
    for (const [label, groups] of expected) {
      await dialog.getByLabel(label, { exact: true }).check();
      // Waits for the groups of this filter before choosing the next, which keeps the searches in
      // the order of the table.
      await expect(search.locator('section h2')).toHaveText(groups);
    }
    // The last four searches are those of the filters, after the one submitted for "Silver". The
    // final path segment gives the type; "All" adds none, so its path ends in "search" itself.
    const typed = (await searchRequests(backend, 'search')).slice(-4).map((r) => r.path.split('/').pop());
    expect(typed).toEqual(['livetv', 'movies', 'tvshows', 'search']);
    await expect(dialog).toBeVisible();
  });

  test('an empty submission and a filter chosen before any submission send nothing', async ({
    app,
    page,
    backend,
  }) => {
    await openSignedIn(app, page, backend);
    await openTab(page, 'Search');
    await loaded(page);
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    // The landing texts are still there, so the empty submission did not replace them with a
    // result.
    await expect(page.getByText('Search Suggestions')).toBeVisible();
    await page.getByTestId('search-page').getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog', { name: 'Filter by' }).getByLabel('Live TV').check();
    // Unlike the delete dialog, the filter dialog closes on a tap beside it. The searches are
    // counted after it has gone, so one sent on closing would be noticed too.
    await page.getByTestId('route-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog', { name: 'Filter by' })).toHaveCount(0);
    expect(await searchRequests(backend, 'search')).toHaveLength(0);
  });
});

test('on iOS: the sections, My List with the iOS delete dialog, and search', async ({
  app,
  page,
  backend,
}, testInfo) => {
  // Needed for the long press further down, and installed before the app opens so that its timers
  // follow this clock.
  await page.clock.install();
  await openSignedIn(app, page, backend, '?platform=ios');
  await loaded(page);
  await openSection(page, 'MOVIES', 'movie-page');
  await snap(page, testInfo, 'ios-section-movies');
  await openSection(page, 'TV SHOWS', 'tv-show-page');
  await snap(page, testInfo, 'ios-section-tv-shows');
  await openSection(page, 'LUMORA', 'lumora-page');
  await snap(page, testInfo, 'ios-section-lumora');

  await openTab(page, 'My List');
  const list = page.getByTestId('list-page');
  await snap(page, testInfo, 'ios-my-list-full');
  const movieCards = row(list, 'Continue watching Movies').locator('.zv-card');
  // Waiting for all three cards first makes the later count of two the result of the removal, not
  // of a list still loading.
  await expect(movieCards).toHaveCount(3);
  await movieCards.first().hover();
  await page.mouse.down();
  // The same 600 ms hold as in the other My List test, passed in page time between press and
  // release.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(movieCards).toHaveCount(2);

  await openTab(page, 'Search');
  await loaded(page);
  await snap(page, testInfo, 'ios-search-landing');
});
