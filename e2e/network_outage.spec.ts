import type { BrowserContext, Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type Backend } from './fixtures';
import { keepScreenshot, openItem, openSignedIn } from './signed_in';

/** The sample film whose stream lasts ten minutes, so that it outlasts its buffer. */
const longMovie = buildCatalogue().movies.find((m) => m.longStream && m.kind === 'free')!;

/** More than the player's watchdog gives a stall before it reports an error. */
const PAST_GIVE_UP_MS = 30_000;

interface VideoState {
  time: number;
  paused: boolean;
  /** Seconds behind the end of the seekable range (the live edge of a live stream). */
  behindEdge: number;
}

function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { time: 0, paused: true, behindEdge: Infinity };
    const seekable = video.seekable;
    const end = seekable.length > 0 ? seekable.end(seekable.length - 1) : video.currentTime;
    return { time: video.currentTime, paused: video.paused, behindEdge: end - video.currentTime };
  });
}

/** Waits for the picture to move on by `seconds` from where it stands now. */
async function expectMovingOn(page: Page, seconds = 2, timeout = 15_000): Promise<void> {
  const from = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time, { timeout }).toBeGreaterThan(from + seconds);
  expect((await videoState(page)).paused).toBe(false);
}

/** Real time away from the network: long enough for the buffer to run dry. */
const DRY_BUFFER_MS = 20_000;

/**
 * The network is away for `ms`: the first 20 s in real time, so that the buffer runs dry, the rest
 * on the page's clock, which the player's and the library's timers follow.
 */
async function outage(context: BrowserContext, page: Page, ms = DRY_BUFFER_MS): Promise<void> {
  await context.setOffline(true);
  await page.waitForTimeout(DRY_BUFFER_MS);
  if (ms > DRY_BUFFER_MS) await page.clock.runFor(ms - DRY_BUFFER_MS);
  await context.setOffline(false);
}

type OnTop = 'error view' | 'picture' | 'nothing';

/** What the subscriber sees at the centre of the video: the error view, or the picture (its controls included). */
function onTopAtCentre(page: Page): Promise<OnTop> {
  return page.evaluate(() => {
    const player = document.querySelector('[data-testid="player-widget"]');
    const video = player?.querySelector('video');
    if (!player || !video) return 'nothing';
    const box = video.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!top || !player.contains(top)) return 'nothing';
    return top.closest('[data-testid="player-error"], [data-testid$="-error"]') ? 'error view' : 'picture';
  });
}

const playerError = (page: Page) => page.getByTestId('player-error');
const retryButton = (page: Page) =>
  playerError(page).getByRole('button', { name: 'Could not load the content' });

/** Waits for the first second of the picture. */
async function expectStarted(page: Page) {
  await expect.poll(async () => (await videoState(page)).time, { timeout: 20_000 }).toBeGreaterThan(1);
}

async function openChannel(page: Page) {
  await openItem(page, 'livetv', { id: '1' });
  await expect(page.getByTestId('live-tv-detail-page')).toBeVisible();
  await expectStarted(page);
}

async function playLongFilm(page: Page) {
  await openItem(page, 'movies', { slug: longMovie.slug });
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expectStarted(page);
}

/** The error view shows; once the stand-in answers again, its Retry plays the stream on. */
async function expectRetryPlays(page: Page, backend: Backend): Promise<void> {
  await expect(retryButton(page)).toBeVisible();
  await backend.control.clearFaults();
  await retryButton(page).click();
  await expect(playerError(page)).toHaveCount(0);
  await expectMovingOn(page, 2, 20_000);
}

test.describe('after a network outage', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const ios of [false, true]) {
    const look = ios ? 'ios' : 'android';
    test(`${look}: a live channel plays again at the live edge`, async ({
      app,
      backend,
      page,
      context,
    }, testInfo) => {
      await page.clock.install();
      await openSignedIn(app, backend, { ios });
      await openChannel(page);
      await outage(context, page);
      await expectMovingOn(page, 3);
      // the live window holds five 2 s segments: the picture is inside it, not behind it
      expect((await videoState(page)).behindEdge).toBeLessThan(10);
      await expect(playerError(page)).toHaveCount(0);
      await keepScreenshot(page, testInfo, `live-channel-after-outage-${look}`);
    });
  }

  for (const outageMs of [45_000, 90_000]) {
    for (const ios of [false, true]) {
      const look = ios ? 'ios' : 'android';
      test(`${look}: after ${outageMs / 1000} s away a live channel plays with no error view, or shows the error view over a still picture and its Retry plays`, async ({
        app,
        backend,
        page,
        context,
      }) => {
        await page.clock.install();
        await openSignedIn(app, backend, { ios });
        await openChannel(page);
        await outage(context, page, outageMs);
        // the picture comes back by itself, or the error view is the truth: nothing plays under it
        let pictureFrom: number | null = null;
        const outcome = async () => {
          const { time, paused } = await videoState(page);
          const top = await onTopAtCentre(page);
          if (top === 'error view')
            return paused ? 'error view, picture still' : 'error view, the stream not stopped';
          pictureFrom = top === 'picture' ? (pictureFrom ?? time) : null;
          return pictureFrom !== null && !paused && time > pictureFrom + 2 ? 'picture plays' : top;
        };
        await expect
          .poll(outcome, { timeout: 30_000 })
          .toMatch(/^(picture plays|error view, picture still)$/);
        const shown = await onTopAtCentre(page);
        test.info().annotations.push({ type: 'after the outage', description: shown });
        if (shown === 'error view') {
          await retryButton(page).click();
          await expect(playerError(page)).toHaveCount(0);
          await expectMovingOn(page, 2, 20_000);
        }
        await expect.poll(() => onTopAtCentre(page)).toBe('picture');
        await expectMovingOn(page);
        await expect(playerError(page)).toHaveCount(0);
      });
    }
  }

  test('a live channel whose stream does not come back shows the error view, and Retry plays', async ({
    app,
    backend,
    page,
    context,
  }, testInfo) => {
    await page.clock.install();
    await openSignedIn(app, backend);
    await openChannel(page);
    // the stand-in answers nothing for the channel once the network is back
    await backend.control.fault({ path: '/streams/live/channel-1/', delayMs: 120_000 });
    await outage(context, page);
    // the player's own timers decide when the stall is a failure
    await page.clock.runFor(PAST_GIVE_UP_MS);
    await expect(retryButton(page)).toBeVisible();
    await keepScreenshot(page, testInfo, 'live-channel-stream-gone-android');
    await expectRetryPlays(page, backend);
  });

  test('a playing film plays on, or shows the error view whose Retry plays', async ({
    app,
    backend,
    page,
    context,
  }) => {
    await page.clock.install();
    await openSignedIn(app, backend);
    await playLongFilm(page);
    await outage(context, page);
    await page.clock.runFor(PAST_GIVE_UP_MS);
    if (await retryButton(page).isVisible()) await retryButton(page).click();
    await expectMovingOn(page);
  });

  test('a film whose segments stop arriving shows the error view, and Retry plays', async ({
    app,
    backend,
    page,
  }) => {
    await page.clock.install();
    await openSignedIn(app, backend);
    await playLongFilm(page);
    await backend.control.fault({ path: `/streams/title/movie-${longMovie.id}/`, delayMs: 120_000 });
    // past everything buffered: the film waits for segments that do not come
    await page.evaluate(() => {
      document.querySelector('video')!.currentTime = 300;
    });
    await page.clock.runFor(PAST_GIVE_UP_MS);
    await expectRetryPlays(page, backend);
  });
});
