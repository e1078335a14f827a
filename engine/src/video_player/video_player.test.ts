/*
 * Drives a real `VideoPlayerController` against the recording fake and checks both directions:
 * which channel calls go out, in which order, and what the value shows after native events, errors
 * and polls. Each test gets a new fake and fake timers, so the 300 ms poll moves only when the
 * clock is advanced. The usual path is to build a controller, let pending promises run, set a
 * source, emit "initialized" and then clear the recorded calls, so that a test sees only what it
 * caused itself.
 */
import { PlatformException } from '../../../platform/channels';
import { Duration } from '../../../platform/duration';
import { Size, type VideoEvent } from './video_event';
import { DataSourceReplacedError, VideoPlayerController, VideoPlayerValue } from './video_player';
import { FakeNativePlayer } from './test_support/fake_native_player';

let native: FakeNativePlayer;

beforeEach(() => {
  // Fake timers must be in place before a controller exists, because its poll would otherwise run
  // on the real clock and the advances below would not reach it.
  vi.useFakeTimers();
  native = new FakeNativePlayer();
});
afterEach(() => {
  native.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the pending promise callbacks without moving the clock, so replies arrive
 * but no 300 ms poll falls due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ms = (n: number) => Duration.milliseconds(n);
const url = 'https://cdn.example/live/master.m3u8?wmsAuthSign=t';

/** A controller whose native player exists and has reported "initialized" for a 120 s stream. */
async function readyController(duration = 120000): Promise<VideoPlayerController> {
  const controller = new VideoPlayerController();
  await settle();
  // The promise is kept and not awaited yet: it settles only through the "initialized" event
  // emitted below, so waiting here would hang.
  const source = controller.setNetworkDataSource(url, null, 'hls', {}, false);
  await settle();
  native.emit(controller.textureId!, { event: 'initialized', duration, width: 640, height: 360 });
  await source;
  // "initialized" makes the controller send "play" or "pause" to match its value, here "pause".
  // This wait gets that call recorded before the list is cleared, so it can't turn up in a test's
  // expectations.
  await settle();
  native.clearCalls();
  return controller;
}

describe('creation', () => {
  it('sends "init" once per process, then "create", "setLooping" false and "setVolume" 1.0', async () => {
    const first = new VideoPlayerController();
    await settle();
    const second = new VideoPlayerController();
    await settle();
    // The second controller adds only its own three calls, because the platform is cached in the
    // module after the first use. Looping and volume follow each "create" with the defaults of a
    // new value, false and 1.0.
    expect(native.calls).toEqual([
      { method: 'init', args: null },
      {
        method: 'create',
        args: {
          minBufferMs: 25000,
          maxBufferMs: 6553600,
          bufferForPlaybackMs: 3000,
          bufferForPlaybackAfterRebufferMs: 6000,
        },
      },
      { method: 'setLooping', args: { textureId: 1, looping: false } },
      { method: 'setVolume', args: { textureId: 1, volume: 1.0 } },
      { method: 'create', args: expect.any(Object) },
      { method: 'setLooping', args: { textureId: 2, looping: false } },
      { method: 'setVolume', args: { textureId: 2, volume: 1.0 } },
    ]);
    expect([first.textureId, second.textureId]).toEqual([1, 2]);
    expect([...native.listening].sort()).toEqual([1, 2]);
  });

  it('sends the network source after creation and completes when "initialized" arrives', async () => {
    // While the "create" reply is held the controller has no texture id, so the source set below
    // must wait and only "init" and "create" may have gone out.
    native.hold('create');
    const controller = new VideoPlayerController();
    let done = false;
    const source = controller.setNetworkDataSource(url, 'https://ads.example', 'hls', {}, false).then(() => {
      done = true;
    });
    await settle();
    expect(native.methods()).toEqual(['init', 'create']);
    native.release('create');
    await settle();
    expect(native.callsOf('setDataSource')).toEqual([
      {
        textureId: 1,
        dataSource: expect.objectContaining({
          key: `${url}:hls`,
          uri: url,
          ads_url: 'https://ads.example',
          formatHint: 'hls',
          headers: {},
          useCache: false,
          showNotification: false,
        }),
      },
    ]);
    // "setDataSource" has been answered by now, yet the promise stays open: only the event ends
    // the wait.
    expect(done).toBe(false);
    native.emit(1, { event: 'initialized', duration: 12000, width: 320, height: 180, bitrate: 250000 });
    await source;
    expect(controller.value).toMatchObject({
      duration: ms(12000),
      size: new Size(320, 180),
      bitrate: 250000,
    });
  });

  it('sends a file source as a "file://" uri with fixed cache values', async () => {
    const controller = new VideoPlayerController();
    await settle();
    // Not awaited, because this test never emits "initialized" and the promise stays pending to
    // its end.
    void controller.setFileDataSource('/data/clip.mp4', false);
    await settle();
    expect(native.callsOf('setDataSource')[0].dataSource).toMatchObject({
      key: 'file:///data/clip.mp4',
      uri: 'file:///data/clip.mp4',
      useCache: false,
      maxCacheSize: 0,
      maxCacheFileSize: 0,
    });
  });

  it('answers isPictureInPictureSupported false without a call before "create" has answered', async () => {
    native.hold('create');
    const controller = new VideoPlayerController();
    await settle();
    // With no texture id yet, the controller gives false by itself, which is why the call list
    // must not contain the question.
    expect(await controller.isPictureInPictureSupported()).toBe(false);
    expect(native.methods()).not.toContain('isPictureInPictureSupported');
    native.release('create');
  });

  it('fails the data-source wait when "create" failed or gave no id, instead of waiting forever', async () => {
    // The failure is kept by the controller and thrown when the source is set, so the caller gets
    // the original error with its code.
    native.answer('create', () => {
      throw new PlatformException('CREATE', 'no decoder');
    });
    await expect(
      new VideoPlayerController().setNetworkDataSource(url, null, null, {}, false),
    ).rejects.toMatchObject({ code: 'CREATE' });
    // Here "create" succeeds but supplies no id. The controller rejects the source itself, since
    // there is no player to hand it to.
    native.answer('create', () => null);
    await expect(
      new VideoPlayerController().setNetworkDataSource(url, null, null, {}, false),
    ).rejects.toThrow(/texture id/);
  });
});

describe('play, pause and the position poll', () => {
  it('only sets the value before "create" has answered; "play" goes out with "initialized"', async () => {
    native.hold('create');
    const controller = new VideoPlayerController();
    const source = controller.setNetworkDataSource(url, null, null, {}, false);
    // Order matters here: setting the source resets the value at once, before its first wait, so a
    // later `play()` survives. With the order reversed, isPlaying would be back to false.
    await controller.play();
    expect(controller.value.isPlaying).toBe(true);
    native.release('create');
    await settle();
    expect(native.methods()).toContain('setDataSource');
    expect(native.methods()).not.toContain('play');
    // On this event the controller compares nothing with earlier commands; it sends whatever
    // isPlaying says, and so delivers the "play" that could not go out before.
    native.emit(1, { event: 'initialized', duration: 5000 });
    await source;
    await settle();
    expect(native.methods().filter((m) => m === 'play')).toHaveLength(1);
  });

  it('sends "play" at once after creation and again when "initialized" arrives', async () => {
    const controller = new VideoPlayerController();
    await settle();
    const source = controller.setNetworkDataSource(url, null, null, {}, false);
    await controller.play();
    // The player exists by now, so `play()` sends its command directly. The second one, counted
    // below, comes from the "initialized" handler, which sends the current play state again.
    expect(native.methods().filter((m) => m === 'play')).toHaveLength(1);
    native.emit(1, { event: 'initialized', duration: 5000 });
    await source;
    await settle();
    expect(native.methods().filter((m) => m === 'play')).toHaveLength(2);
  });

  it('polls position and absolute position every 300 ms only while playing', async () => {
    const controller = await readyController();
    let polled = 0;
    // Every position poll adds 100 and the absolute answer adds the same running total. After
    // three polls they read 300 and 1_700_000_000_300, which shows that both numbers belong to the
    // same round.
    native
      .answer('position', () => (polled += 100))
      .answer('absolutePosition', () => 1_700_000_000_000 + polled);
    await vi.advanceTimersByTimeAsync(900);
    expect(native.methods()).toEqual([]);

    await controller.play();
    native.clearCalls();
    // 900 ms hold three ticks of 300 ms. Each tick waits for the position before it asks for the
    // absolute position, hence the strict alternation in the list.
    await vi.advanceTimersByTimeAsync(900);
    expect(native.methods()).toEqual([
      'position',
      'absolutePosition',
      'position',
      'absolutePosition',
      'position',
      'absolutePosition',
    ]);
    expect(controller.value.position).toEqual(ms(300));
    expect(controller.value.absolutePosition?.millisecondsSinceEpoch).toBe(1_700_000_000_300);

    await controller.pause();
    native.clearCalls();
    await vi.advanceTimersByTimeAsync(1500);
    expect(native.methods()).toEqual([]);
  });

  it('starts no timer when a pause came in while "play" was waiting for its answer', async () => {
    const controller = await readyController();
    // Holding "play" leaves `play()` waiting while `pause()` sets isPlaying to false. When the
    // reply arrives, the controller reads the value again, finds it paused and returns before
    // starting a timer.
    native.hold('play');
    const playing = controller.play();
    await settle();
    const pausing = controller.pause();
    native.release('play');
    await Promise.all([playing, pausing]);
    native.clearCalls();
    await vi.advanceTimersByTimeAsync(1200);
    expect(native.methods()).toEqual([]);
    expect(controller.positionTimer).toBeNull();
  });

  it('stops polling at "completed" without sending anything and shows the duration as position', async () => {
    const controller = await readyController(10000);
    await controller.play();
    native.clearCalls();
    // The handler marks the player as stopped, takes the duration as position and cancels the
    // timer. No "pause" goes out, so the call list stays empty even after 900 ms.
    native.emit(1, { event: 'completed' });
    await settle();
    await vi.advanceTimersByTimeAsync(900);
    expect(native.methods()).toEqual([]);
    expect(controller.value).toMatchObject({ isPlaying: false, position: ms(10000) });
  });
});

describe('seeking', () => {
  // The stream lasts 120000 ms: 500000 is cut to 120000 and -2000 is raised to 0. The row with
  // 1500.9 shows that the location sent is a whole number of milliseconds.
  it.each([
    ['beyond the duration', 500000, 120000],
    ['below zero', -2000, 0],
    ['inside', 1500.9, 1500],
  ])('clamps a seek %s', async (_name, target, location) => {
    const controller = await readyController();
    await controller.seekTo(ms(target));
    expect(native.callsOf('seekTo')).toEqual([{ textureId: 1, location }]);
    // A seek ends by applying the play state it found, so a paused player gets "pause" after
    // "seekTo".
    expect(native.methods()).toEqual(['seekTo', 'pause']);
  });

  it('fails before the duration is known and sends nothing', async () => {
    const controller = new VideoPlayerController();
    await settle();
    native.clearCalls();
    // The duration is still null, so there is no upper limit to clamp against; the seek fails
    // before anything reaches the channel.
    await expect(controller.seekTo(ms(1000))).rejects.toThrow(/duration/);
    expect(native.methods()).toEqual([]);
  });

  it('restarts playback when seeking to the start after "completed"', async () => {
    const controller = await readyController(10000);
    // This leaves the position at 10000, equal to the duration. A seek to 0 from there counts as a
    // replay, so "play" follows although isPlaying was false.
    native.emit(1, { event: 'completed' });
    await settle();
    await controller.seekTo(Duration.zero);
    expect(native.calls).toEqual([
      { method: 'seekTo', args: { textureId: 1, location: 0 } },
      { method: 'play', args: { textureId: 1 } },
    ]);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('shows the seek target until a poll passes it', async () => {
    const controller = await readyController();
    await controller.play();
    // The target is 60000. Polls of 59800 and 59900 lie before it and 60100 is the first beyond
    // it, yet that tick still shows 60000, because the value is written before the pending target
    // is cleared. Only the fourth poll shows its own number, 60400.
    const polls = [59800, 59900, 60100, 60400];
    native.answer('position', () => polls.shift() ?? 0).answer('absolutePosition', () => 5000);
    await controller.seekTo(Duration.seconds(60));
    expect(controller.value.position).toEqual(Duration.seconds(60));
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(300);
      seen.push(controller.value.position.inMilliseconds);
    }
    expect(seen).toEqual([60000, 60000, 60000, 60400]);
    expect(controller.pendingSeekPosition).toBeNull();
    // the wall-clock instant is held back while the seek is pending
    expect(controller.value.absolutePosition?.millisecondsSinceEpoch).toBe(5000);
  });
  it('does not carry a pending seek of the previous source over to the next one', async () => {
    const controller = await readyController();
    // Paused, so no poll passes the target and the seek stays pending.
    await controller.seekTo(Duration.seconds(60));
    expect(controller.pendingSeekPosition).toEqual(Duration.seconds(60));
    // The pending target is dropped as soon as a new source is set. Otherwise the poll below would
    // show 60000 for a stream of 30000 ms.
    const next = controller.setNetworkDataSource(`${url}&next`, null, 'hls', {}, false);
    await settle();
    native.emit(1, { event: 'initialized', duration: 30000 });
    await next;
    native.answer('position', () => 1200).answer('absolutePosition', () => 0);
    await controller.play();
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.pendingSeekPosition).toBeNull();
    expect(controller.value.position).toEqual(ms(1200));
  });
});

describe('the value after each event', () => {
  // Each row gives a name, the events to emit in order and the part of the value that must result.
  // Two rules recur: a bitrate that is no integer, or statistics that are no text, make the
  // controller skip the whole event, and "bufferingEnd" without a preceding start changes nothing,
  // so its bitrate of 4 is not stored and 0 remains.
  it.each<[string, Record<string, unknown>[], Partial<Record<keyof VideoPlayerValue, unknown>>]>([
    [
      'bufferingUpdate',
      [
        {
          event: 'bufferingUpdate',
          values: [
            [0, 5000],
            [7000, 9000],
          ],
          bitrate: 7,
        },
      ],
      { bitrate: 7 },
    ],
    ['bufferingStart', [{ event: 'bufferingStart', bitrate: 3 }], { isBuffering: true, bitrate: 3 }],
    [
      'bufferingEnd after a start',
      [{ event: 'bufferingStart' }, { event: 'bufferingEnd', bitrate: 4 }],
      { isBuffering: false, bitrate: 4 },
    ],
    [
      'bufferingEnd while not buffering',
      [{ event: 'bufferingEnd', bitrate: 4 }],
      { isBuffering: false, bitrate: 0 },
    ],
    ['pipStart', [{ event: 'pipStart' }], { isPip: true }],
    ['pipStop', [{ event: 'pipStart' }, { event: 'pipStop' }], { isPip: false }],
    [
      'nerdStat while in picture-in-picture',
      [{ event: 'pipStart' }, { event: 'nerdStat', values: 'fps: 25' }],
      { isPip: false, nerdStatValue: 'fps: 25' },
    ],
    [
      'a nerdStat that is no text',
      [{ event: 'pipStart' }, { event: 'nerdStat', values: 42 }],
      { isPip: true, nerdStatValue: '' },
    ],
    [
      'a bitrate that is no integer',
      [{ event: 'bufferingStart', bitrate: '800k' }],
      { isBuffering: false, bitrate: 0 },
    ],
    [
      'adStarted, adEnded and unknown',
      [{ event: 'adStarted' }, { event: 'adEnded' }, { event: 'zoom' }],
      { isPlaying: false, bitrate: 0 },
    ],
  ])('%s', async (_name, events, expected) => {
    const controller = await readyController();
    // The events of a row go out back to back on the same controller, so a later one meets the
    // state left by those before it, as in the rows that begin with "pipStart".
    for (const e of events) native.emit(1, e);
    await settle();
    // Only the fields named in the row are compared; the rest of the value is not checked here.
    expect(controller.value).toMatchObject(expected);
  });

  it('keeps the buffered ranges in their order', async () => {
    const controller = await readyController();
    native.emit(1, {
      event: 'bufferingUpdate',
      values: [
        [0, 5000],
        [7000, 9000],
      ],
    });
    expect(controller.value.buffered.map((r) => [r.start.inMilliseconds, r.end.inMilliseconds])).toEqual([
      [0, 5000],
      [7000, 9000],
    ]);
  });

  // The controller answers these reports by running its own command, so the value and the poll
  // follow the native player. A seek made while paused sends "seekTo" and then "pause", as a
  // direct `seekTo` does.
  it.each([
    ['play', { event: 'play' }, ['play'], true],
    ['pause', { event: 'pause' }, ['pause'], false],
    ['seek', { event: 'seek', position: 30000 }, ['seekTo', 'pause'], false],
  ])(
    'sends a "%s" that the native player reported by itself back as a command',
    async (_n, event, sent, playing) => {
      const controller = await readyController();
      native.emit(1, event);
      await settle();
      expect(native.methods()).toEqual(sent);
      expect(controller.value.isPlaying).toBe(playing);
    },
  );

  it('republishes each event after applying it to the value', async () => {
    const controller = await readyController();
    const seen: Array<[string, boolean]> = [];
    controller.eventStream.listen((e: VideoEvent) => seen.push([e.eventType, controller.value.isBuffering]));
    native.emit(1, { event: 'bufferingStart' });
    // Nothing has been delivered yet, although the controller has handled the event. The listener
    // runs later and therefore reads isBuffering as already true.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([['bufferingStart', true]]);
  });
});

describe('errors', () => {
  // The description is message and details joined with no separator, and an absent part is written
  // as "null". That gives "nullnull" when both are missing; the code does not enter the text.
  it.each([
    [
      'a platform error without details',
      () => native.fail(1, 'E', 'HTTP 403 Forbidden'),
      'HTTP 403 Forbidden' + 'null',
    ],
    [
      'a platform error with details',
      () => native.fail(1, 'E', 'Load failed: ', 'status 403'),
      'Load failed: status 403',
    ],
    // The code is no message: a bare "403" code must not read as a refused stream.
    ['a platform error with neither message nor details', () => native.fail(1, '403'), 'nullnull'],
    ['a platform error with details only', () => native.fail(1, '403', undefined, 'x'), 'nullx'],
  ])('describes %s and stops the poll, leaving isPlaying', async (_name, fail, description) => {
    const controller = await readyController();
    await controller.play();
    // The failure is raised while the poll is running. An error cancels the timer but leaves
    // isPlaying alone, which is why the value below still says true.
    fail();
    await settle();
    native.clearCalls();
    await vi.advanceTimersByTimeAsync(900);
    expect(native.methods()).toEqual([]);
    expect(controller.value).toMatchObject({ errorDescription: description, isPlaying: true });
  });

  it('fails a pending initialisation with the first error, including a bad event', async () => {
    const controller = new VideoPlayerController();
    await settle();
    const source = controller.setNetworkDataSource(url, null, null, {}, false);
    await settle();
    // The event has a width but no duration, so it comes through as an error. That error rejects
    // the waiting source and also becomes the description.
    native.emit(1, { event: 'initialized', width: 100 });
    await expect(source).rejects.toThrow(/duration/);
    expect(controller.value.errorDescription).toMatch(/duration/);
  });

  it('starts a new source from a fresh value that keeps only the volume, and fails the earlier wait', async () => {
    const controller = await readyController();
    await controller.setVolume(0.4);
    await controller.setSpeed(2);
    // Leaves an error in the value, so that the next source has something to clear. Speed 2 and
    // volume 0.4 were set for the same comparison: the speed returns to 1.0 and the volume stays.
    native.fail(1, 'E', 'boom');
    const first = controller.setNetworkDataSource(url, null, null, {}, false);
    await settle();
    expect(controller.value).toMatchObject({
      volume: 0.4,
      speed: 1.0,
      duration: null,
      errorDescription: null,
      bitrate: 0,
    });
    // Setting the second source rejects the wait of the first, whose "initialized" never came. The
    // event emitted further down then belongs to the second wait alone.
    const second = controller.setNetworkDataSource(`${url}&b`, null, null, {}, false);
    await expect(first).rejects.toBeInstanceOf(DataSourceReplacedError);
    await settle();
    native.emit(1, { event: 'initialized', duration: 1000 });
    await expect(second).resolves.toBeUndefined();
  });

  it('puts the old speed back when "setSpeed" fails', async () => {
    const controller = await readyController();
    native.answer('setSpeed', () => {
      throw new PlatformException('SPEED', 'no');
    });
    await expect(controller.setSpeed(2.0)).rejects.toMatchObject({ code: 'SPEED' });
    // The controller shows the new speed before it asks the native player, so a refusal has to
    // restore the remembered 1.0.
    expect(controller.value.speed).toBe(1.0);
  });

  it.each([
    [1.5, 1.0],
    [-1, 0.0],
    [0.25, 0.25],
  ])('clamps the volume %s to %s', async (volume, stored) => {
    const controller = await readyController();
    await controller.setVolume(volume);
    expect(controller.value.volume).toBe(stored);
    // The channel gets the clamped number as well, so the native player and the value agree: 1.5
    // arrives as 1.0 and -1 as 0.
    expect(native.callsOf('setVolume')).toEqual([{ textureId: 1, volume: stored }]);
  });
});

describe('disposal', () => {
  it('sends "dispose", resets the value, ends the events and then answers neutrally without sending', async () => {
    const controller = await readyController();
    await controller.play();
    let done = false;
    controller.eventStream.listen(undefined, { onDone: () => (done = true) });
    await controller.dispose();
    await settle();
    expect(native.callsOf('dispose')).toEqual([{ textureId: 1 }]);
    expect(controller.value).toEqual(VideoPlayerValue.uninitialized());
    expect(done).toBe(true);
    expect(native.listening.size).toBe(0);

    // From here on every call must stay inside the controller. The list is checked once at the
    // end, so a single command that still went out would show up there.
    native.clearCalls();
    await controller.setTrackParameters(1, 2, 3);
    controller.setAudioTrack('en', 0);
    await controller.enablePictureInPicture(0, 0, 0, 0);
    await controller.disablePictureInPicture();
    await controller.startNerdStat();
    expect(await controller.isPictureInPictureSupported()).toBe(false);
    expect(await controller.isAdPlaying()).toBe(false);
    // -1 ms is the reply for "no content time" once the controller is disposed.
    expect((await controller.contentPosition()).inMilliseconds).toBe(-1);
    expect((await controller.contentDuration()).inMilliseconds).toBe(-1);
    expect(await controller.position).toBeNull();
    expect(await controller.absolutePosition).toBeNull();
    // After disposal `play()` and `setVolume` still write to the value, but the step that would
    // send the command or start the timer returns early. That explains both the empty list and the
    // isPlaying of true below.
    await controller.play();
    await controller.setVolume(0.5);
    await vi.advanceTimersByTimeAsync(900);
    await controller.dispose();
    expect(native.methods()).toEqual([]);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('fails when "dispose" fails and leaves the event stream open', async () => {
    const controller = await readyController();
    // The disposed flag is set before the native call and the stream is closed after it. A failing
    // call therefore leaves `disposed` true and `onDone` uncalled.
    native.answer('dispose', () => {
      throw new PlatformException('DISPOSE', 'busy');
    });
    let done = false;
    controller.eventStream.listen(undefined, { onDone: () => (done = true) });
    await expect(controller.dispose()).rejects.toMatchObject({ code: 'DISPOSE' });
    await settle();
    expect(done).toBe(false);
    expect(controller.disposed).toBe(true);
  });
});

describe('VideoPlayerValue', () => {
  // 0 / 0 is not a number and -4 / 3 is negative, so both fall back to 1.0, as a missing size
  // does; 1920 / 1080 passes through unchanged.
  it.each([
    [null, 1.0],
    [new Size(0, 0), 1.0],
    [new Size(1920, 1080), 1920 / 1080],
    [new Size(-4, 3), 1.0],
  ])('has the aspect ratio of %s: %s', (size, ratio) => {
    expect(new VideoPlayerValue({ size }).aspectRatio).toBe(ratio);
  });

  it('never clears a field through copyWith', () => {
    const value = new VideoPlayerValue({ duration: ms(5), errorDescription: 'x', size: new Size(1, 1) });
    // Null means "not given" here, so it can't erase a field. Code that has to clear one must
    // build a new value.
    expect(value.copyWith({ duration: null, errorDescription: null, size: null })).toMatchObject({
      duration: ms(5),
      errorDescription: 'x',
      size: new Size(1, 1),
    });
  });

  it('tells every listener at each assignment, in order, even without a change', async () => {
    const controller = await readyController();
    const told: string[] = [];
    controller.addListener(() => told.push('a'));
    controller.addListener(() => told.push('b'));
    // `refresh` assigns an equal copy, and the setter notifies without comparing, so both
    // listeners run once, in the order they were added.
    controller.refresh();
    expect(told).toEqual(['a', 'b']);
  });
});
