import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsTrack } from '../../engine/src/asms/vantric_player_asms_track';
import { VantricPlayerAsmsUtils } from '../../engine/src/asms/vantric_player_asms_utils';
import { FakeNativePlayer } from '../../engine/src/video_player/test_support/fake_native_player';
import { controllers } from '../../platform/observable';
import { setPlatformForTesting } from '../../platform/platform';
import { PlayerHelper } from '../utils/player_helper';
import {
  PlayerControllerStates,
  type PlayerControllerStates as State,
} from '../utils/player_controller_states';
import { PlayerControllerViewModel } from './player_controller_view_model';

let native: FakeNativePlayer;
beforeEach(() => {
  native = new FakeNativePlayer();
  controllers.reset();
  setPlatformForTesting('ios');
  // No manifest: the stream plays without tracks.
  vi.spyOn(VantricPlayerAsmsUtils, 'getDataFromUrl').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  controllers.reset();
  native.dispose();
  setPlatformForTesting(null);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const url = 'https://cdn.example/live/master.m3u8?wmsAuthSign=t';

function recorder() {
  const states: string[] = [];
  const callback = (s: State) => {
    states.push(s.name.replace('PLAYER_CONTROLLER_STATE_', ''));
    return null;
  };
  return { states, callback };
}

async function playing(
  vm: PlayerControllerViewModel,
  callback: (s: State) => unknown,
  duration: unknown = undefined,
) {
  await vm.playVideo(url, false, callback, 'contain', null, { duration });
  const engine = vm.vantricPlayerController!;
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  const textureId = engine.videoPlayerController!.textureId!;
  native.emit(textureId, { event: 'initialized', duration: 1000000, width: 640, height: 360 });
  await settle();
  return { engine, textureId };
}

describe('playVideo', () => {
  it.each([
    ['an integer', 125, 125000],
    ['a text holding an integer', '125', 125000],
    ['nothing', undefined, 0],
    ['a text with letters', '12a', 0],
    ['a fraction', 1.5, 0],
  ])('starts at the resume position given as %s', async (_name, duration, expectedMs) => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    await playing(vm, callback, duration);
    expect(native.callsOf('seekTo').map((c) => c.location)).toEqual([expectedMs]);
    expect(native.methods()).toContain('play');
    expect(states).toContain('INITIALIZED');
  });

  it('builds an HLS network source without an ads address, with the engine controls off', async () => {
    const helper = new PlayerHelper();
    const { callback } = recorder();
    helper.playVideo(url, true, callback, 'cover', { adsUrl: 'https://ads.example/vast', duration: 0 });
    const engine = helper.getVantricPlayerController()!;
    expect(engine.dataSource).toMatchObject({ url, adsUrl: null, live: true });
    expect(engine.dataSource!.videoFormat!.name).toBe('hls');
    expect(engine.controlsEnabled).toBe(false);
    expect(engine.configuration).toMatchObject({ playOnStart: true, screenMaySleep: false, fit: 'cover' });
    await settle();
    expect(native.callsOf('setDataSource')[0].dataSource).not.toHaveProperty(
      'ads_url',
      'https://ads.example/vast',
    );
  });

  it('replacing a playing stream pauses and disposes the old controller, whose events no longer arrive', async () => {
    const vm = new PlayerControllerViewModel();
    const { callback } = recorder();
    const { engine: old, textureId } = await playing(vm, callback);
    native.emit(textureId, { event: 'play' });
    await settle();
    await vm.playVideo(url, false, callback, 'contain');
    expect(old.eventListeners).toEqual([]);
    await settle();
    expect(old.disposed).toBe(true);
    expect(native.callsOf('dispose').map((c) => c.textureId)).toContain(textureId);
    expect(native.listening.has(textureId)).toBe(false);
  });
});

describe('engine events become states', () => {
  it('bufferingEnd reports whole seconds since bufferingStart, or none without a start', async () => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    const { textureId } = await playing(vm, callback);
    native.emit(textureId, { event: 'bufferingEnd' });
    await settle();
    expect([states.at(-1), vm.bufferingSeconds]).toEqual(['BUFFERING_END', null]);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    native.emit(textureId, { event: 'bufferingStart' });
    await settle();
    now.mockReturnValue(12_700);
    native.emit(textureId, { event: 'bufferingEnd' });
    await settle();
    now.mockRestore();
    expect(vm.bufferingSeconds).toBe(2);
  });

  it('an error containing 403 sends exactly one token-error state until the page re-arms it', async () => {
    const helper = new PlayerHelper();
    const vm = helper.playerController;
    const { states, callback } = recorder();
    const { textureId, engine } = await playing(vm, callback);
    native.fail(textureId, 'VideoError', 'Response code: 403');
    await settle();
    engine.videoPlayerController!.refresh();
    engine.videoPlayerController!.refresh();
    await settle();
    expect(states.filter((s) => s === 'NIMBLE_TOKEN_ERROR')).toHaveLength(1);
    expect([vm.count.value, vm.isError.value]).toEqual([1, false]);
    helper.setCount();
    engine.videoPlayerController!.refresh();
    await settle();
    expect(states.filter((s) => s === 'NIMBLE_TOKEN_ERROR')).toHaveLength(2);
  });

  it('any other error sets isError and sends no state', async () => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    const { textureId } = await playing(vm, callback);
    native.fail(textureId, 'VideoError', 'Source error');
    await settle();
    expect(vm.isError.value).toBe(true);
    expect(states).not.toContain('NIMBLE_TOKEN_ERROR');
  });

  it('the end of the video sends VIDEO_COMPLETE, and the page may dispose the controller right there', async () => {
    const helper = new PlayerHelper();
    const { states } = recorder();
    const callback = (s: State) => {
      states.push(s.name);
      if (s === PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE)
        helper.disposeController(callback);
    };
    helper.playVideo(url, false, callback, 'contain');
    const engine = helper.getVantricPlayerController()!;
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    native.emit(engine.videoPlayerController!.textureId!, { event: 'initialized', duration: 1000 });
    await settle();
    expect(() => native.emit(engine.videoPlayerController!.textureId!, { event: 'completed' })).not.toThrow();
    await settle();
    expect(states.slice(-2)).toEqual([
      'PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE',
      'PLAYER_CONTROLLER_STATE_STOP',
    ]);
    expect(engine.disposed).toBe(true);
    expect(helper.getVantricPlayerController()).toBeNull();
  });
});

describe('controls', () => {
  it('the overlay hides 5 s after the last control action; playVideo flips it', () => {
    vi.useFakeTimers();
    const vm = new PlayerControllerViewModel();
    vm.toogleControls();
    expect(vm.showControls.value).toBe(0);
    vm.toogleControls();
    expect(vm.showControls.value).toBe(1);
    vi.advanceTimersByTime(4000);
    vm.initializeTimer();
    vi.advanceTimersByTime(4999);
    expect(vm.showControls.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.showControls.value).toBe(0);
  });

  it('togglePlayPause pauses a playing engine and plays a paused one, sending the state', async () => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    await playing(vm, callback);
    states.length = 0;
    vm.togglePlayPause(callback);
    await settle();
    vm.togglePlayPause(callback);
    expect(states).toEqual(['PAUSE', 'PLAY']);
    expect([vm.isPlaying.value, vm.isPaused.value]).toEqual([true, false]);
    vm.cancelTimer();
  });

  it.each([
    ['forward at 995 s stays', 'forward', 995000, null],
    ['forward at 80 s moves to 90 s', 'forward', 80000, 90000],
    ['back at 7 s stays', 'back', 7000, null],
    ['back at 25 s moves to 15 s', 'back', 25000, 15000],
  ])('ten-second step: %s', async (_name, way, atMs, expected) => {
    const vm = new PlayerControllerViewModel();
    await playing(vm, recorder().callback);
    native.answer('position', () => atMs);
    native.clearCalls();
    await (way === 'forward' ? vm.forward10Seconds() : vm.rewind10Seconds());
    const sought = native.callsOf('seekTo').map((c) => c.location);
    expect(sought).toEqual(expected === null ? [atMs] : [expected]);
    vm.cancelTimer();
  });
});

describe('fingerprint cycle', () => {
  function cycle(interval: number, duration: number) {
    vi.useFakeTimers();
    const vm = new PlayerControllerViewModel();
    vm.setFingerPrintData(390 / 844, 390, 844, interval, duration);
    vm.intervalToShowFingerPrint();
    const shownAt: number[] = [];
    const hiddenAt: number[] = [];
    for (let second = 1; second <= 100; second++) {
      const before = vm.showFingerPrint.value;
      vi.advanceTimersByTime(1000);
      if (!before && vm.showFingerPrint.value) shownAt.push(second);
      if (before && !vm.showFingerPrint.value) hiddenAt.push(second);
    }
    return { vm, shownAt, hiddenAt };
  }

  it('interval 30 and display 15: shows at 31 s, hides 16 s later, shows again 31 s after that', () => {
    const { shownAt, hiddenAt } = cycle(30, 15);
    expect(shownAt.slice(0, 2)).toEqual([31, 78]);
    expect(hiddenAt[0]).toBe(47);
  });

  it('interval 0 and display 0: shown for 1 s every 2 s', () => {
    const { shownAt, hiddenAt } = cycle(0, 0);
    expect(shownAt.slice(0, 3)).toEqual([1, 3, 5]);
    expect(hiddenAt.slice(0, 3)).toEqual([2, 4, 6]);
  });

  it('places the box within the inline player area of a 390 x 844 screen', () => {
    for (let i = 0; i < 20; i++) {
      const { vm } = cycle(0, 0);
      expect(vm.fingerPrintTop).toBeLessThan(180);
      expect(vm.fingerPrintLeft).toBeLessThan(390);
    }
  });

  it('waits while no screen size is known, and disposeController stops the cycle', () => {
    vi.useFakeTimers();
    const vm = new PlayerControllerViewModel();
    vm.intervalToShowFingerPrint();
    vi.advanceTimersByTime(5000);
    expect(vm.showFingerPrint.value).toBe(false);
    vm.setFingerPrintData(0.5, 400, 800, 0, 5);
    vi.advanceTimersByTime(1000);
    expect(vm.showFingerPrint.value).toBe(true);
    vm.disposeController(() => null);
    vi.advanceTimersByTime(60_000);
    expect([vm.showFingerPrint.value, vm.isIntervalRunning, vm.isDurationRunning]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the facade', () => {
  it('every PlayerHelper shares one view model', () => {
    const a = new PlayerHelper();
    const b = new PlayerHelper();
    a.setFullScreen(true);
    expect(b.getFullScreen()).toBe(true);
    a.togglePlayerVisibility();
    expect([b.isThumbnail(), b.isPlayer()]).toEqual([false, true]);
    b.setIsPlayer();
    b.setIsThumbnail();
    expect([a.isThumbnail(), a.isPlayer()]).toEqual([true, false]);
  });

  it('disposeController sends STOP once with a controller and nothing without one', async () => {
    const helper = new PlayerHelper();
    const { states, callback } = recorder();
    helper.disposeController(callback);
    expect(states).toEqual([]);
    helper.playVideo(url, false, callback, 'contain');
    helper.disposeController(callback);
    helper.disposeController(callback);
    expect(states.filter((s) => s === 'STOP')).toHaveLength(1);
    expect(helper.getVantricPlayerController()).toBeNull();
    await settle();
  });

  it('getBitrate answers 0 before the tracks are known, then the highest and keeps it', () => {
    const helper = new PlayerHelper();
    expect(helper.getBitrate()).toBe(0);
    helper.playVideo(url, false, () => null, 'contain');
    const engine = helper.getVantricPlayerController()!;
    expect(helper.getBitrate()).toBe(0);
    engine.tracks = [800000, 3000000, 1500000].map((bitrate) => new VantricPlayerAsmsTrack({ bitrate }));
    expect(helper.getBitrate()).toBe(3000000);
    engine.tracks = [];
    expect(helper.getBitrate()).toBe(3000000);
  });

  it('positions and durations are whole seconds as text, empty without a player', async () => {
    const helper = new PlayerHelper();
    expect([helper.getCurrentWatchDuration(), helper.getCurrentDuration()]).toEqual(['', '']);
    await playing(helper.playerController, () => null);
    expect(helper.getCurrentDuration()).toBe('1000');
  });

  it('playYoutube refuses a start text that is not an integer and reuses its controller', () => {
    const helper = new PlayerHelper();
    expect(() => helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', 'x1')).toThrow();
    expect(helper.getYoutubePlayerController()).toBeNull();
    helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', '12');
    const first = helper.getYoutubePlayerController()!;
    expect([first.videoId, first.flags.startAt]).toEqual(['dQw4w9WgXcQ', 12]);
    helper.playYoutube('not a youtube address', 0);
    expect(helper.getYoutubePlayerController()).toBe(first);
    expect(first.videoId).toBe('');
  });

  it.each([
    [12.5, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [40, 40],
    [' 7 ', 7],
  ])('playYoutube with the start %j begins at %i s', (start, expected) => {
    const helper = new PlayerHelper();
    helper.setYoutubePlayerController();
    helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', start);
    expect(helper.getYoutubePlayerController()!.flags.startAt).toBe(expected);
  });

  it('state text forms', () => {
    expect(String(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY)).toBe(
      'PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY',
    );
    expect(PlayerControllerStates.values).toHaveLength(18);
  });
});
