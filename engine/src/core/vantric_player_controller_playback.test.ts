/*
 * Drives a player controller against a fake native player and checks the native calls it makes,
 * the events it posts and the state it keeps. Most tests go through started(), which builds a
 * controller, waits for its setDataSource call and then emits the initialised event, since the
 * native side answers only when a test makes it. The native player is shared through one variable
 * that is renewed around each test, and time is faked, so queued work moves on only when a test
 * settles or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../platform/duration';
import { setPlatformForTesting } from '../../../platform/platform';
import { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../configuration/vantric_player_data_source_type';
import { FakeNativePlayer } from '../video_player/test_support/fake_native_player';
import { StateError } from './state_error';
import { VantricPlayerController } from './vantric_player_controller';

let native: FakeNativePlayer;
// The fake clock goes in before the native player and any controller exist, so timers they start
// later run on it.
beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeNativePlayer();
});
// Pending timers are cleared while the fake clock is still installed, because clearAllTimers acts
// on fake timers. The platform override is reset too, or the Android setting of one test would
// leak into the next.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  native.dispose();
  setPlatformForTesting(null);
});

/**
 * Moves the fake clock 5 ms; the async variant also lets promise callbacks run between timers,
 * which stream events and chained awaits need before an assertion.
 */
const settle = () => vi.advanceTimersByTimeAsync(5);
const clip = (live: boolean | null = null) =>
  new VantricPlayerDataSource({
    type: VantricPlayerDataSourceType.network,
    url: 'https://cdn.example/clip.mp4',
    live,
  });

/** A controller built with its source, which the native side reports initialised. */
async function started(
  fields: ConstructorParameters<typeof VantricPlayerConfiguration>[0] = { playOnStart: true },
  dataSource = clip(),
) {
  const events: string[] = [];
  const controllerEvents: string[] = [];
  const controller = new VantricPlayerController(new VantricPlayerConfiguration(fields), dataSource, {
    eventListener: (e) => events.push(e.eventType.name),
  });
  // Subscribes in the same synchronous run as the construction. The first test expects
  // setupDataSource in this list, so that event has to reach a listener that joins only here.
  controller.controllerEventStream.listen((e) => controllerEvents.push(e.name));
  // Under fake timers vi.waitFor advances the clock itself between tries, so this does not hang.
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  const textureId = controller.videoPlayerController!.textureId!;
  // The duration is in milliseconds: 60000 is the one minute that later seeks of 61 and 90 seconds
  // overrun.
  native.emit(textureId, { event: 'initialized', duration: 60000, width: 640, height: 360 });
  await settle();
  // Filters the live array at the time of the call, so one helper can be used again after more
  // events have come in.
  const without = (...names: string[]) => events.filter((e) => !names.includes(e));
  return { controller, events, controllerEvents, textureId, without };
}

describe('construction with a source', () => {
  it('sets it up at once: events in order, playing, then seeking to the start position', async () => {
    const { without, controllerEvents } = await started({
      playOnStart: true,
      startPosition: Duration.seconds(25),
    });
    expect(without('progress', 'initialized')).toEqual([
      'setupDataSource',
      'changedSubtitles',
      'play',
      'changedTrack',
      'seekTo',
    ]);
    // Counting from 0, initialized comes after setupDataSource and changedSubtitles and before
    // play.
    expect(without('progress').indexOf('initialized')).toBe(2);
    expect(controllerEvents).toEqual(['setupDataSource', 'play']);
    expect(native.callsOf('seekTo').map((c) => c.location)).toEqual([25000]);
  });

  // Zero counts as a given position: code that took it for absent would send no seek and leave
  // this list empty.
  it('a start position of 0 is still sought', async () => {
    await started({ playOnStart: true, startPosition: Duration.zero });
    expect(native.callsOf('seekTo').map((c) => c.location)).toEqual([0]);
  });
});

describe('failures of the operations', () => {
  it('rejects volumes and speeds out of range, sending and posting nothing', async () => {
    const { controller, without } = await started({ playOnStart: false });
    native.clearCalls();
    // The first two values lie just outside the range. NaN is there because every ordered
    // comparison with it is false, so a check for below 0 or above 1 would let it through.
    for (const volume of [-0.01, 1.01, Number.NaN]) {
      await expect(controller.setVolume(volume)).rejects.toThrow('Volume must be between 0.0 and 1.0');
    }
    // The lower bound is exclusive and the upper inclusive: 0 is refused here, while 2.0 is
    // accepted below.
    for (const speed of [0, -1, 2.01]) {
      await expect(controller.setSpeed(speed)).rejects.toThrow('Speed must be between 0 and 2');
    }
    expect(native.commands()).toEqual([]);
    await controller.setVolume(1.0);
    await controller.setSpeed(2.0);
    expect(without('progress').slice(-2)).toEqual(['setVolume', 'setSpeed']);
  });

  it('a seek before the duration is known fails with a state error', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration(), clip());
    // Waits for the inner player to exist, so that the seek fails for want of a duration and not
    // of a player.
    await vi.waitFor(() => expect(controller.videoPlayerController).not.toBeNull());
    await expect(controller.seekTo(Duration.seconds(1))).rejects.toEqual(
      new StateError('The video has not been initialized yet.'),
    );
  });

  it('isLiveStream needs a source; absent and false both read as not live', async () => {
    expect(() => new VantricPlayerController(new VantricPlayerConfiguration()).isLiveStream()).toThrow(
      'The data source has not been initialized',
    );
    expect(new VantricPlayerController(new VantricPlayerConfiguration(), clip(null)).isLiveStream()).toBe(
      false,
    );
    expect(new VantricPlayerController(new VantricPlayerConfiguration(), clip(true)).isLiveStream()).toBe(
      true,
    );
  });
});

describe('seeking and retrying', () => {
  it('a seek past the duration posts seekTo and then finished', async () => {
    const { controller, events } = await started({ playOnStart: false });
    // Empties the array in place, because the listener keeps pushing to this same one.
    events.length = 0;
    await controller.seekTo(Duration.seconds(61));
    expect(events.filter((e) => e !== 'progress')).toEqual(['seekTo', 'finished']);
  });

  it('a retry after an error re-sends the source, seeks to the error position and plays', async () => {
    const { controller, textureId, without } = await started({ playOnStart: false });
    await controller.seekTo(Duration.seconds(30));
    native.fail(textureId, 'VideoError', 'network down');
    await settle();
    expect(controller.errorValue).not.toBeNull();
    // Without this the wait below would be met at once by the first setup's call, and the seek
    // list would also hold the earlier 30000.
    native.clearCalls();
    // Not awaited yet, because the test itself must first emit the initialised event that the
    // retry needs before it seeks.
    const retried = controller.retryDataSource();
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    native.emit(textureId, { event: 'initialized', duration: 60000, width: 640, height: 360 });
    await retried;
    expect(native.callsOf('seekTo').map((c) => c.location)).toEqual([30000]);
    expect(native.methods()).toContain('play');
    expect(controller.errorValue).toBeNull();
    // The one setupDataSource dates from the first start; a retry sends the source again without
    // posting it a second time.
    expect(without('progress', 'exception').filter((e) => e === 'setupDataSource')).toHaveLength(1);
  });
});

describe('lifecycle and visibility', () => {
  it('scrolled out of sight while playing pauses and remembers; back in sight it resumes', async () => {
    const { controller } = await started();
    native.clearCalls();
    await controller.onPlayerVisibilityChanged(0);
    await settle();
    expect(native.commands()).toEqual(['pause']);
    expect(controller.resumeAfterPause).toBe(true);
    // the background while hidden keeps the first remembered state
    controller.setAppLifecycleState('paused');
    // Coming to the foreground is not enough while the view is hidden: play must wait for
    // visibility.
    controller.setAppLifecycleState('resumed');
    await settle();
    expect(native.methods()).not.toContain('play');
    await controller.onPlayerVisibilityChanged(0.4);
    await settle();
    expect(native.methods()).toContain('play');
    // Null means nothing is remembered; resuming uses up the stored true.
    expect(controller.resumeAfterPause).toBeNull();
  });

  it('playOnStart in the background waits; the return with the view visible plays', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration({ playOnStart: true }));
    // Set before the source, so that initialisation finishes while the app is already in the
    // background.
    controller.setAppLifecycleState('inactive');
    void controller.setupDataSource(clip());
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    native.emit(controller.videoPlayerController!.textureId!, { event: 'initialized', duration: 1000 });
    await settle();
    expect(native.methods()).not.toContain('play');
    controller.setAppLifecycleState('resumed');
    await settle();
    expect(native.methods()).toContain('play');
  });
});

describe('picture-in-picture and full screen', () => {
  it('on Android enters full screen and posts pipStart; leaving restores the earlier state', async () => {
    setPlatformForTesting('android');
    native.answer('isPictureInPictureSupported', () => true);
    const { controller, textureId, events, controllerEvents } = await started({ playOnStart: false });
    // A null view is enough here, since the Android branch passes four zeros and does not read the
    // box.
    await controller.enablePictureInPicture({ current: null });
    expect(controller.isFullScreen).toBe(true);
    expect(controller.controlsEnabled).toBe(false);
    // Already posted before the native side reports its own pipStart below.
    expect(events).toContain('pipStart');
    native.emit(textureId, { event: 'pipStart' });
    await settle();
    controller.videoPlayerController!.refresh();
    native.emit(textureId, { event: 'pipStop' });
    await settle();
    expect(events).toContain('pipStop');
    expect(controllerEvents.filter((e) => e.endsWith('Fullscreen'))).toEqual([
      'openFullscreen',
      'hideFullscreen',
    ]);
    // Before the start full screen was false and controls were true, so the restore leaves full
    // screen and turns the controls back on.
    expect([controller.isFullScreen, controller.controlsEnabled]).toEqual([false, true]);
    expect(native.callsOf('enablePictureInPicture')[0]).toMatchObject({
      top: 0,
      left: 0,
      width: 0,
      height: 0,
    });
  });

  it('does nothing when the platform has no picture-in-picture', async () => {
    // A null answer is read as unsupported, and the start returns before it saves or changes any
    // state.
    native.answer('isPictureInPictureSupported', () => null);
    const { controller } = await started({ playOnStart: false });
    await controller.enablePictureInPicture({ current: null });
    expect([controller.isFullScreen, controller.controlsEnabled]).toEqual([false, true]);
  });

  it('toggleFullScreen flips the flag and emits the matching controller event', async () => {
    const { controller, controllerEvents } = await started({ playOnStart: false });
    controller.toggleFullScreen();
    controller.toggleFullScreen();
    await settle();
    expect(controllerEvents.slice(-2)).toEqual(['openFullscreen', 'hideFullscreen']);
  });
});

describe('disposal from inside a listener', () => {
  it('does not throw, later listeners still get the event, and the controller goes after the round', async () => {
    const { controller } = await started({ playOnStart: false });
    const seen: string[] = [];
    // Registered ahead of the recording listener, so the disposal happens in mid-round with one
    // listener still to be called. The seek to 90 seconds passes the 60-second end and so triggers
    // finished.
    controller.addEventsListener((e) => {
      if (e.eventType.name === 'finished') controller.dispose();
    });
    controller.addEventsListener((e) => seen.push(e.eventType.name));
    await expect(controller.seekTo(Duration.seconds(90))).resolves.toBeUndefined();
    expect(seen).toContain('finished');
    expect(controller.disposed).toBe(true);
    expect(controller.eventListeners).toEqual([]);
    // A second dispose must be harmless.
    controller.dispose();
  });
});

describe('translations and playlist', () => {
  it('picks the text set of the device language', () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    expect(controller.translations.retryText).toBe('Could not load the content');
    controller.setupTranslations('zh-CN');
    expect([controller.translations.autoText, controller.translations.retryText]).toEqual(['汽車', '重試']);
    // With no set for this language the choice falls back to English and does not keep the Chinese
    // set picked before.
    controller.setupTranslations('pt-PT');
    expect(controller.translations.languageCode).toBe('en');
  });

  it('playNextVideo posts changedPlaylistItem and ends with no countdown', async () => {
    const controller = new VantricPlayerController(new VantricPlayerConfiguration());
    const times: (number | null)[] = [];
    controller.nextVideoTimeStream.listen((t) => times.push(t));
    const events: string[] = [];
    controller.addEventsListener((e) => events.push(e.eventType.name));
    controller.playNextVideo();
    await settle();
    expect(events).toEqual(['changedPlaylistItem']);
    // The stream passes through 0 and closes with null, the value that stands for no countdown.
    expect(times).toEqual([0, null]);
    expect(controller.nextVideoTime).toBeNull();
  });
});
