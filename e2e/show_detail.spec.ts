/*
 * Drives the detail pages of shows and premium titles in a browser against a backend the tests can
 * control. Each test stores a minted session before the app is opened, then reaches its title from
 * the home page the way an opened push message would. What the user sees is checked on the page,
 * while the calls behind it are read from the backend's request log, above all the media-info
 * request that comes before a play. Expected names and ids come from one catalogue that the tests
 * share and only read. Planted refusals have to be in place before the action that should meet
 * them.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue, type SampleShow } from '../devserver/catalogue';
import { openItem as openPushItem } from './signed_in';
import {
  expect,
  keepScreenshot,
  storeSession,
  test,
  type Backend,
  type LoggedRequest,
  type MintedSession,
} from './fixtures';

/**
 * Built in the test process, so the names and ids expected below hold only while the backend
 * serves the same catalogue.
 */
const catalogue = buildCatalogue();
/**
 * The assertion only quiets the compiler: an id that is not in the catalogue gives undefined here
 * and fails later, at the first property read.
 */
const showById = (id: number) => catalogue.shows.find((s) => s.id === id)!;
const episodeList = showById(116); // episodes straight under the show
const seasonTabs = catalogue.shows[2]; // two seasons, not bought
const tree = showById(117); // grid levels above the seasons
const ownedShow = catalogue.shows[1];

interface Hooks {
  pressBack(): Promise<void>;
}

/**
 * Has to run before app.open, so that the app finds the session when it starts. The session is
 * returned because the resume tests need its ids and access token to post a record.
 */
async function signIn(page: Page, backend: Backend): Promise<MintedSession> {
  const session = await backend.control.session();
  await storeSession(page, session);
  return session;
}

/** Opens a detail page the way an opened push message does. */
async function openItem(page: Page, link: 'tvshows' | 'lumora', options: Record<string, unknown>) {
  // Waiting for home first means the detail page is opened from a settled home page, which is
  // where the back presses in these tests are expected to end.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openPushItem(page, link, options);
}

/**
 * Waits for the heading as well as the page, so a slug that leads to another title fails here and
 * not in a later, less clear assertion.
 */
async function openShow(page: Page, show: SampleShow) {
  await openItem(page, 'tvshows', { slug: show.slug });
  await expect(page.getByTestId('show-detail-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: show.name })).toBeVisible();
}

/**
 * Calls the app's own back handler through a window hook instead of the browser's history. The
 * cast is unchecked, so a page without the hook makes the evaluate call reject.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.pressBack());

const shot = keepScreenshot;

const mediaInfo = (log: LoggedRequest[]) => log.filter((r) => r.path.includes('/media-info'));
/**
 * The path /tv-shows/12/media-info gives 12. A path of another shape gives NaN, which equals no
 * episode id, so an unexpected media-info call still makes the list comparisons fail.
 */
const episodeIdOf = (r: LoggedRequest) => Number(/tv-shows\/(\d+)\/media-info/.exec(r.path)?.[1]);

/** Whole seconds the page's video has played, once it plays. */
const videoTime = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => (v.readyState > 0 ? v.currentTime : -1));

test.describe('show page', () => {
  test('episode list: the play control plays episode 1 from 0 with the media URL as one query value; rows play their episode; the last one completing starts the first', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await signIn(page, backend);
    await app.open('/');
    await openShow(page, episodeList);
    const rows = page.getByTestId('episode-row');
    await expect(rows).toHaveCount(4);
    await expect(page.getByTestId('breadcrumbs')).toHaveCount(0);
    await shot(page, testInfo, 'show-episode-list-android');

    const episodes = episodeList.seasons[0].episodes;
    // Not awaited yet: the wait must be registered before the click, or a fast request could be
    // gone before anyone listens for it.
    const request = page.waitForRequest(/\/media-info\?/);
    await page.getByRole('button', { name: 'Play' }).click();
    const url = new URL((await request).url());
    expect(url.pathname).toContain(`/tv-shows/${episodes[0].id}/media-info`);
    const episodeUrl = `${backend.url}/streams/title/episode-${episodes[0].id}/testcard/master.m3u8`;
    // searchParams.get returns the decoded value, which shows what the server reads. The raw
    // comparison on the next line adds that the address was percent-encoded as a whole (a slash as
    // %2F) and that the query has no second parameter.
    expect(url.searchParams.get('url')).toBe(episodeUrl);
    expect(url.search).toBe(`?url=${encodeURIComponent(episodeUrl)}`);

    await expect(page.getByTestId('detail-player')).toBeVisible();
    // videoTime answers -1 until the video has its metadata and 0 before it moves, so a value
    // above 0 means that it really plays.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    await expect(rows.nth(0)).toContainText('Now Playing');
    await expect(rows.nth(0)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, testInfo, 'show-episode-list-playing');

    // Index 3 is the last of the four rows counted above, which matters for the wrap to the first
    // episode below.
    await rows.nth(3).click();
    await expect(rows.nth(3)).toContainText('Now Playing');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    // the last episode ends: the first one starts from its beginning
    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    await expect(rows.nth(0)).toContainText('Now Playing');
    // Three entries are expected: the Play button, the fourth row and the wrap. The repeated first
    // id shows that the automatic start asks media-info again and does not reuse the answer from
    // the first play.
    await expect
      .poll(async () => mediaInfo(await backend.control.requests()).map(episodeIdOf))
      .toEqual([episodes[0].id, episodes[3].id, episodes[0].id]);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    // Playback goes on between the poll and this read, so a start from the beginning is checked as
    // a range below 6 seconds and not as exactly 0.
    expect(await videoTime(page)).toBeLessThan(6);
  });

  test('a resume record starts the episode it names at its position', async ({ app, page, backend }) => {
    const session = await signIn(page, backend);
    const third = episodeList.seasons[0].episodes[2];
    // The list id is derived from the subscriber id: subscriber 12 gives 122. The premium series
    // test uses the same formula with 4 as the last digit, and another service number in the body.
    const list = session.subscriberId * 10 + 2;
    // Posted before the app opens, so the record exists when the app first asks for it. The
    // options field is a JSON string inside the JSON body, so it is encoded twice. Its duration of
    // 7 is the position the video must reach below, and epi_id names the episode to start.
    const res = await fetch(
      `${backend.url}/r.zv/resellers/${session.resellerId}/subscribers/${session.subscriberId}/stbs/${session.serial}/user-service-categories/${list}/user-service-records`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
        body: JSON.stringify({
          name: episodeList.name,
          service: 3,
          identifier: episodeList.id,
          slug: episodeList.slug,
          options: JSON.stringify({ duration: 7, progress_index: 58, parents: null, epi_id: third.id }),
        }),
      },
    );
    expect(res.ok).toBe(true);
    await app.open('/');
    await openShow(page, episodeList);
    // Play is pressed only after a request ending in /config has reached the backend, so the click
    // cannot run ahead of that request.
    await expect
      .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith('/config')))
      .toBe(true);
    await page.getByRole('button', { name: 'Play' }).click();
    const rows = page.getByTestId('episode-row');
    await expect(rows.nth(2)).toContainText('Now Playing');
    // At least 7 and not exactly 7, because the video has moved on by the time it is read.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(7);
    // A single id in the log shows that the third episode was asked for directly, without a try at
    // episode 1 first.
    expect(mediaInfo(await backend.control.requests()).map(episodeIdOf)).toEqual([third.id]);
  });

  test('back in landscape leaves full screen and keeps the page; back upright leaves it', async ({
    app,
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await app.open('/');
    await openShow(page, episodeList);
    await page.getByTestId('episode-row').nth(1).click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(1);

    // Wider than high, so the page counts as landscape. The missing heading is the sign that the
    // player fills the screen, and it is awaited so that the back press does not come during the
    // turn.
    await page.setViewportSize({ width: 739, height: 375 });
    await expect(page.getByRole('heading', { name: episodeList.name })).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('detail-player')).toBeVisible();

    // The same two numbers swapped turn the page upright again. With no full screen left to close,
    // the next back press goes to home.
    await page.setViewportSize({ width: 375, height: 739 });
    await pressBack(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a refused stream is renewed once through media-info; refused again, it offers Retry', async ({
    app,
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await app.open('/');
    await openShow(page, episodeList);
    // The count of 4 in the fault below covers two plays with two reads each: the first play and
    // the one renewal. The fifth read, made after Retry, is then answered normally.
    const first = episodeList.seasons[0].episodes[0];
    // each play asks for the master playlist twice (the engine reads it beside the player)
    await backend.control.fault({ path: `/streams/title/episode-${first.id}/`, status: 403, times: 4 });
    await page.getByRole('button', { name: 'Play' }).click();
    const refused = page.getByTestId('stream-refused');
    await expect(refused).toContainText('This video could not be played.');
    // Two calls for the same episode are the first request and its single renewal. A third here
    // would mean that the page keeps renewing a stream that stays refused.
    expect(mediaInfo(await backend.control.requests()).map(episodeIdOf)).toEqual([first.id, first.id]);

    await refused.getByRole('button', { name: 'Retry' }).click();
    await expect(refused).toHaveCount(0);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    // The two earlier calls plus one from Retry, so the button asks for a new stream address
    // instead of trying the refused one again.
    expect(mediaInfo(await backend.control.requests())).toHaveLength(3);
  });

  // One test is registered per platform. The platform is part of the title because Playwright
  // rejects two tests with the same title in one group.
  for (const platform of ['android', 'ios'] as const) {
    test(`season tabs on ${platform}: the second tab lists its season; an unentitled episode opens the purchase dialog`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      await signIn(page, backend);
      await app.open(platform === 'ios' ? '/?platform=ios' : '/');
      await openShow(page, seasonTabs);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveText(['Season 1', 'Season 2']);
      const rows = page.getByTestId('episode-row');
      await expect(rows.first()).toHaveAccessibleName(seasonTabs.seasons[0].episodes[0].name);
      if (platform === 'android') await shot(page, testInfo, 'show-season-tabs');

      await tabs.nth(1).click();
      // The new first row is awaited before the second row is clicked; otherwise the click could
      // land on an episode of the first season.
      await expect(rows.first()).toHaveAccessibleName(seasonTabs.seasons[1].episodes[0].name);
      await rows.nth(1).click();
      const dialog = page.getByTestId('show-buy-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('show-buy-text')).toContainText(
        `To continue watching ${seasonTabs.name}`,
      );
      // On ios the dialog only informs, with an OK button and no purchase option. On android both
      // options must appear in this order, and the patterns are tied to the start of the text so
      // that whatever follows the label is free.
      if (platform === 'ios') {
        await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
        await expect(dialog.getByTestId('purchase-option')).toHaveCount(0);
      } else {
        await expect(dialog.getByTestId('purchase-option')).toHaveText([/^Rent Now/, /^Buy Now/]);
      }
      await shot(page, testInfo, `show-purchase-dialog-${platform}`);
      // The dialog opens without any media-info call, so the entitlement is decided before a
      // stream is asked for.
      expect(mediaInfo(await backend.control.requests())).toHaveLength(0);

      // back closes the dialog and, with one level, leaves the page
      await pressBack(page);
      await expect(page.getByTestId('show-detail-page')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }

  test('grid levels: breadcrumbs grow per level, an empty cell toasts, back removes one level per press', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await signIn(page, backend);
    await app.open('/');
    await openShow(page, tree);
    // A locator is looked up anew at each use, so the cells and tabs found through this one follow
    // whichever level is on top at that moment. The same variable therefore serves all the levels
    // below.
    const top = page.locator('[data-testid="hierarchy-level"][data-top="true"]');
    const cells = top.getByTestId('grid-cell');
    const chips = page.getByTestId('breadcrumb-chip');
    await expect(cells).toHaveText(['Volume One', 'Volume Two']);
    await shot(page, testInfo, 'show-grid-level-1');

    // The second volume is empty: the toast appears, and the missing chips show that no level was
    // added.
    await cells.nth(1).click();
    await expect(page.getByText('No Data Found.')).toBeVisible();
    await expect(chips).toHaveCount(0);

    await cells.nth(0).click();
    // The first level has no chips on a fresh page. Opening a cell shows two at once, the show and
    // the cell, and from then on each level adds one.
    await expect(chips).toHaveText(['Atlas Archive', 'Volume One']);
    await expect(cells).toHaveText(['Part A', 'Part B']);
    await cells.nth(0).click();
    await expect(chips).toHaveText(['Atlas Archive', 'Volume One', 'Part A']);
    await expect(top.getByRole('tab')).toHaveText(['Season 1', 'Season 2']);
    await shot(page, testInfo, 'show-grid-level-3');

    // the first chip of three goes back to the first level
    await chips.nth(2).click();
    // The third chip stands for the level already on top, so clicking it changes nothing.
    await expect(chips).toHaveCount(3);
    await chips.nth(0).click();
    // After a return through the chips the show's own chip stays, so the first level now has one
    // chip where the fresh page had none.
    await expect(chips).toHaveText(['Atlas Archive']);
    await expect(cells).toHaveText(['Volume One', 'Volume Two']);

    // The same locator opens Volume One and then Part A, because the first click puts another
    // level on top.
    await cells.nth(0).click();
    await cells.nth(0).click();
    await expect(chips).toHaveCount(3);
    await pressBack(page);
    await expect(chips).toHaveText(['Atlas Archive', 'Volume One']);
    await expect(cells).toHaveText(['Part A', 'Part B']);
    await cells.nth(0).click();
    await expect(chips).toHaveCount(3);
    // two quick backs remove two levels, never the page
    await Promise.all([pressBack(page), pressBack(page)]);
    // Both presses are sent without waiting for the first to finish. From three chips they must
    // leave exactly one: two chips would mean a lost press.
    await expect(chips).toHaveText(['Atlas Archive']);
    await expect(cells).toHaveText(['Volume One', 'Volume Two']);
    await expect(page.getByTestId('show-detail-page')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('show-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test("a 402 from media-info shows the red message and puts the package list in the page's place", async ({
    app,
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await app.open('/');
    // Spent by the first media-info request, which is the row click below; opening the page must
    // not ask for one, or the fault would be used up too early.
    await backend.control.fault({ path: '/media-info', status: 402, times: 1 });
    await openShow(page, ownedShow);
    await page.getByTestId('episode-row').nth(1).click();
    await expect(page.getByText('Please subscribe to ZAVRO Package to view the contents.')).toBeVisible();
    await expect(page.getByTestId('package-list-page')).toBeVisible();
    // The package list replaces the detail page and is not laid over it, which is why one back
    // press reaches home.
    await expect(page.getByTestId('show-detail-page')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

const premiumVod = catalogue.premium.find((s) => s.premium?.type === 'vod' && s.free)!;
// a film's one episode is free to the stand-in; its refusal is made with a fault
const paidVod = catalogue.premium.find((s) => s.premium?.type === 'vod' && !s.free)!;
const series = catalogue.premium.find((s) => s.premium?.type === 'series')!;

/**
 * The premium counterpart of openShow: the link also carries the title's type, so it takes only
 * titles that have a premium part.
 */
async function openPremium(page: Page, title: SampleShow) {
  await openItem(page, 'lumora', { slug: title.slug, type: title.premium!.type });
  await expect(page.getByTestId('lumora-detail-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: title.name })).toBeVisible();
}

/**
 * The index signature leaves the other fields open, so a test can read sessionid without it being
 * declared here.
 */
interface PlayEventBody {
  ename: string;
  eval: number;
  videoid: string;
  [key: string]: unknown;
}

/**
 * The pattern is tied to both ends, so only posts to a video's events path count. Their order in
 * the log is what the event sequences below are compared with.
 */
async function playEvents(backend: Backend): Promise<PlayEventBody[]> {
  return (await backend.control.requests())
    .filter((r) => r.method === 'POST' && /^\/oskavi\/videos\/\d+\/events$/.test(r.path))
    .map((r) => r.body as PlayEventBody);
}
const names = async (backend: Backend) => (await playEvents(backend)).map((b) => b.ename);

test.describe('premium page', () => {
  test('a premium film posts start, pause, resume, heartbeat, end and close with their bodies', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    // Installed before the app loads, so that the timers it creates belong to the clock that is
    // moved forward by 10 seconds later.
    await page.clock.install();
    await signIn(page, backend);
    await app.open('/');
    await openPremium(page, premiumVod);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('rating-box')).toHaveText('PG');
    // Playwright folds white space when it compares with a string, so the line break matches any
    // white space between the two words.
    await expect(page.getByTestId('lumora-description')).toContainText('Directors\nCora Director');
    await shot(page, testInfo, 'premium-film-android');

    const episode = premiumVod.seasons[0].episodes[0];
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    await expect.poll(() => names(backend)).toEqual(['start']);
    const [start] = await playEvents(backend);
    // Compares the keys as a list, so a missing key, an extra one or a changed order fails. The
    // values that are the same in each run are checked separately.
    expect(Object.keys(start)).toEqual([
      'ename',
      'eval',
      'videoid',
      'sessionid',
      'rand',
      'language',
      'bitrate',
      'subscriberid',
      'deviceos',
      'devicemake',
      'age',
      'gender',
      'city',
    ]);
    expect(start).toMatchObject({
      eval: 1,
      videoid: String(episode.id),
      language: 'English',
      deviceos: 'android',
    });
    await shot(page, testInfo, 'premium-film-playing');

    // The position moves the click 40 pixels from the top left corner, where Playwright would
    // otherwise click in the middle of the player.
    await page.getByTestId('detail-player').click({ position: { x: 40, y: 40 } });
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => names(backend)).toEqual(['start', 'pause']);
    // The same button that began the film must now lead to a resume event and not to a second
    // start.
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => names(backend)).toEqual(['start', 'pause', 'resume']);
    // the stand-in asks for the first heartbeat 10 s into the play
    await page.clock.fastForward(10_000);
    // fastForward fires a due timer at most once, so the jump of 10 seconds adds exactly one
    // heartbeat.
    await expect.poll(() => names(backend)).toEqual(['start', 'pause', 'resume', 'heartbeat']);

    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    // a film has no next episode: the poster comes back and the stream is closed
    await expect(page.getByTestId('detail-poster')).toBeVisible();
    await expect
      .poll(() => names(backend))
      .toEqual(['start', 'pause', 'resume', 'heartbeat', 'end', 'close']);
    const bodies = await playEvents(backend);
    // a heartbeat carries its period
    expect(bodies.map((b) => b.eval)).toEqual([1, 0, 0, 10, 0, 0]);
    // A set drops repeats, so one element means that all six events carry the same value: a pause
    // and resume stay within one session id.
    expect(new Set(bodies.map((b) => b.videoid))).toEqual(new Set([String(episode.id)]));
    expect(new Set(bodies.map((b) => b.sessionid)).size).toBe(1);
  });

  test('a series lists the chosen season; a resume record starts its episode at its position; a 402 replaces the page on android', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    const session = await signIn(page, backend);
    const first = series.seasons[0].episodes[0];
    const list = session.subscriberId * 10 + 4;
    // Here parents is a list, the season's slug followed by the episode id, where the show with
    // episodes straight under it sends null.
    const saved = await fetch(
      `${backend.url}/r.zv/resellers/${session.resellerId}/subscribers/${session.subscriberId}/stbs/${session.serial}/user-service-categories/${list}/user-service-records`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
        body: JSON.stringify({
          name: series.name,
          service: 6,
          identifier: series.id,
          slug: series.slug,
          options: JSON.stringify({
            duration: 6,
            progress_index: 50,
            parents: [series.seasons[0].slug, first.id],
            epi_id: first.id,
          }),
        }),
      },
    );
    expect(saved.ok).toBe(true);
    await app.open('/');
    await openPremium(page, series);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Season 1', 'Season 2']);
    const rows = page.getByTestId('episode-row');
    // Goes to the second season and back, so that the tab change is seen both ways and the
    // recorded episode is in the first row again before Play.
    await tabs.nth(1).click();
    await expect(rows.first()).toHaveAccessibleName(series.seasons[1].episodes[0].name);
    await tabs.nth(0).click();
    await expect(rows.first()).toHaveAccessibleName(first.name);
    await shot(page, testInfo, 'premium-series-android');

    await expect
      .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith('/config')))
      .toBe(true);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(rows.first()).toContainText('Now Playing');
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(6);

    // the second episode needs the premium package
    await rows.nth(1).click();
    // No fault is planted in this test: the refusal is the backend's own answer for this episode.
    await expect(page.getByText('Please subscribe to ZAVRO Package to view the contents.')).toBeVisible();
    await expect(page.getByTestId('package-list-page')).toBeVisible();
    await expect(page.getByTestId('lumora-detail-page')).toHaveCount(0);
  });

  test("on ios a 402 opens the package dialog, and its button puts the package list in the dialog's place", async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await signIn(page, backend);
    await app.open('/?platform=ios');
    // Planted before the page opens and spent by the media-info request that Play makes.
    await backend.control.fault({ path: '/media-info', status: 402, times: 1 });
    await openPremium(page, paidVod);
    await page.getByRole('button', { name: 'Play' }).click();
    const dialog = page.getByTestId('package-dialog');
    await expect(dialog).toContainText(
      `To continue watching ${paidVod.name} please visit website for more details.`,
    );
    await shot(page, testInfo, 'premium-package-dialog-ios');
    await dialog.getByRole('button', { name: 'View Package Listing' }).click();
    await expect(page.getByTestId('package-list-page')).toBeVisible();
    // Back from the package list finds the detail page without its dialog: on ios the list took
    // the place of the dialog only, while on android it takes the place of the whole page.
    await pressBack(page);
    await expect(page.getByTestId('lumora-detail-page')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
