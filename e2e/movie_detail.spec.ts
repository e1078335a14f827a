/*
 * Drives the movie detail page in a browser and checks the buttons and expiry text for several
 * kinds of movie in both looks, then playback, trailers, related movies and vouchers. Each test
 * signs in with `openSignedIn` and opens its movie with `openMovie` before it checks anything.
 * Playback is judged from the video's clock, the requests the backend recorded and the page's
 * analytics events. Stream faults are set after the page has opened and before play is pressed, so
 * that the first attempt to play meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { analyticsEvents, keepScreenshot, openItem, openSignedIn, pressBack } from './signed_in';

// The stand-in's sample movies, one of each entitlement.
const movies = {
  free: 'amber-road-1',
  bought: 'blue-road-2',
  rentable: 'crimson-road-3',
  buyable: 'distant-road-4',
  voucher: 'falcon-road-6',
  expired: 'iron-road-9',
};

async function openMovie(page: Page, slug: string) {
  await openItem(page, 'movies', { slug });
  const detail = page.getByTestId('movie-detail-page');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
  // A count of zero also holds before an overlay has appeared, so the visible heading is awaited
  // first.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  return detail;
}

/**
 * The pattern matches anywhere in the text, so a button reading "Now Playing" would count as well
 * as the play, rent, buy and voucher ones.
 */
const buttons = (page: Page) =>
  page
    .getByTestId('movie-detail-page')
    .locator('button')
    .filter({ hasText: /Now|Voucher Code/ });

test.describe('a movie’s entitlement', () => {
  // Each row gives the button texts in page order and the pattern of the expiry line, where null
  // means that no such line may exist. `36[45]` takes 364 or 365 days.
  const android: Array<[keyof typeof movies, string[], RegExp | null]> = [
    ['free', ['Play Now'], null],
    ['bought', ['Play Now'], /^Remaining Time: 36[45] days$/],
    ['expired', ['Rent Now @ NRS. 175/-(2 days)'], /^Expired on: \d{2} \w{3}, \d{4}$/],
    ['buyable', ['Buy Now @ NRS. 550/-(1 years)', 'Rent Now @ NRS. 175/-(2 days)'], null],
    ['rentable', ['Rent Now @ NRS. 150/-(2 days)'], null],
    ['voucher', ['Rent Now @ NRS. 100/-(2 days)', 'Voucher Code'], null],
  ];
  for (const [kind, texts, expiry] of android) {
    test(`android: ${kind}`, async ({ app, backend, page }, testInfo) => {
      await openSignedIn(app, backend);
      await openMovie(page, movies[kind]);
      // Given a list, `toHaveText` checks the number of buttons, their order and each whole text,
      // so an extra button fails the test too.
      await expect(buttons(page)).toHaveText(texts);
      const line = page.getByTestId('expiry-line');
      if (expiry) await expect(line).toHaveText(expiry);
      else await expect(line).toHaveCount(0);
      await keepScreenshot(page, testInfo, `movie-android-${kind}`);
    });
  }

  // Here the third item is a price shown as text, not an expiry pattern. An empty list of texts
  // demands that no matching button exists: the buyable movie shows its price but offers no
  // purchase button.
  const ios: Array<[keyof typeof movies, string[], string | null]> = [
    ['free', ['Play Now'], null],
    ['bought', ['Play Now'], null],
    ['buyable', [], 'NRS. 550/- for 1 years'],
    ['voucher', [], null],
  ];
  for (const [kind, texts, price] of ios) {
    test(`ios: ${kind}`, async ({ app, backend, page }, testInfo) => {
      await openSignedIn(app, backend, { ios: true });
      const detail = await openMovie(page, movies[kind]);
      await expect(buttons(page)).toHaveText(texts);
      await expect(page.getByTestId('expiry-line')).toHaveCount(0);
      if (price) await expect(detail.getByText(price, { exact: true })).toBeVisible();
      await keepScreenshot(page, testInfo, `movie-ios-${kind}`);
    });
  }
});

/**
 * The path is tied to movie 2, so callers must open `movies.bought`. The closing slash keeps ids
 * such as 20 out.
 */
async function streamRequests(backend: {
  control: { requests(): Promise<Array<{ path: string; query: Record<string, unknown>; status?: number }>> };
}) {
  return (await backend.control.requests()).filter((r) => r.path.startsWith('/streams/title/movie-2/'));
}

/**
 * Gives 0 while there is no video element, so a poll can start before the player is mounted.
 */
async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

test.describe('playing a movie', () => {
  test('"Play Now" plays the signed stream in place of the poster', async ({
    app,
    backend,
    page,
  }, testInfo) => {
    await openSignedIn(app, backend);
    await openMovie(page, movies.bought);
    await page.getByRole('button', { name: 'Play Now' }).click();
    await expect(page.getByTestId('movie-player')).toBeVisible();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    const master = (await streamRequests(backend)).filter((r) => r.path.endsWith('master.m3u8'));
    // `every` is true for an empty list, so the checks below need at least one recorded request to
    // mean anything.
    expect(master.length).toBeGreaterThan(0);
    expect(master.every((r) => typeof r.query.wmsAuthSign === 'string' && r.query.wmsAuthSign !== '')).toBe(
      true,
    );
    expect(master.every((r) => r.status === 200)).toBe(true);
    await expect(page.getByRole('button', { name: 'Play Now' })).toHaveCount(0);
    const names = (await analyticsEvents(page)).map((e) => e.name);
    expect(names).toContain('movie_play');
    expect(names).not.toContain('trailer_play');
    await keepScreenshot(page, testInfo, 'movie-android-playing');
  });

  test('a refused stream renews the signing value once and plays on', async ({ app, backend, page }) => {
    await openSignedIn(app, backend);
    await openMovie(page, movies.bought);
    // the player's format probe and the stream library each ask once: one refused play
    await backend.control.fault({
      path: '/streams/title/movie-2/testcard/master.m3u8',
      status: 403,
      times: 2,
    });
    await page.getByRole('button', { name: 'Play Now' }).click();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    // One signing for the first attempt and one for the renewal after its two refused requests
    // make 2; the next attempt finds the fault used up.
    const signs = (await backend.control.requests()).filter((r) => r.path.endsWith('nimble/wmsauthsign'));
    expect(signs).toHaveLength(2);
    await expect(page.getByTestId('stream-refused')).toHaveCount(0);
  });

  test('a refusal straight after its renewal shows an error with Retry instead of renewing again', async ({
    app,
    backend,
    page,
  }, testInfo) => {
    await openSignedIn(app, backend);
    await openMovie(page, movies.bought);
    await backend.control.fault({
      path: '/streams/title/movie-2/testcard/master.m3u8',
      status: 403,
      times: 4,
    });
    // Four refusals cover two attempts of two requests each: the first leads to a renewal, the
    // second to the error view. Retry then signs a third time and finds the fault used up.
    await page.getByRole('button', { name: 'Play Now' }).click();
    const refused = page.getByTestId('stream-refused');
    await expect(refused).toBeVisible({ timeout: 20_000 });
    await keepScreenshot(page, testInfo, 'movie-android-refused');
    const signs = async () =>
      (await backend.control.requests()).filter((r) => r.path.endsWith('nimble/wmsauthsign')).length;
    expect(await signs()).toBe(2);
    await refused.getByRole('button', { name: 'Retry' }).click();
    await expect(refused).toHaveCount(0);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await signs()).toBe(3);
  });

  test('a trailer plays and reports "trailer_play", without the signing value', async ({
    app,
    backend,
    page,
  }) => {
    await openSignedIn(app, backend);
    await openMovie(page, movies.bought);
    await page.getByRole('button', { name: 'Play trailer 1' }).click();
    await expect(page.getByRole('button', { name: 'Now Playing' })).toBeVisible();
    await expect(page.getByTestId('movie-player')).toBeVisible();
    const names = (await analyticsEvents(page)).map((e) => e.name);
    expect(names).toContain('trailer_play');
    expect(names).not.toContain('movie_play');
    const frames = await page
      .locator('iframe')
      .evaluateAll((all) => all.map((f) => (f as HTMLIFrameElement).src));
    expect(frames.join(' ')).not.toContain('wmsAuthSign');
  });

  test('a related movie replaces the page, so back leaves for the page below', async ({
    app,
    backend,
    page,
  }) => {
    await openSignedIn(app, backend);
    const detail = await openMovie(page, movies.free);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Amber Road');
    await detail.getByRole('region', { name: 'Movies You Might Like' }).locator('.zv-card').first().click();
    // `detail` would find the new page as well, so it is the changed heading that shows the tap
    // has taken effect.
    await expect(page.getByTestId('movie-detail-page').getByRole('heading', { level: 1 })).not.toHaveText(
      'Amber Road',
    );
    // Together with the single back press that lands on home, a count of one shows that the new
    // movie took the old one's place instead of lying over it.
    await expect(page.getByTestId('movie-detail-page')).toHaveCount(1);
    await pressBack(page);
    await expect(page.getByTestId('movie-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a redeemed voucher reloads the page, which then offers to play', async ({ app, backend, page }) => {
    await openSignedIn(app, backend);
    await openMovie(page, movies.voucher);
    await page.getByRole('button', { name: 'Voucher Code' }).click();
    await page.getByPlaceholder('Voucher Code').fill('202600000001');
    await page.getByRole('button', { name: 'Apply' }).click();
    // The list of one also proves that the rent and voucher buttons are gone.
    await expect(buttons(page)).toHaveText(['Play Now']);
    await expect(page.getByTestId('expiry-line')).toHaveText(/^Remaining Time: [12] days$/);
  });
});
