/*
 * Plays streams through a player that a test page exposes as `window.videoPlayerTest`, and checks
 * what the player reports against the state of the video itself. A test opens the page, waits
 * until the player has a texture, calls `start` with an address and a format, and then reads
 * snapshots until they show the expected progress. `start` answers null on success and the error
 * text otherwise. Signed addresses must play; the same addresses without the signature must end in
 * an error.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const TOKEN = 'dev-stream-token';
const PAGE = '/e2e/pages/video_player.html';

/**
 * Opens the test page and returns once its player exists. The listeners go on before the
 * navigation, so that errors thrown while the page loads are caught; they are reported only when
 * the wait fails.
 */
async function open(page: Page, url: string): Promise<void> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto(url);
  // The loose `!= null` treats a missing test object like a missing id, and still accepts an id of
  // 0.
  await page
    .waitForFunction(() => window.videoPlayerTest?.textureId != null)
    .catch(() => {
      throw new Error(`the test page did not start: ${problems.join(' | ') || 'no error shown'}`);
    });
}

/**
 * Each call copies the state out of the page at that moment, so a check that has to wait must call
 * it again inside a poll.
 */
const value = (page: Page) => page.evaluate(() => window.videoPlayerTest.value());
const video = (page: Page) => page.evaluate(() => window.videoPlayerTest.video());
/**
 * A method that was never called counts as 0, so two counts can be compared directly.
 */
const calls = (page: Page, method: string) =>
  page.evaluate((m) => window.videoPlayerTest.calls[m] ?? 0, method);

test.describe('the native player channel in the browser', () => {
  test('an HLS stream initialises, plays, switches rendition, seeks and pauses', async ({ app, backend }) => {
    const { page } = app;
    // The page's clock runs on its own until the pause, where the test runs it.
    await page.clock.install();
    // The clock is installed before this navigation, so the page's scripts get the controlled
    // timers from the start.
    await open(page, app.url(PAGE));
    const src = `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=${TOKEN}`;
    expect(await page.evaluate((u) => window.videoPlayerTest.start(u, 'hls'), src)).toBeNull();

    const initial = await value(page);
    expect(initial.durationMs).toBeGreaterThanOrEqual(11_900);
    expect(initial.durationMs).toBeLessThanOrEqual(12_100);
    // Either rendition may come first, so the initial size only has to be one of the two.
    expect([
      [320, 180],
      [160, 90],
    ]).toContainEqual([initial.width, initial.height]);
    expect(await page.evaluate(() => window.videoPlayerTest.events[0])).toBe('initialized');

    await page.evaluate(() => window.videoPlayerTest.play());
    await expect.poll(async () => (await value(page)).positionMs).toBeGreaterThan(1000);
    expect((await value(page)).bufferedEndMs).toBeGreaterThan(0);

    // the rendition that plays follows the chosen track parameters
    for (const [width, height, bitrate] of [
      [160, 90, 73700],
      [320, 180, 134200],
    ]) {
      // The function runs in the page and cannot see the loop's variables, so the three numbers
      // travel as an argument.
      await page.evaluate(
        ([w, h, b]) => window.videoPlayerTest.setTrackParameters(w, h, b),
        [width, height, bitrate],
      );
      // The switch takes time, so the width is polled; once it is right, the height can be read
      // directly.
      await expect.poll(async () => (await video(page))?.width).toBe(width);
      expect((await video(page))?.height).toBe(height);
    }
    await page.evaluate(() => window.videoPlayerTest.setTrackParameters(0, 0, 0));

    await page.evaluate(() => window.videoPlayerTest.seekTo(8000));
    // The channel counts in milliseconds and the video element in seconds: a seek to 8000 must
    // show as 8 here.
    await expect.poll(async () => (await video(page))?.currentTime).toBeGreaterThanOrEqual(8);
    // Strictly more than 8000, so playback must have moved on from the seek target.
    await expect.poll(async () => (await value(page)).positionMs).toBeGreaterThan(8000);
    expect((await value(page)).isPlaying).toBe(true);

    await page.evaluate(() => window.videoPlayerTest.pause());
    // The count is taken after the pause; a single further position call would make the later
    // comparison fail.
    const polled = await calls(page, 'position');
    const positionAtPause = (await value(page)).positionMs;
    // nothing happens: 1.2 s on the page's clock passes without a position poll
    await page.clock.runFor(1200);
    expect(await calls(page, 'position')).toBe(polled);
    expect((await video(page))?.paused).toBe(true);
    expect((await value(page)).positionMs).toBe(positionAtPause);
    // our own play, pause and seek were never echoed back as player events
    const events = await page.evaluate(() => window.videoPlayerTest.events);
    // Other kinds of event may be in the list; just these three must be missing.
    expect(events.filter((e) => e === 'play' || e === 'pause' || e === 'seek')).toEqual([]);
    expect((await value(page)).errorDescription).toBeNull();
  });

  test('the statistics text comes from the stream library', async ({ app, backend }) => {
    const { page } = app;
    await open(page, app.url(PAGE));
    const src = `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=${TOKEN}`;
    expect(await page.evaluate((u) => window.videoPlayerTest.start(u, 'hls'), src)).toBeNull();
    await page.evaluate(() => window.videoPlayerTest.startNerdStat());
    await expect.poll(async () => (await value(page)).nerdStatValue).toContain('Engine: hls');
  });

  for (const [label, path, format] of [
    ['a live HLS stream', '/streams/live/news/master.m3u8', 'hls'],
    ['the DASH stream', '/streams/vod/testcard/manifest.mpd', 'dash'],
  ] as const) {
    test(`${label} plays through the channel`, async ({ app, backend }) => {
      const { page } = app;
      await open(page, app.url(PAGE));
      const src = `${backend.url}${path}?wmsAuthSign=${TOKEN}`;
      expect(
        await page.evaluate(([u, f]) => window.videoPlayerTest.start(u, f), [src, format] as const),
      ).toBeNull();
      const v = await value(page);
      expect(v.durationMs).toBeGreaterThan(0);
      expect(v.width).toBeGreaterThan(0);
      await page.evaluate(() => window.videoPlayerTest.play());
      const start = (await video(page))?.currentTime ?? 0;
      // Progress is measured from the current time, because a live stream need not begin at 0:
      // from 30 it must pass 31.
      await expect.poll(async () => (await video(page))?.currentTime ?? 0).toBeGreaterThan(start + 1);
      await expect.poll(async () => (await value(page)).positionMs).toBeGreaterThan(0);
    });
  }

  for (const [label, path, format] of [
    ['HLS', '/streams/vod/testcard/master.m3u8', 'hls'],
    ['DASH', '/streams/vod/testcard/manifest.mpd', 'dash'],
  ] as const) {
    test(`an unsigned ${label} URL fails with an error that says 403`, async ({ app, backend }) => {
      const { page } = app;
      await open(page, app.url(PAGE));
      // A refused stream makes `start` resolve with the error text instead of rejecting, so the
      // text comes back as a plain value.
      const error = await page.evaluate(([u, f]) => window.videoPlayerTest.start(u, f), [
        `${backend.url}${path}`,
        format,
      ] as const);
      expect(error).toContain('403');
      const v = await value(page);
      expect(v.errorDescription).toContain('403');
      expect(v.errorDescription).not.toContain(TOKEN);
    });
  }
});
