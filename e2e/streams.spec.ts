/*
 * Plays the backend's live and VOD streams in a browser page and checks that they start, that they
 * are refused without the right signing value, and that live playback survives a media loop. Each
 * test opens the player page with a stream URL, then polls the state the page publishes on
 * `window.streamTest`; the backend's request log supplies the server's side.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const TOKEN = 'dev-stream-token';

/**
 * Encoding keeps the stream URL's own query inside the single `src` parameter; a bare `&` or `#`
 * in it would cut the value short.
 */
function streamPage(src: string): string {
  return `/e2e/pages/streams.html?src=${encodeURIComponent(src)}`;
}

async function streamState(page: Page) {
  return page.evaluate(() => window.streamTest);
}

/** Waits until the page's video has played past `seconds`, failing early on a fatal player error. */
async function expectPlayedPast(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await streamState(page);
        if (s.status === 'error') throw new Error(`player failed: ${s.error}`);
        return s.currentTime;
      },
      { timeout },
    )
    .toBeGreaterThan(seconds);
}

test.describe('test streams in the browser', () => {
  for (const [label, path, engine] of [
    ['live HLS', '/streams/live/news/master.m3u8', 'hls'],
    ['VOD HLS', '/streams/vod/testcard/master.m3u8', 'hls'],
    ['VOD DASH', '/streams/vod/testcard/manifest.mpd', 'dash'],
  ] as const) {
    test(`${label} plays`, async ({ app, backend }) => {
      await app.open(streamPage(`${backend.url}${path}?wmsAuthSign=${TOKEN}`));
      await expectPlayedPast(app.page, 1);
      expect((await streamState(app.page)).engine).toBe(engine);
      // Every request the player made carried the signing value and was answered.
      const streamRequests = (await backend.control.requests()).filter((r) => r.path.startsWith('/streams/'));
      // Keeps the loop below from passing on an empty list.
      expect(streamRequests.length).toBeGreaterThan(2);
      for (const r of streamRequests) {
        // The log masks the value, so this proves only that `wmsAuthSign` was the sole parameter;
        // the 200 shows it was accepted.
        expect(r.query).toEqual({ wmsAuthSign: '***' });
        expect(r.status).toBe(200);
      }
    });
  }

  test('a playlist without the right signing value is refused with 403', async ({ app, backend }) => {
    await app.open(streamPage(`${backend.url}/streams/live/news/master.m3u8?wmsAuthSign=wrong`));
    // The callback runs in the browser, out of reach of `TOKEN`, so its literal must match that
    // constant.
    const statuses = await app.page.evaluate(async (base) => {
      const get = async (query: string) =>
        (await fetch(`${base}/streams/live/news/master.m3u8${query}`)).status;
      return {
        none: await get(''),
        wrong: await get('?wmsAuthSign=wrong'),
        right: await get('?wmsAuthSign=dev-stream-token'),
      };
    }, backend.url);
    expect(statuses).toEqual({ none: 403, wrong: 403, right: 200 });
    await expect.poll(async () => (await streamState(app.page)).status).toBe('error');
  });

  test('the live stream keeps playing across a loop of the media', async ({ app, backend }) => {
    test.setTimeout(60_000);
    await app.open(streamPage(`${backend.url}/streams/live/news/master.m3u8?wmsAuthSign=${TOKEN}`));
    await expectPlayedPast(app.page, 0.5);
    // The media loops every 12 s, so a loop boundary is reached within about one loop of playback.
    await expect
      .poll(async () => (await streamState(app.page)).discontinuitiesCrossed, { timeout: 30_000 })
      .toBeGreaterThan(0);
    const crossedAt = (await streamState(app.page)).timeAtLastCrossing!;
    // Playback must go on beyond the boundary: after a crossing at 11.5 s, it has to pass 13.5 s.
    await expectPlayedPast(app.page, crossedAt + 2, 15_000);
  });
});
