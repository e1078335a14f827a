import type { Page, TestInfo } from '@playwright/test';
import { buildCatalogue, type SampleShow } from '../devserver/catalogue';
import { expect, test, type Backend, type LoggedRequest, type MintedSession } from './fixtures';

const catalogue = buildCatalogue();
const showById = (id: number) => catalogue.shows.find((s) => s.id === id)!;
const episodeList = showById(116); // episodes straight under the show
const seasonTabs = catalogue.shows[2]; // two seasons, not bought
const tree = showById(117); // grid levels above the seasons
const ownedShow = catalogue.shows[1];

interface Hooks {
  pressBack(): Promise<void>;
  openPush(message: unknown): void;
}

async function signIn(page: Page, backend: Backend): Promise<MintedSession> {
  const session = await backend.control.session();
  const prefs: Record<string, unknown> = {
    reseller_id: session.resellerId,
    subscriber_id: session.subscriberId,
    username: session.username,
    serial: session.serial,
    subscribersStbId: session.subscribersStbId,
    session_id: session.sessionId,
    seenWalkThrough: true,
  };
  const secrets = { access_token: session.accessToken, refresh_token: session.refreshToken };
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
  return session;
}

/** Opens a detail page the way an opened push message does. */
async function openItem(page: Page, link: 'tvshows' | 'lumora', options: Record<string, unknown>) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(
    ({ link, options }) =>
      (window as unknown as { __zavro: Hooks }).__zavro.openPush({
        data: {
          notification_type: 'item',
          notification_link: link,
          notification_options: JSON.stringify(options),
        },
      }),
    { link, options },
  );
}

async function openShow(page: Page, show: SampleShow) {
  await openItem(page, 'tvshows', { slug: show.slug });
  await expect(page.getByTestId('show-detail-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: show.name })).toBeVisible();
}

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.pressBack());

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const mediaInfo = (log: LoggedRequest[]) => log.filter((r) => r.path.includes('/media-info'));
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
    const request = page.waitForRequest(/\/media-info\?/);
    await page.getByRole('button', { name: 'Play' }).click();
    const url = new URL((await request).url());
    expect(url.pathname).toContain(`/tv-shows/${episodes[0].id}/media-info`);
    const episodeUrl = `${backend.url}/streams/title/episode-${episodes[0].id}/testcard/master.m3u8`;
    expect(url.searchParams.get('url')).toBe(episodeUrl);
    expect(url.search).toBe(`?url=${encodeURIComponent(episodeUrl)}`);

    await expect(page.getByTestId('detail-player')).toBeVisible();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    await expect(rows.nth(0)).toContainText('Now Playing');
    await expect(rows.nth(0)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, testInfo, 'show-episode-list-playing');

    await rows.nth(3).click();
    await expect(rows.nth(3)).toContainText('Now Playing');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    // the last episode ends: the first one starts from its beginning
    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    await expect(rows.nth(0)).toContainText('Now Playing');
    await expect
      .poll(async () => mediaInfo(await backend.control.requests()).map(episodeIdOf))
      .toEqual([episodes[0].id, episodes[3].id, episodes[0].id]);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    expect(await videoTime(page)).toBeLessThan(6);
  });

  test('a resume record starts the episode it names at its position', async ({ app, page, backend }) => {
    const session = await signIn(page, backend);
    const third = episodeList.seasons[0].episodes[2];
    const list = session.subscriberId * 10 + 2;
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
    await expect
      .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith('/config')))
      .toBe(true);
    await page.getByRole('button', { name: 'Play' }).click();
    const rows = page.getByTestId('episode-row');
    await expect(rows.nth(2)).toContainText('Now Playing');
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(7);
    expect(mediaInfo(await backend.control.requests()).map(episodeIdOf)).toEqual([third.id]);
  });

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
      await expect(rows.first()).toHaveAccessibleName(seasonTabs.seasons[1].episodes[0].name);
      await rows.nth(1).click();
      const dialog = page.getByTestId('show-buy-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('show-buy-text')).toContainText(
        `To continue watching ${seasonTabs.name}`,
      );
      if (platform === 'ios') {
        await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
        await expect(dialog.getByTestId('purchase-option')).toHaveCount(0);
      } else {
        await expect(dialog.getByTestId('purchase-option')).toHaveText([/^Rent Now/, /^Buy Now/]);
      }
      await shot(page, testInfo, `show-purchase-dialog-${platform}`);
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
    const top = page.locator('[data-testid="hierarchy-level"][data-top="true"]');
    const cells = top.getByTestId('grid-cell');
    const chips = page.getByTestId('breadcrumb-chip');
    await expect(cells).toHaveText(['Volume One', 'Volume Two']);
    await shot(page, testInfo, 'show-grid-level-1');

    await cells.nth(1).click();
    await expect(page.getByText('No Data Found.')).toBeVisible();
    await expect(chips).toHaveCount(0);

    await cells.nth(0).click();
    await expect(chips).toHaveText(['Atlas Archive', 'Volume One']);
    await expect(cells).toHaveText(['Part A', 'Part B']);
    await cells.nth(0).click();
    await expect(chips).toHaveText(['Atlas Archive', 'Volume One', 'Part A']);
    await expect(top.getByRole('tab')).toHaveText(['Season 1', 'Season 2']);
    await shot(page, testInfo, 'show-grid-level-3');

    // the first chip of three goes back to the first level
    await chips.nth(2).click();
    await expect(chips).toHaveCount(3);
    await chips.nth(0).click();
    await expect(chips).toHaveText(['Atlas Archive']);
    await expect(cells).toHaveText(['Volume One', 'Volume Two']);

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
    await backend.control.fault({ path: '/media-info', status: 402, times: 1 });
    await openShow(page, ownedShow);
    await page.getByTestId('episode-row').nth(1).click();
    await expect(page.getByText('Please subscribe to ZAVRO Package to view the contents.')).toBeVisible();
    await expect(page.getByTestId('package-list-page-placeholder')).toBeVisible();
    await expect(page.getByTestId('show-detail-page')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
