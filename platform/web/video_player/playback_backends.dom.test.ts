/*
 * Checks the choice of format, the failure texts, and how the plain element and hls.js back ends
 * behave, with no network and no real library. The hls.js cases pass in a constructor function
 * that returns a prepared object; `new` then yields that object, so the test holds the same player
 * the back end drives. Library events are fired by calling the registered handlers directly, and
 * commands are noted as strings, so their order is checked too.
 */
import type { ErrorData } from 'hls.js';
import { formatOf } from './backend_choice';
import { dashFailure } from './dash_backend';
import { ElementBackend } from './element_backend';
import { HlsBackend, hlsMessage } from './hls_backend';
import { clearManifestOffersForTesting, offerManifest } from '../../manifest_share';

describe('choosing a back end', () => {
  // The hint wins over the address: `dash` beats `.m3u8`. Without one the path's ending decides,
  // in either letter case, and query and fragment do not count: `a.M3U8?wmsAuthSign=x.mpd` is hls
  // although the whole address ends in `.mpd`.
  it.each([
    [{ formatHint: 'dash' }, 'https://cdn.example/a.m3u8', 'dash'],
    [{}, 'https://cdn.example/a.M3U8?wmsAuthSign=x.mpd', 'hls'],
    [{}, 'https://cdn.example/a.mpd#t=1', 'dash'],
    [{ formatHint: 'other' }, 'https://cdn.example/a.mp4', 'other'],
    [{}, 'https://cdn.example/a.mp4', null],
  ])('%j with %s plays as %s', (map, uri, format) => {
    expect(formatOf(map, uri)).toBe(format);
  });
});

describe('failure texts name the status and never the query', () => {
  it('hls.js: the response code, else the network details', () => {
    const base = { details: 'manifestLoadError', type: 'networkError', fatal: true } as const;
    // The error's own text carries an address with a query; the expected message ends at `m.m3u8`,
    // so the signature never reaches the channel.
    expect(
      hlsMessage({
        ...base,
        response: { code: 403, text: '' },
        error: new Error('fail https://cdn.example/m.m3u8?wmsAuthSign=secret'),
      } as unknown as ErrorData),
    ).toBe('hls.js could not play the stream: manifestLoadError (HTTP 403): fail https://cdn.example/m.m3u8');
    // Without a response the status comes from the network details, and without an error nothing
    // follows the status.
    expect(hlsMessage({ ...base, networkDetails: { status: 404 } } as unknown as ErrorData)).toBe(
      'hls.js could not play the stream: manifestLoadError (HTTP 404)',
    );
  });

  // The code is `dash_` plus the error's code, else the error itself when it is text, else
  // `error`. The status comes from the request in the event's data or from the last refused
  // response passed in beside it: 410 in one row, 403 in another.
  it.each([
    [
      'a coded error with a refused response',
      { error: { code: 27, message: 'no' } },
      403,
      'dash_27',
      '(HTTP 403): no',
    ],
    [
      'the request status in the data',
      { error: { code: 'x', data: { request: { status: 410 } } } },
      null,
      'dash_x',
      '(HTTP 410)',
    ],
    ['a text error', { error: 'download' }, null, 'dash_download', 'error download'],
    ['nothing usable', null, null, 'dash_error', 'error error'],
  ])('dashjs: %s', (_name, event, lastStatus, code, inMessage) => {
    const failure = dashFailure(event, lastStatus);
    expect(failure.code).toBe(code);
    expect(failure.message).toContain(inMessage);
  });
});

describe('the plain element back end', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a media error with the status a HEAD request finds, and nothing once disposed', async () => {
    // A media error carries no HTTP status, so the back end asks for it separately; this answer
    // supplies the 403.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 403 }));
    const element = document.createElement('video');
    const fail = vi.fn();
    const backend = new ElementBackend(element, { fail, renditionChanged: () => undefined });
    backend.load('https://cdn.example/clip.mp4?wmsAuthSign=t');
    // A dispatched event leaves the element's own `error` unset, which is why the message reads
    // `media error ?`.
    element.dispatchEvent(new Event('error'));
    // The report waits for the HEAD answer, so it cannot be expected straight after the event.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    expect(fail.mock.calls[0]).toEqual([
      'VideoError',
      'The browser could not play the stream: media error ? (HTTP 403)',
    ]);
    // The request keeps the full query, unlike the message, because a signed address without its
    // signature could get another status.
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/clip.mp4?wmsAuthSign=t', { method: 'HEAD' });

    // Disposal ends the reports, so the count stays at 1 after a second error event, and it takes
    // the source off the element.
    backend.dispose();
    element.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(element.getAttribute('src')).toBeNull();
  });
});

describe("hls.js with the engine's download of the master playlist", () => {
  it('gets the playlist as soon as it is in, before the element is attached, and fetches the first segment then too', async () => {
    // Offers are kept outside the back end, so one left by another test could otherwise answer
    // this load.
    clearManifestOffersForTesting();
    const url = 'https://cdn.example/a/master.m3u8';
    let config: Record<string, unknown> = {};
    // Keeps the configuration the back end hands over; the test later takes the playlist loader
    // class from it.
    const HlsClass = function (this: unknown, given: Record<string, unknown>) {
      config = given;
      return { on() {}, once() {} };
    } as unknown as ConstructorParameters<typeof HlsBackend>[0];
    Object.assign(HlsClass, {
      Events: { ERROR: 'error', LEVEL_SWITCHED: 'levelSwitched', MEDIA_ATTACHED: 'mediaAttached' },
    });
    new HlsBackend(
      HlsClass,
      document.createElement('video'),
      {},
      { fail: () => undefined, renditionChanged: () => undefined },
    );
    expect(config.startFragPrefetch).toBe(true);
    const body = new TextEncoder().encode('#EXTM3U').buffer;
    offerManifest(
      url,
      {},
      Promise.resolve({ url, status: 200, body, requestedAt: 1, answeredAt: 2, loadedAt: 3 }),
    );
    // The test plays the library's part here: it constructs the loader with the configuration and
    // asks for the same address that was offered.
    const Loader = config.pLoader as new (c: unknown) => { load(...args: unknown[]): void };
    const onSuccess = vi.fn();
    // no "media attached" ever comes
    new Loader(config).load(
      { url, type: 'manifest', responseType: 'text' },
      {},
      { onSuccess, onError: vi.fn() },
    );
    // A timer turn lets the whole promise chain from the offer to the callback finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the hls.js back end', () => {
  class FakeHls {
    static Events = {
      ERROR: 'error',
      LEVEL_SWITCHED: 'levelSwitched',
      LEVEL_LOADED: 'levelLoaded',
      MEDIA_ATTACHED: 'mediaAttached',
    };
    config: Record<string, unknown> = {};
    readonly handlers = new Map<string, (event: string, data: unknown) => void>();
    /**
     * Two renditions share 320x180 and differ only in bitrate, so the size alone does not tell
     * them apart.
     */
    levels = [
      { width: 160, height: 90, bitrate: 73700 },
      { width: 320, height: 180, bitrate: 134200 },
      { width: 320, height: 180, bitrate: 200000 },
    ];
    currentLevel = 0;
    autoLevelEnabled = true;
    latestLevelDetails: { live: boolean } | null = null;
    liveSyncPosition: number | null = null;
    readonly calls: string[] = [];
    on(event: string, handler: (event: string, data: unknown) => void) {
      // Holds one handler per event name; a second registration for the same name would replace
      // the first.
      this.handlers.set(event, handler);
    }
    once() {}
    stopLoad() {
      this.calls.push('stopLoad');
    }
    startLoad(at: number) {
      this.calls.push(`startLoad ${at}`);
    }
    recoverMediaError() {
      this.calls.push('recoverMediaError');
    }
  }

  function backend() {
    const hls = new FakeHls();
    const HlsClass = function (config: Record<string, unknown>) {
      // the library's own forward buffer values, under what the player gives
      hls.config = { maxBufferLength: 30, maxMaxBufferLength: 600, backBufferLength: Infinity, ...config };
      return hls;
    } as unknown as ConstructorParameters<typeof HlsBackend>[0];
    Object.assign(HlsClass, { Events: FakeHls.Events });
    const hooks = { fail: () => undefined, renditionChanged: () => undefined };
    const video = document.createElement('video');
    return { hls, video, backend: new HlsBackend(HlsClass, video, {}, hooks) };
  }

  // The columns are live, live edge, seconds buffered ahead, attempt, expected calls and final
  // position, starting from 14 s. The film has an edge of 30 as well, yet restarts at 14: the edge
  // counts only for a live stream. Reattaching needs both data ahead and a second attempt, since
  // the film's second attempt with nothing buffered only reloads.
  it.each([
    ['a live stream goes to the live edge', true, 30, null, 1, ['stopLoad', 'startLoad 30'], 30],
    ['a film starts loading where it stands', false, 30, null, 2, ['stopLoad', 'startLoad 14'], 14],
    ['data ahead on the first try: loading only', false, null, 5, 1, ['stopLoad', 'startLoad 14'], 14],
    [
      'data ahead from the second try: the element is attached again',
      false,
      null,
      5,
      2,
      ['recoverMediaError', 'stopLoad', 'startLoad 14'],
      14,
    ],
  ] as const)('a stall: %s', (_name, live, edge, ahead, attempt, calls, position) => {
    const { hls, video, backend: b } = backend();
    video.currentTime = 14;
    hls.latestLevelDetails = { live };
    hls.liveSyncPosition = edge;
    // With 5 s ahead the one range runs from 10 to 19, so it contains the position 14; null gives
    // no ranges at all.
    Object.defineProperty(video, 'buffered', {
      get: () => (ahead === null ? { length: 0 } : { length: 1, start: () => 10, end: () => 14 + ahead }),
    });
    expect(b.isLive()).toBe(live);
    b.recoverStall(attempt);
    expect(hls.calls).toEqual(calls);
    expect(video.currentTime).toBe(position);
  });

  it.each([
    ['a live stream', true, 30],
    ['a film', false, 90],
  ])(
    '%s lets go of played media that far behind the position, and buffers ahead as before',
    (_n, live, behind) => {
      const { hls } = backend();
      // Before any level has loaded it is not known whether the stream is live, yet the back
      // buffer is already bounded instead of Infinity.
      expect(hls.config.backBufferLength).toBeLessThanOrEqual(90);
      // The loaded level tells live from film, and the handler then changes the running player's
      // configuration; the forward buffer values must come through untouched.
      hls.handlers.get('levelLoaded')!('levelLoaded', { details: { live } });
      expect(hls.config).toMatchObject({
        backBufferLength: behind,
        maxBufferLength: 30,
        maxMaxBufferLength: 600,
      });
    },
  );

  it('a failed stream loads no more and stands still', () => {
    const { hls, video, backend: b } = backend();
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    b.halt();
    expect(hls.calls).toEqual(['stopLoad']);
    expect(pause).toHaveBeenCalled();
  });

  // The match loosens step by step. 320x180 at 200000 fits index 2 exactly; at bitrate 1 the first
  // rendition of that size wins, index 1; 640x360 fits no size, so 73700 picks index 0.
  it.each([
    ['all three match', [320, 180, 200000], 2],
    ['the size matches, not the bitrate', [320, 180, 1], 1],
    ['only the bitrate matches', [640, 360, 73700], 0],
  ] as const)('%s', (_name, [width, height, bitrate], level) => {
    const { hls, backend: b } = backend();
    // No choice yields this value, whereas the fake's initial 0 would hide a missing assignment in
    // the row that expects index 0.
    hls.currentLevel = -5;
    b.selectLevel(width, height, bitrate);
    expect(hls.currentLevel).toBe(level);
  });

  it('refuses an unknown rendition and leaves an automatic choice alone', () => {
    const { hls, backend: b } = backend();
    expect(() => b.selectLevel(640, 360, 1)).toThrow('No rendition with these track parameters');
    hls.currentLevel = 7;
    // Zeros mean automatic just as nulls do. Automatic choice is already on, so the level is not
    // written and 7 stays.
    b.selectLevel(0, 0, 0);
    expect(hls.currentLevel).toBe(7);
    // With automatic choice off, the same request does write: -1 is the hls.js value that hands
    // the choice back to the library.
    hls.autoLevelEnabled = false;
    b.selectLevel(null, null, null);
    expect(hls.currentLevel).toBe(-1);
  });
});
