/*
 * Checks the manifest helpers: downloading a text, telling HLS from DASH by the URL, sending a
 * manifest to the matching reader, and hiding parts of a text before it is logged. Downloads run
 * against a mock server, except in the time-out test, which replaces fetch and the clock. Some
 * tests change state outside themselves, namely the manifest offers, the global fetch, the timers
 * and the registered DASH reader, so they clear it first or put it back afterwards.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearManifestOffersForTesting, takeManifest } from '../../../platform/manifest_share';
import { redactForLog } from './debug_log';
import { VantricPlayerAsmsDataHolder } from './vantric_player_asms_data_holder';
import { VantricPlayerAsmsTrack } from './vantric_player_asms_track';
import { VantricPlayerAsmsUtils } from './vantric_player_asms_utils';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('VantricPlayerAsmsUtils.getDataFromUrl', () => {
  // Filled by the ok.m3u8 handler, so the test can see which header value really reached the
  // server.
  const seenHeaders: Array<string | null> = [];
  const server = setupServer(
    http.get('http://m.test/ok.m3u8', ({ request }) => {
      seenHeaders.push(request.headers.get('x-probe'));
      return HttpResponse.text('#EXTM3U\nnaïve');
    }),
    http.get('http://m.test/forbidden.m3u8', () => HttpResponse.text('#EXTM3U\n#denied', { status: 403 })),
    http.get('http://m.test/down.m3u8', () => HttpResponse.error()),
    http.get('http://m.test/bad-utf8.m3u8', () => new HttpResponse(new Uint8Array([0x23, 0xc3, 0x28]))),
  );
  // A request without a handler counts as an error here, so a mistyped URL cannot reach the real
  // network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  it('sends the given headers and decodes the body as UTF-8', async () => {
    expect(await VantricPlayerAsmsUtils.getDataFromUrl('http://m.test/ok.m3u8', { 'x-probe': 'yes' })).toBe(
      '#EXTM3U\nnaïve',
    );
    expect(seenHeaders).toEqual(['yes']);
  });

  it('offers its download to the player only when asked to share it', async () => {
    // Drops offers left by earlier downloads; otherwise the first takeManifest below could find
    // one and the null check would prove nothing.
    clearManifestOffersForTesting();
    const url = 'http://m.test/forbidden.m3u8';
    await VantricPlayerAsmsUtils.getDataFromUrl(url);
    // Not awaited: without an offer the call itself returns null, not a promise of null.
    expect(takeManifest(url, {})).toBeNull();
    expect(await VantricPlayerAsmsUtils.getDataFromUrl(url, {}, { share: true })).toBe('#EXTM3U\n#denied');
    const shared = await takeManifest(url, {});
    // The offer carries the status and raw bytes along with the error body, whereas getDataFromUrl
    // returns just the text.
    expect(shared?.status).toBe(403);
    expect(new TextDecoder().decode(shared?.body)).toBe('#EXTM3U\n#denied');
    // A failed download is offered as none, so the player asks the server itself.
    await VantricPlayerAsmsUtils.getDataFromUrl('http://m.test/down.m3u8', {}, { share: true });
    expect(await takeManifest('http://m.test/down.m3u8', {})).toBeNull();
  });

  it('keeps the body of an answer with an error status', async () => {
    expect(await VantricPlayerAsmsUtils.getDataFromUrl('http://m.test/forbidden.m3u8')).toBe(
      '#EXTM3U\n#denied',
    );
  });

  it.each([
    ['no connection', 'http://m.test/down.m3u8'],
    ['a malformed UTF-8 body', 'http://m.test/bad-utf8.m3u8'],
    ['a bad URL', 'http://[::1'],
  ])('gives unset on %s and logs it', async (_, url) => {
    // Each failure resolves to undefined instead of rejecting, even for a URL that cannot be
    // parsed, so callers test the result and need no catch.
    expect(await VantricPlayerAsmsUtils.getDataFromUrl(url)).toBeUndefined();
    expect(vi.mocked(console.debug).mock.calls[0][0]).toMatch(/^GetDataFromUrl failed: /);
  });
});

describe('VantricPlayerAsmsUtils.getDataFromUrl time-out', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives up when no response arrives within 5 seconds', async () => {
    // The clock has to be faked before the download starts, or its time-out would be set on the
    // real one.
    vi.useFakeTimers();
    // This fetch never answers. It settles only when the caller's signal aborts, and then rejects
    // with the abort reason as the real one does, so the download can end by its own time-out
    // alone.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error));
        }),
    );
    // Lets the test see whether the promise is still pending without awaiting it, which would hang
    // while the clock stands still.
    let settled = false;
    const result = VantricPlayerAsmsUtils.getDataFromUrl('http://slow.test/master.m3u8').finally(() => {
      settled = true;
    });
    // One millisecond short of the limit the download must still be waiting; the next step brings
    // the total to exactly 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
  });
});

describe('VantricPlayerAsmsUtils kinds and readers', () => {
  it.each([
    ['http://h/a/master.m3u8?x=1', true, false],
    ['http://h/a/manifest.mpd', false, true],
    ['http://h/a/video.mp4', false, false],
  ])('%s: HLS %s, DASH %s', (url, hls, dash) => {
    // Both checks look for a piece of text anywhere in the URL, so a query after the file name
    // does no harm, and an .mp4 matches neither.
    expect([
      VantricPlayerAsmsUtils.isDataSourceHls(url),
      VantricPlayerAsmsUtils.isDataSourceDash(url),
    ]).toEqual([hls, dash]);
  });

  it('reads a DASH manifest with the registered DASH reader and anything else as HLS', async () => {
    const dashHolder = new VantricPlayerAsmsDataHolder({ tracks: [VantricPlayerAsmsTrack.defaultTrack()] });
    // The reader is a static field shared by the whole module, so the finally block restores it
    // even when an expectation fails.
    const previous = VantricPlayerAsmsUtils.dashParser;
    const dashParser = vi.fn(async () => dashHolder);
    VantricPlayerAsmsUtils.dashParser = dashParser;
    try {
      expect(await VantricPlayerAsmsUtils.parse('<MPD/>', 'http://h/manifest.mpd')).toBe(dashHolder);
      expect(dashParser).toHaveBeenCalledWith('<MPD/>', 'http://h/manifest.mpd');
      const hls = await VantricPlayerAsmsUtils.parse(
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8',
        'http://h/m.m3u8',
      );
      // The single variant line is expected to give two track entries, not one.
      expect(hls.tracks).toHaveLength(2);
      // Still one call after the second parse, so the HLS text did not pass through the DASH
      // reader.
      expect(dashParser).toHaveBeenCalledTimes(1);
    } finally {
      VantricPlayerAsmsUtils.dashParser = previous;
    }
  });
});

describe('redactForLog', () => {
  // A full URL loses its entire query, so the harmless x=1 goes too. In a bare relative reference
  // only the wmsAuthSign value is replaced, and the quote and the text after it stay.
  it.each([
    [
      'GET https://cdn.test/a/master.m3u8?wmsAuthSign=abc&x=1 failed',
      'GET https://cdn.test/a/master.m3u8?… failed',
    ],
    ['line URI="seg.ts?wmsAuthSign=abc",x', 'line URI="seg.ts?wmsAuthSign=…",x'],
    ['no secret here', 'no secret here'],
  ])('%s', (text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });
});
