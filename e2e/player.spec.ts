import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseClock } from './support/page_clock';

const TOKEN = 'dev-stream-token';
const PAGE = '/e2e/pages/player.html';

async function start(page: Page, url: string, src: string, isLive: boolean) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(url);
  await page
    .waitForFunction(() => window.playerTest != null)
    .catch(() => {
      throw new Error(`the test page did not start: ${problems.join(' | ') || 'no error shown'}`);
    });
  await page.evaluate(([s, live]) => window.playerTest.start(s as string, live as boolean), [src, isLive]);
  await expect
    .poll(() => page.evaluate(() => window.playerTest.value()?.isPlaying ?? false), { timeout: 20_000 })
    .toBe(true);
}

/**
 * Starts playback with the page's clock paused, running it 100 ms at a time while the stream loads,
 * so the UI's timers see only the time the test gives them. Answers the page's time at the start.
 */
async function startOnPausedClock(page: Page, url: string, src: string): Promise<number> {
  await page.clock.install();
  await page.goto(url);
  await page.waitForFunction(() => window.playerTest != null);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const startedAt = await page.evaluate(() => Date.now());
  await page.evaluate((s) => window.playerTest.start(s, false), src);
  // expect.poll waits at least 100 ms of real time between steps, so the page's clock never runs
  // ahead of the network and the decoder.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => window.playerTest.value()?.isPlaying ?? false);
    })
    .toBe(true);
  return startedAt;
}

const vod = (backend: { url: string }) =>
  `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=${TOKEN}`;
const live = (backend: { url: string }) =>
  `${backend.url}/streams/live/news/master.m3u8?wmsAuthSign=${TOKEN}`;
const position = (page: Page) => page.evaluate(() => window.playerTest.value()?.positionMs ?? -1);

test.describe('the player package on the stand-in streams', () => {
  test('the overlay shows on a tap and hides 5 s later; play and pause by tap; the seek bar seeks', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    // The page's clock is ours, so the overlay's 5 s rule is run, not waited for.
    await page.clock.install();
    await start(page, app.url(PAGE), vod(backend), false);
    const overlay = page.getByTestId('player-overlay');
    // starting playback flips the overlay off
    await expect(overlay).toHaveCount(0);
    // From here the clock moves only when told, so the overlay stays for every step on a slow machine.
    await pauseClock(page);
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 30 } });
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAttribute('data-live', 'false');
    await expect(page.getByTestId('overlay-previous')).toHaveCount(0);

    await page.getByTestId('overlay-pause').click();
    await expect.poll(() => page.evaluate(() => window.playerTest.video()?.paused)).toBe(true);
    await page.getByTestId('overlay-play').click();
    await expect.poll(() => page.evaluate(() => window.playerTest.video()?.paused)).toBe(false);
    expect(
      await page.evaluate(() => window.playerTest.states.filter((s) => s === 'PAUSE' || s === 'PLAY')),
    ).toEqual(['PAUSE', 'PLAY']);

    const bar = page.getByTestId('seek-bar');
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    // the engine reads the position every 300 ms of the page's clock
    await expect
      .poll(async () => {
        await page.clock.runFor(300);
        return position(page);
      })
      .toBeGreaterThanOrEqual(8000);
    expect(await page.evaluate(() => window.playerTest.states)).toContain('SEEK_FORWARD');

    // no control action for 5 s: the overlay goes. A jump past the rule first hides it, then a tap
    // shows it afresh.
    await pauseClock(page, 5_500);
    await expect(overlay).toHaveCount(0);
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 30 } });
    await expect(overlay).toBeVisible();
    await page.clock.fastForward(4000);
    await expect(overlay).toBeVisible();
    await page.clock.fastForward(1100);
    await expect(overlay).toHaveCount(0);
  });

  test('the live overlay has the LIVE marker and channel buttons, and no seek bar', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    // the overlay's 5 s rule cannot take it away while the page's clock stands still
    await page.clock.install();
    await start(page, app.url(PAGE), live(backend), true);
    await pauseClock(page, 5_500);
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 30 } });
    await expect(page.getByTestId('overlay-live')).toBeVisible();
    await expect(page.getByTestId('seek-bar')).toHaveCount(0);
    await expect(page.getByTestId('overlay-rewind')).toHaveCount(0);
    await page.getByTestId('overlay-next').click();
    await page.getByTestId('overlay-previous').click();
    expect(
      await page.evaluate(() => window.playerTest.states.filter((s) => s === 'NEXT' || s === 'PREVIOUS')),
    ).toEqual(['NEXT', 'PREVIOUS']);
    await expect(page.getByTestId('overlay-favourite')).toBeVisible();
  });

  test('the subscriber fingerprint appears and disappears on its interval', async ({ app, backend }) => {
    const { page } = app;
    await page.clock.install();
    await start(page, app.url(PAGE), vod(backend), false);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const box = page.getByTestId('fingerprint');
    // Half-second steps: each phase of the one-second cycle spans at least two of them.
    const after = (shown: boolean) =>
      expect
        .poll(async () => {
          await page.clock.runFor(500);
          return (await box.count()) > 0;
        })
        .toBe(shown);
    await after(true);
    await expect(box).toHaveText('4711');
    await after(false);
    await after(true);
  });

  test('the master playlist is asked for once; a refused answer still ends in a request of the player', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    const masters = async () =>
      (await backend.control.requests()).filter((r) => r.path.endsWith('/testcard/master.m3u8'));
    await backend.control.reset();
    await start(page, app.url(PAGE), vod(backend), false);
    expect((await masters()).map((r) => r.status)).toEqual([200]);
    await expect.poll(() => page.evaluate(() => window.playerTest.tracks().length)).toBeGreaterThan(1);

    // The engine's download is refused once: the library does not take that answer, it asks itself.
    await backend.control.reset();
    await backend.control.fault({ path: '/testcard/master.m3u8', status: 503, times: 1 });
    await start(page, app.url(PAGE), vod(backend), false);
    expect((await masters()).map((r) => r.status)).toEqual([503, 200]);
  });

  test("the stream library's worker is started while the page waits, and the first play uses it", async ({
    app,
    backend,
  }) => {
    const { page } = app;
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await backend.control.reset();
    await page.goto(app.url(PAGE));
    await expect.poll(() => workers.length, { timeout: 10_000 }).toBe(1);
    // starting it asked the stand-in for nothing
    expect(await backend.control.requests()).toEqual([]);

    await page.evaluate((s) => window.playerTest.start(s, false), vod(backend));
    await expect
      .poll(() => page.evaluate(() => window.playerTest.video()?.currentTime ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect(workers).toHaveLength(1);
  });

  test('a quality choice in the engine controls switches the rendition', async ({ app, backend }) => {
    const { page } = app;
    await start(page, app.url(`${PAGE}?view=engine&platform=android`), vod(backend), false);
    await expect.poll(() => page.evaluate(() => window.playerTest.tracks().length)).toBeGreaterThan(1);
    const controls = page.getByTestId('material-controls');
    await expect(controls).toHaveAttribute('data-hidden', 'false');
    await page.getByTestId('material-more').click();
    await page.getByText('Quality', { exact: true }).click();
    const sheet = page.getByTestId('options-quality');
    await expect(sheet.getByRole('button')).toHaveCount(
      await page.evaluate(() => window.playerTest.tracks().length),
    );
    // The sample stream lasts 12 s: on a slow machine it can end before the choice, and an ended
    // element shows no frame of the new rendition. Held at its start, only the stream's own time
    // counts between the choice and the new rendition's first frame.
    await page.evaluate(() => {
      const video = document.querySelector('video')!;
      video.pause();
      video.currentTime = 0;
    });
    await sheet.getByRole('button', { name: /^160x90/ }).click();
    await expect
      .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith('/90p/seg000.ts')))
      .toBe(true);
    await page.evaluate(() => document.querySelector('video')!.play());
    await expect.poll(() => page.evaluate(() => window.playerTest.video()?.width)).toBe(160);
  });
});

test('without the YouTube script the trailer view says it could not load, and back still works', async ({
  app,
}) => {
  const { page } = app;
  // This machine has no internet; make sure of it for the script either way.
  await page.route('https://www.youtube.com/**', (route) => route.abort());
  await page.goto(app.url(PAGE));
  await page.waitForFunction(() => window.playerTest != null);
  await page.evaluate(() => window.playerTest.youtube('https://www.youtube.com/watch?v=dQw4w9WgXcQ'));
  await expect(page.getByTestId('youtube-error')).toHaveText('Could not load the content');
  await page.getByTestId('youtube-back').click();
  expect(await page.evaluate(() => window.playerTest.states)).toEqual(['BACK']);
});

test.describe('the engine control sets at 375 x 739', () => {
  for (const [name, query, testId] of [
    ['material', 'platform=android', 'material-controls'],
    ['cupertino', 'platform=ios', 'cupertino-controls'],
  ] as const) {
    test(`${name} controls show for 3 s after start and hide again; screenshot kept`, async ({
      app,
      backend,
    }, testInfo) => {
      const { page } = app;
      const startedAt = await startOnPausedClock(page, app.url(`${PAGE}?view=engine&${query}`), vod(backend));
      const elapsed = async () => (await page.evaluate(() => Date.now())) - startedAt;
      expect(await elapsed(), 'the stream took most of the 3 s on the page clock to start').toBeLessThan(
        2500,
      );
      const controls = page.getByTestId(testId);
      await expect(controls).toHaveAttribute('data-hidden', 'false');
      const file = testInfo.outputPath(`${name}-controls.png`);
      await page.screenshot({ path: file, animations: 'disabled' });
      await testInfo.attach(`${name} controls`, { path: file, contentType: 'image/png' });
      await page.clock.runFor(2900 - (await elapsed()));
      await expect(controls).toHaveAttribute('data-hidden', 'false');
      await page.clock.runFor(200);
      await expect(controls).toHaveAttribute('data-hidden', 'true');
      const events = await page.evaluate(() => window.playerTest.engineEvents);
      expect(events).toContain('controlsVisible');
      expect(events).toContain('controlsHiddenStart');
    });
  }
});
