/*
 * Drives live television from the section's category rails to a playing channel, its neighbours,
 * its guide and its refusals. Tests sign in, open the section and then a channel, and judge the
 * result both by the page and by the backend's request log. Playback is proved by the video's own
 * time moving on, since a visible player may still be waiting for its stream. Tests that depend on
 * timers install the page clock before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { keepScreenshot, openItem, openSignedIn } from './signed_in';
import { pressPlayerControl } from './support/page_clock';

async function openSection(page: Page) {
  await openItem(page, 'livetv', {});
  const section = page.getByTestId('live-tv-page');
  await expect(section.getByRole('region', { name: 'News' })).toBeVisible();
  // Waits out the loading overlay, which could otherwise cover the cards a test clicks next.
  await expect(section.getByTestId('progress-overlay')).toHaveCount(0);
  return section;
}

async function openChannel(page: Page, id: number, { playable = true } = {}) {
  await openItem(page, 'livetv', { id: String(id) });
  // With playable false nothing is awaited here, because another page opens in place of the
  // channel; the caller must wait for that page itself.
  if (playable) await expect(page.getByTestId('live-tv-detail-page')).toBeVisible();
}

const header = (page: Page) => page.getByTestId('channel-header');

async function videoTime(page: Page): Promise<number> {
  // Gives 0 while there is no video element, so a poll can begin before the player exists.
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

async function liveRequests(backend: Backend, channel: number) {
  return (await backend.control.requests()).filter((r) =>
    r.path.startsWith(`/streams/live/channel-${channel}/`),
  );
}

for (const ios of [false, true]) {
  test(`${ios ? 'ios' : 'android'}: the live section shows one rail per category`, async ({
    app,
    backend,
    page,
  }, testInfo) => {
    await openSignedIn(app, backend, { ios });
    const section = await openSection(page);
    for (const name of ['News', 'Sports', 'Entertainment', 'Kids', 'Music']) {
      await expect(section.getByRole('region', { name })).toBeVisible();
    }
    await keepScreenshot(page, testInfo, `live-section-${ios ? 'ios' : 'android'}`);
  });
}

test('a channel card opens the channel, which plays its signed stream', async ({
  app,
  backend,
  page,
}, testInfo) => {
  await openSignedIn(app, backend);
  const section = await openSection(page);
  await section.getByRole('region', { name: 'Sports' }).locator('.zv-card').first().click();
  await expect(header(page)).toContainText('Blue Sports 2');
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const master = (await liveRequests(backend, 2)).filter((r) => r.path.endsWith('master.m3u8'));
  // The length is checked first because the test on every request below would pass for an empty
  // list.
  expect(master.length).toBeGreaterThan(0);
  expect(master.every((r) => typeof r.query.wmsAuthSign === 'string' && r.query.wmsAuthSign !== '')).toBe(
    true,
  );
  // the Sports tab is the one selected
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Sports');
  await expect(page.getByTestId('now-playing')).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'live-channel-android');
});

test('next on the last channel of the category plays the first, previous goes back', async ({
  app,
  backend,
  page,
}, testInfo) => {
  // the controls hide on the page's clock, which stands still while one is pressed
  await page.clock.install();
  await openSignedIn(app, backend);
  await openSection(page);
  // Channel 36 ends the News category, so next wraps round to channel 1, and previous from channel
  // 1 wraps back to 36.
  await openChannel(page, 36);
  await expect(header(page)).toContainText('Paper News 36');
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  await pressPlayerControl(page, 'overlay-next');
  await expect(header(page)).toContainText('Amber News 1');
  // right after the switch the replaced player may still be there, hidden: only the new one shows
  await keepScreenshot(page, testInfo, 'live-channel-after-switch-android');
  await pressPlayerControl(page, 'overlay-previous');
  await expect(header(page)).toContainText('Paper News 36');
  // The log keeps earlier requests, so channel 1's stream can still be found after the return to
  // 36. It shows that the switch asked for the stream and did not only change the header.
  await expect.poll(async () => (await liveRequests(backend, 1)).length).toBeGreaterThan(0);
});

test('an expired channel opens its purchase instead of playing', async ({ app, backend, page }) => {
  await openSignedIn(app, backend);
  await openSection(page);
  await openChannel(page, 7, { playable: false });
  await expect(page.getByTestId('movie-channel-purchase-page')).toBeVisible();
  await expect(page.getByTestId('live-tv-detail-page')).toHaveCount(0);
  // Checked after the purchase page is visible, so the app has already decided by then. An empty
  // log means the stream was not even tried.
  expect(await liveRequests(backend, 7)).toHaveLength(0);
});

test('the guide marks the programme on air and moves on when it ends', async ({
  app,
  backend,
  page,
}, testInfo) => {
  await page.clock.install();
  await openSignedIn(app, backend);
  await openSection(page);
  await openChannel(page, 1);
  await page.getByRole('button', { name: 'TV Guide' }).click();
  const guide = page.getByTestId('live-tv-epg');
  await expect(guide).toBeVisible();
  const onAir = guide.locator('[data-testid="programme"][aria-current="true"]');
  await expect(onAir).toHaveCount(1);
  const before = await onAir.textContent();
  await keepScreenshot(page, testInfo, 'live-channel-guide-android');
  // jump to 5 s after the next even hour, when the sample guide's next programme starts
  const untilNext = await page.evaluate(() => {
    // This runs in the page, so the date comes from the installed clock and the page's time zone.
    // At 13:20 the target is 14:00:05, a jump of 40 minutes 5 seconds; at 14:20 it is 16:00:05.
    // From 22:00 on the hour reaches 24, which setHours carries into the next day.
    const now = new Date();
    const next = new Date(now);
    next.setHours(now.getHours() + (now.getHours() % 2 === 0 ? 2 : 1), 0, 5, 0);
    return next.getTime() - now.getTime();
  });
  await page.clock.fastForward(untilNext);
  // The jump fires each due timer at most once; these further seconds run timers normally, so that
  // the guide can notice the new time and redraw.
  await page.clock.runFor(4_000);
  await expect(onAir).toHaveCount(1);
  await expect(onAir).not.toHaveText(before ?? '');
  await page.getByRole('button', { name: 'Close TV Guide' }).click();
  await expect(guide).toHaveCount(0);
});

test('a channel without a guide shows no guide button', async ({ app, backend, page }) => {
  await openSignedIn(app, backend);
  await openSection(page);
  await openChannel(page, 10);
  await expect(header(page)).toContainText('Jade Music 10');
  // The missing button proves something only once the guide has been asked for; before that it
  // would be absent for any channel.
  await expect
    .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith('channel-10/epgs')))
    .toBe(true);
  await expect(page.getByRole('button', { name: 'TV Guide' })).toHaveCount(0);
});

test('a refused channel stream renews the signing value once and plays', async ({ app, backend, page }) => {
  await openSignedIn(app, backend);
  await openSection(page);
  // the player's format probe and the stream library each ask once: one refused play
  await backend.control.fault({ path: '/streams/live/channel-1/master.m3u8', status: 403, times: 2 });
  await openChannel(page, 1);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  const signs = (await backend.control.requests()).filter((r) => r.path.endsWith('nimble/wmsauthsign'));
  // One signing request for the first play and one for the renewal. A player that kept renewing
  // would make more.
  expect(signs).toHaveLength(2);
  await expect(page.getByTestId('stream-refused')).toHaveCount(0);
});
