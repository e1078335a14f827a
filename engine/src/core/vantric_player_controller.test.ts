/*
 * Drives the controller against a fake native player and a mock HTTP server, and checks its engine
 * events, its controller events and the messages it sends. Most tests build a controller, attach
 * recorder, call setUp to install a source and report it initialised, then act and compare the
 * recorded lists. Engine events reach listeners synchronously, while controller events and native
 * answers need settle first. The adaptive tests share one small HLS presentation with subtitles
 * cut into six segments, whose requests are collected in fetched. Clock, native player and request
 * list are renewed for each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Duration } from '../../../platform/duration';
import { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../configuration/vantric_player_data_source_type';
import { VantricPlayerVideoFormat } from '../configuration/vantric_player_video_format';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import { FakeNativePlayer } from '../video_player/test_support/fake_native_player';
import { StateError } from './state_error';
import { VantricPlayerController } from './vantric_player_controller';
import type { VantricPlayerControllerEvent } from './vantric_player_controller_event';
import type { VantricPlayerEvent } from './vantric_player_event';

const base = 'https://cdn.example/vod';
/**
 * Two audio renditions, one default subtitle rendition and two variants, with the higher bitrate
 * first. The expectations below depend on this order and on the upper-case "EN".
 */
const master = `#EXTM3U
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="EN",DEFAULT=YES,URI="audio/en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Nepali",LANGUAGE="ne",URI="audio/ne.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English subtitles",LANGUAGE="en",DEFAULT=YES,URI="subs/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=134200,RESOLUTION=320x180,AUDIO="aud",SUBTITLES="subs"
180p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=73700,RESOLUTION=160x90,AUDIO="aud",SUBTITLES="subs"
90p/index.m3u8
`;
/**
 * Six segments of 6 s make 36 s, the same length as setUp's default duration of 36000 ms.
 */
const subtitlePlaylist = `#EXTM3U
#EXT-X-TARGETDURATION:6
#EXTINF:6.0,
sub/1.vtt
#EXTINF:6.0,
sub/2.vtt
#EXTINF:6.0,
sub/3.vtt
#EXTINF:6.0,
sub/4.vtt
#EXTINF:6.0,
sub/5.vtt
#EXTINF:6.0,
sub/6.vtt
#EXT-X-ENDLIST
`;
/**
 * Each cue lies inside its own segment, from second 6n-5 to 6n-1: file 1 covers 1 s to 5 s, file 2
 * covers 7 s to 11 s and file 6 covers 31 s to 35 s. The markup in the text shows whether tags
 * survive parsing.
 */
const cueFile = (n: number) =>
  `WEBVTT\n\n${String(n).padStart(2, '0')}\n00:00:${String(6 * n - 5).padStart(2, '0')}.000 --> 00:00:${String(6 * n - 1).padStart(2, '0')}.000\nline <i>${n}</i>\n`;

/**
 * Segment file names in the order they were requested. A repeated name would reveal a segment
 * loaded twice.
 */
const fetched: string[] = [];
/**
 * Handlers match without the query string, so master.m3u8?wmsAuthSign=t is answered by the first
 * one.
 */
const server = setupServer(
  http.get(`${base}/master.m3u8`, () => HttpResponse.text(master)),
  http.get(`${base}/subs/index.m3u8`, () => HttpResponse.text(subtitlePlaylist)),
  http.get(`${base}/subs/sub/:n`, ({ params }) => {
    // The parameter holds the whole file name, such as "3.vtt"; the suffix is cut off to get the
    // number for cueFile.
    fetched.push(String(params.n));
    return HttpResponse.text(cueFile(Number(String(params.n).replace('.vtt', ''))));
  }),
  http.get('https://cdn.example/side.srt', () =>
    HttpResponse.text('1\n00:00:01,000 --> 00:00:02,000\nside\n\n'),
  ),
);
// A request without a handler is an error, so a test cannot quietly reach for the audio or variant
// playlists, which have none.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let native: FakeNativePlayer;
beforeEach(() => {
  // The fake clock is installed first, so timers started from here on run on it.
  vi.useFakeTimers();
  native = new FakeNativePlayer();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  fetched.length = 0;
});
afterEach(() => {
  // Nothing of one test runs after it: its timers go with it.
  vi.clearAllTimers();
  // The real clock returns only after clearAllTimers, which acts on the fake one.
  vi.useRealTimers();
  native.dispose();
});

/**
 * Moves the fake clock 5 ms and lets pending promises run, which delivers queued controller events
 * and native answers.
 */
const settle = () => vi.advanceTimersByTimeAsync(5);

/**
 * Collects both kinds of events by name. The arrays are handed out themselves, so a test can set
 * length to 0 to drop what set-up posted and keep recording.
 */
function recorder(controller: VantricPlayerController) {
  const events: string[] = [];
  const controllerEvents: string[] = [];
  controller.addEventsListener((e: VantricPlayerEvent) => events.push(e.eventType.name));
  controller.controllerEventStream.listen((e: VantricPlayerControllerEvent) => controllerEvents.push(e.name));
  // Mostly used to leave out progress, whose appearance depends on the clock and on how often the
  // value changes.
  const without = (...names: string[]) => events.filter((e) => !names.includes(e));
  return { events, controllerEvents, without };
}

function source(
  url: string,
  format: VantricPlayerVideoFormat | null = null,
  type: VantricPlayerDataSourceType = VantricPlayerDataSourceType.network,
) {
  return new VantricPlayerDataSource({ type, url, videoFormat: format });
}

/** Sets `dataSource` up and lets the native side report it initialised. */
async function setUp(
  controller: VantricPlayerController,
  dataSource: VantricPlayerDataSource,
  duration = 36000,
) {
  // Not awaited yet: set-up ends only after the native side reports the source initialised, and
  // that report is emitted below. Awaiting here would wait forever.
  const done = controller.setupDataSource(dataSource);
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  // The event must carry the texture id of this controller's player to reach it.
  native.emit(controller.videoPlayerController!.textureId!, {
    event: 'initialized',
    duration,
    width: 320,
    height: 180,
  });
  await done;
  await settle();
}

describe('play', () => {
  it('fails before any data source', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    // play is async, so the missing player shows as a rejected promise and not as a thrown error.
    await expect(controller.play()).rejects.toEqual(
      new StateError('The data source has not been initialized'),
    );
  });

  it('does nothing while the app is in the background, and plays and posts once it is resumed', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    controller.setAppLifecycleState('paused');
    await settle();
    native.clearCalls();
    rec.events.length = 0;
    rec.controllerEvents.length = 0;

    // Set by hand to show that a refused play leaves no trace: no command, no event and
    // dataSourceStarted still false.
    controller.resumeAfterPause = true;
    await controller.play();
    await settle();
    expect(native.commands()).toEqual([]);
    expect(rec.without('progress')).toEqual([]);
    expect(rec.controllerEvents).toEqual([]);
    expect(controller.dataSourceStarted).toBe(false);

    // Nothing remembered, so the return itself starts nothing: the play below does.
    controller.resumeAfterPause = null;
    controller.setAppLifecycleState('resumed');
    await controller.play();
    await settle();
    expect(native.commands()[0]).toBe('play');
    // One engine event and one controller event, both posted after the native play has succeeded.
    expect(rec.without('progress')).toEqual(['play']);
    expect(rec.controllerEvents).toEqual(['play']);
    expect(controller.dataSourceStarted).toBe(true);
    expect(controller.resumeAfterPause).toBeNull();
  });

  it('posts to every listener in the order they were added, skipping empty entries', async () => {
    const seen: string[] = [];
    // The constructor's listener takes the first place in the list, ahead of those added later.
    const controller = new VantricPlayerController(new VantricPlayerConfiguration(), {
      eventListener: (e) => seen.push(`first:${e.eventType.name}`),
    });
    // Leaves an empty entry between the first and second listener, which posting has to step over.
    controller.addEventsListener(null);
    controller.addEventsListener((e) => seen.push(`second:${e.eventType.name}`));
    controller.addEventsListener((e) => {
      seen.push(`third:${e.eventType.name}`);
      // a listener added while posting is first called at the next event
      if (e.eventType.name === 'setupDataSource')
        controller.addEventsListener((x) => seen.push(`late:${x.eventType.name}`));
    });
    // No initialised event is emitted in this test, so the returned promise stays pending and is
    // not awaited.
    void controller.setupDataSource(source('https://cdn.example/clip.mp4'));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(4));
    // The late listener was added during the first round and is absent from it. The fourth call
    // already belongs to the next event and starts again with the first listener.
    expect(seen.slice(0, 4)).toEqual([
      'first:setupDataSource',
      'second:setupDataSource',
      'third:setupDataSource',
      'first:changedSubtitles',
    ]);
    expect(seen).toContain('late:changedSubtitles');
  });
});

describe('setting a data source up', () => {
  it('sends the source, reads the HLS manifest beside it and ends by choosing the automatic track', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration({ playOnStart: true }));
    const rec = recorder(controller);
    const dataSource = source(`${base}/master.m3u8?wmsAuthSign=t`, VantricPlayerVideoFormat.hls);
    await setUp(controller, dataSource);
    // The manifest is read beside the native set-up and may finish after it. Two entries mean that
    // the manifest's subtitles and the closing 'none' entry are both in place.
    await vi.waitFor(() => expect(controller.subtitlesSources).toHaveLength(2));

    const sent = native.methods();
    expect(sent.slice(0, 5)).toEqual(['init', 'create', 'setLooping', 'setVolume', 'setDataSource']);
    expect(native.callsOf('setDataSource')[0].dataSource).toMatchObject({
      uri: dataSource.url,
      formatHint: 'hls',
      headers: {},
      showNotification: false,
    });
    // The last track message is the automatic choice made at the end of setupDataSource, sent as
    // three zeros.
    expect(native.callsOf('setTrackParameters').at(-1)).toEqual({
      textureId: 1,
      width: 0,
      height: 0,
      bitrate: 0,
    });
    expect(sent).toContain('play');
    // The first audio rendition of the manifest is sent once; its id serves as the index.
    expect(native.callsOf('setAudioTrack')).toEqual([{ textureId: 1, name: 'English', index: 0 }]);

    // The automatic track comes first and the variants follow in manifest order, not sorted:
    // 134200 stands before 73700.
    expect(controller.tracks.map((t) => [t.width, t.height, t.bitrate])).toEqual([
      [0, 0, 0],
      [320, 180, 134200],
      [160, 90, 73700],
    ]);
    // Ids count up in manifest order, and the language "EN" comes out in lower case.
    expect(controller.audioTracks?.map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'English', 'en'],
      [1, 'Nepali', 'ne'],
    ]);
    // The 'none' entry is added after those of the manifest, so it stands last.
    expect(controller.subtitlesSources.map((s) => [s.type, s.name, s.asmsIsSegmented ?? false])).toEqual([
      ['network', 'English subtitles', true],
      ['none', 'Default subtitles', false],
    ]);
    // DEFAULT=YES makes the English rendition the choice; otherwise the last entry, 'none', would
    // be taken.
    expect(controller.subtitlesSource).toBe(controller.subtitlesSources[0]);
    expect(controller.track?.equals(VantricPlayerAsmsTrack.defaultTrack())).toBe(true);
    // Manifest reading and native set-up overlap, so just the presence of these events is checked.
    // Only the first event has a fixed place.
    expect(rec.without('progress')).toEqual(
      expect.arrayContaining(['setupDataSource', 'initialized', 'changedTrack', 'play']),
    );
    expect(rec.events[0]).toBe('setupDataSource');
    // The subtitles chosen during set-up cause no changeSubtitles here.
    expect(rec.controllerEvents).toEqual(['setupDataSource', 'play']);
  });

  it('chooses the "none" subtitles of a plain source and posts changedSubtitles without a controller event', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    expect(controller.subtitlesSources.map((s) => s.type)).toEqual(['none']);
    // 'none' needs no download, so changedSubtitles comes before the native side has reported
    // anything.
    expect(rec.without('progress')).toEqual([
      'setupDataSource',
      'changedSubtitles',
      'initialized',
      'changedTrack',
    ]);
    expect(rec.controllerEvents).toEqual(['setupDataSource']);
    expect(native.methods()).not.toContain('play');
  });

  it('waits with playOnStart while the app is in the background and remembers to resume', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration({ playOnStart: true }));
    // The state has to be set before the source, because set-up decides about playing from the
    // lifecycle state it finds then.
    controller.setAppLifecycleState('paused');
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    expect(native.methods()).not.toContain('play');
    expect(controller.resumeAfterPause).toBe(true);
  });

  it.each([[VantricPlayerDataSourceType.memory, "Couldn't create file from memory."]])(
    'fails a %s source with its text and sends nothing for it',
    async (type, message) => {
      const controller = new VantricPlayerController(new VantricPlayerConfiguration());
      // The error comes out of setupDataSource itself, before any message about the source is
      // sent.
      await expect(controller.setupDataSource(source('x', null, type))).rejects.toThrow(message);
      expect(native.methods()).not.toContain('setDataSource');
    },
  );

  it('sends a file source as a file uri', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    await setUp(controller, source('/data/clip.mp4', null, VantricPlayerDataSourceType.file));
    expect(native.callsOf('setDataSource')[0].dataSource).toMatchObject({ uri: 'file:///data/clip.mp4' });
  });

  // Either sign is enough: an address without an extension counts through its format, and one
  // ending in .m3u8 counts without a format even with a query behind it.
  it.each([
    ['an m3u8 URL', 'https://x/a.m3u8?s=1', null, true],
    ['an mpd URL', 'https://x/a.mpd', null, true],
    ['the hls format', 'https://x/live', VantricPlayerVideoFormat.hls, true],
    ['the dash format', 'https://x/live', VantricPlayerVideoFormat.dash, true],
    ['a plain file', 'https://x/a.mp4', VantricPlayerVideoFormat.other, false],
  ])('counts %s as adaptive: %s', (_name, url, format, adaptive) => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    expect(controller._isDataSourceAsms(source(url, format))).toBe(adaptive);
  });
});

describe('tracks', () => {
  it('sends the track parameters after posting changedTrack, and the audio track only with a language', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    // setTrack is not async, so unlike play it throws directly when there is no player.
    expect(() => controller.setTrack(VantricPlayerAsmsTrack.defaultTrack())).toThrow(
      'The data source has not been initialized',
    );
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    native.clearCalls();
    rec.events.length = 0;

    const track = new VantricPlayerAsmsTrack({ id: '', width: 160, height: 90, bitrate: 73700 });
    controller.setTrack(track);
    // The first track has a language and is sent. The second has none, so it sends nothing and
    // clears the remembered choice, which is why audioTrack ends as null.
    controller.setAudioTrack(new VantricPlayerAsmsAudioTrack({ id: 1, label: 'Nepali', language: 'ne' }));
    controller.setAudioTrack(new VantricPlayerAsmsAudioTrack({ id: 2, label: 'Unnamed' }));
    await settle();
    expect(rec.without('progress')).toEqual(['changedTrack']);
    // Only the track messages: position polls may land in between on a loaded machine.
    const trackCalls = native.calls.filter(
      (c) => c.method === 'setTrackParameters' || c.method === 'setAudioTrack',
    );
    expect(trackCalls).toEqual([
      { method: 'setTrackParameters', args: { textureId: 1, width: 160, height: 90, bitrate: 73700 } },
      { method: 'setAudioTrack', args: { textureId: 1, name: 'Nepali', index: 1 } },
    ]);
    expect(controller.track).toBe(track);
    expect(controller.audioTrack).toBeNull();
  });
});

describe('platform events and value changes', () => {
  // Each row holds a native event and the engine events it should cause. pipStop gives none
  // because picture-in-picture was not active before it, and zoom has no engine counterpart.
  it.each([
    [{ event: 'play' }, ['play']],
    [{ event: 'pause' }, ['pause']],
    [{ event: 'seek', position: 3000 }, ['seekTo']],
    [{ event: 'completed' }, ['finished']],
    [{ event: 'bufferingStart' }, ['bufferingStart']],
    [{ event: 'bufferingUpdate', values: [[0, 1000]] }, ['bufferingUpdate']],
    [{ event: 'bufferingEnd' }, ['bufferingEnd']],
    [{ event: 'nerdStat', values: 'fps' }, ['nerdStat']],
    [{ event: 'adStarted' }, ['adStarted']],
    [{ event: 'adEnded' }, ['adEnded']],
    [{ event: 'initialized', duration: 36000 }, ['initialized']],
    [{ event: 'pipStop' }, []],
    [{ event: 'zoom' }, []],
  ])('turns the platform event %o into %o', async (event, expected) => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    // Drops what set-up posted. The repeated initialized event then counts once: it comes through
    // the event stream, while the value change stays quiet because dataSourceInitialized is
    // already true.
    rec.events.length = 0;
    native.emit(1, event);
    await settle();
    expect(rec.without('progress', 'exception')).toEqual(expected);
  });

  it('posts exception at every change while an error lasts, keeping the first errored value', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    rec.events.length = 0;
    native.fail(1, 'E', 'HTTP 403', null);
    const first = controller.errorValue;
    controller.videoPlayerController!.refresh();
    // One exception from the failure itself and one from refresh, which announces the unchanged,
    // still errored value.
    expect(rec.events.filter((e) => e === 'exception')).toHaveLength(2);
    // The message and the details are joined as text, so null details show up as "null".
    expect(first?.errorDescription).toBe('HTTP 403null');
    expect(controller.errorValue).toBe(first);
  });

  it('ends picture-in-picture: posts pipStop, leaves full screen and gives the controls back', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    // These fields stand for the state at the start of picture-in-picture: full screen was off and
    // the controls were on. Leaving it should bring both back.
    controller.isFullScreen = true;
    controller.fullScreenBeforePip = false;
    controller.controlsEnabledBeforePip = true;
    controller.setControlsEnabled(false);
    rec.events.length = 0;
    // Both events are needed, because pipStop is posted when the value goes from active to
    // inactive. pipStart itself adds no engine event here.
    native.emit(1, { event: 'pipStart' });
    native.emit(1, { event: 'pipStop' });
    await settle();
    expect(rec.without('progress')).toEqual(['pipStop']);
    expect(controller.isFullScreen).toBe(false);
    expect(controller.controlsEnabled).toBe(true);
    expect(rec.controllerEvents).toContain('hideFullscreen');
  });

  it('posts progress at most once in 500 ms', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    rec.events.length = 0;
    const player = controller.videoPlayerController!;
    // setSystemTime moves the date without running timers, so the refresh calls are the only value
    // changes. The first posts and the second, 0 ms later, does not.
    vi.setSystemTime(Date.now() + 1000);
    player.refresh();
    player.refresh();
    vi.setSystemTime(Date.now() + 400);
    player.refresh();
    // 400 ms after the first progress was too soon. Now 501 ms have passed, just over the limit,
    // so a second one is posted.
    vi.setSystemTime(Date.now() + 101);
    player.refresh();
    expect(rec.events.filter((e) => e === 'progress')).toHaveLength(2);
  });
});

describe('subtitles', () => {
  it('loads segmented subtitles lazily, five segment lengths ahead, each segment once', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    await setUp(controller, source(`${base}/master.m3u8?wmsAuthSign=t`, VantricPlayerVideoFormat.hls));
    await vi.waitFor(() => expect(controller.subtitlesSource?.asmsIsSegmented).toBe(true));
    // a value change at 0 s loads the first window
    controller.videoPlayerController!.refresh();
    await vi.waitFor(() => expect(controller.loadedSegmentUrls).toHaveLength(4));
    // The window at 0 s is five times 6 s. Segments ending at 6, 12, 18 and 24 s are loaded, while
    // the fifth, ending at exactly 30 s, is left for later.
    expect(fetched).toEqual(['1.vtt', '2.vtt', '3.vtt', '4.vtt']);
    // From 7 s the window reaches 37 s and takes in the segments ending at 30 s and 36 s. The
    // first four are not requested again.
    await controller._loadAsmsSubtitlesSegments(Duration.seconds(7));
    expect(fetched).toEqual(['1.vtt', '2.vtt', '3.vtt', '4.vtt', '5.vtt', '6.vtt']);
    expect(controller.subtitlesLines.map((c) => c.texts?.join(' '))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `line <i>${n}</i>`),
    );
    expect(controller.loadedSegmentUrls).toHaveLength(6);
  });

  it('drops segments that arrive after the user chose other subtitles', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    await setUp(controller, source(`${base}/master.m3u8?wmsAuthSign=t`, VantricPlayerVideoFormat.hls));
    await vi.waitFor(() => expect(controller.subtitlesSource?.asmsIsSegmented).toBe(true));
    // Left running on purpose, so that the other choice below is made while segments are still on
    // their way.
    const loading = controller._loadAsmsSubtitlesSegments(Duration.zero);
    const other = new VantricPlayerSubtitlesSource({
      type: 'network',
      urls: ['https://cdn.example/side.srt'],
    });
    const choosing = controller.setupSubtitleSource(other);
    await Promise.all([loading, choosing]);
    // Just the side file's cue remains, and the list of loaded segments is empty. The running flag
    // is down as well, so a later load is not blocked.
    expect(controller.subtitlesLines.map((c) => c.texts)).toEqual([['side']]);
    expect(controller.loadedSegmentUrls).toEqual([]);
    expect(controller.segmentLoadRunning).toBe(false);
  });

  it('posts changeSubtitles for a choice of the user, not for the set-up', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    await controller.setupSubtitleSource(new VantricPlayerSubtitlesSource({ type: 'none' }));
    await settle();
    // Set-up chose 'none' too, but the single changeSubtitles belongs to the call made by hand.
    expect(rec.controllerEvents).toEqual(['setupDataSource', 'changeSubtitles']);
  });
});

describe('disposal', () => {
  it('pauses and disposes the low-level controller once, then posts nothing more', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const rec = recorder(controller);
    let closed = false;
    // Listens for the stream's end alone, to show that disposal closes it.
    controller.controllerEventStream.listen(undefined, { onDone: () => (closed = true) });
    await setUp(controller, source('https://cdn.example/clip.mp4'));
    native.clearCalls();
    rec.events.length = 0;

    controller.dispose();
    controller.dispose();
    await settle();
    // One pause and one dispose in spite of two calls: the second returns at the disposed check.
    expect(native.commands()).toEqual(['pause', 'dispose']);
    expect(controller.eventListeners).toEqual([]);
    expect(closed).toBe(true);
    // A call after disposal must neither throw nor reach anyone, since the view can still leave
    // full screen at that point.
    controller.exitFullScreen();
    await settle();
    expect(rec.events).toEqual([]);
    expect(rec.controllerEvents).toEqual(['setupDataSource']);
  });
});
