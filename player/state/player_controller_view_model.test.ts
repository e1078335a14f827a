/*
 * Exercises the view model and the `PlayerHelper` facade against a test kit whose native side
 * records calls and emits player events. The first group checks what a new stream is started with,
 * the second how long a replaced controller lives, and the third what the facade answers with and
 * without a player. Events are addressed by texture id, so the old and the new stream can be
 * driven separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsTrack } from '../../engine/src/asms/vantric_player_asms_track';
import { PlayerHelper } from '../utils/player_helper';
import { PlayerControllerStates } from '../utils/player_controller_states';
import { releaseAfterStartMs, releaseAtLatestMs } from './engine_session';
import { PlayerControllerViewModel } from './player_controller_view_model';
import { playing, recorder, settle, url, setUpPlayerTests } from './test_support/playing_view_model';

const kit = setUpPlayerTests();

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
    await playing(kit.native, vm, callback, duration);
    // The resume position is given in seconds and sought in milliseconds, so 125 becomes 125000.
    // Input that is not a whole number falls back to 0, and even then exactly one seek is
    // expected.
    expect(kit.native.callsOf('seekTo').map((c) => c.location)).toEqual([expectedMs]);
    expect(kit.native.methods()).toContain('play');
    expect(states).toContain('INITIALIZED');
  });

  it('builds an HLS network source without an ads address, with the engine controls off', async () => {
    const helper = new PlayerHelper();
    const { callback } = recorder();
    helper.playVideo(url, true, callback, 'cover', { adsUrl: 'https://ads.example/vast', duration: 0 });
    const engine = helper.getVantricPlayerController()!;
    // The ads address given to the facade does not reach the data source, which stays at null.
    expect(engine.dataSource).toMatchObject({ url, adsUrl: null, live: true });
    expect(engine.dataSource!.videoFormat!.name).toBe('hls');
    expect(engine.controlsEnabled).toBe(false);
    expect(engine.configuration).toMatchObject({ playOnStart: true, screenMaySleep: false, fit: 'cover' });
    await settle();
    expect(kit.native.callsOf('setDataSource')[0].dataSource).not.toHaveProperty(
      'ads_url',
      'https://ads.example/vast',
    );
  });
});

describe('replacing a playing stream', () => {
  /** Plays one stream, then a second; answers both engines with their texture ids. */
  async function switched() {
    const vm = new PlayerControllerViewModel();
    const { callback } = recorder();
    const first = await playing(kit.native, vm, callback);
    // Retiring pauses a controller only if its value says it is playing, so the first stream
    // reports playback before the switch.
    kit.native.emit(first.textureId, { event: 'play' });
    await settle();
    await vm.playVideo(url, true, callback, 'contain');
    const engine = vm.vantricPlayerController!;
    await settle();
    expect(engine.videoPlayerController?.textureId).toEqual(expect.any(Number));
    return {
      vm,
      callback,
      old: first.engine,
      oldTexture: first.textureId,
      engine,
      texture: engine.videoPlayerController!.textureId!,
    };
  }

  it('pauses the old controller and silences its events at once, and keeps it until the new one started', async () => {
    const { vm, old, oldTexture } = await switched();
    expect(old.eventListeners).toEqual([]);
    expect(kit.native.callsOf('pause').map((c) => c.textureId)).toContain(oldTexture);
    // The new stream never reports a start here, so only the upper limit of 5000 ms applies; at
    // 4950 ms the old controller must still be waiting.
    await vi.advanceTimersByTimeAsync(releaseAtLatestMs - 50);
    expect([old.disposed, vm.replaced.controllers]).toEqual([false, [old]]);
  });

  // The last column is the expected delay: a start shortens the wait to 1000 ms, a failure ends it
  // with a zero timer, and silence leaves the full 5000 ms.
  it.each([
    ['starts', 'initialized', releaseAfterStartMs],
    ['fails', 'error', 0],
    ['never starts', null, releaseAtLatestMs],
  ])('disposes the old controller when the new one %s', async (_name, what, afterMs) => {
    const { vm, old, oldTexture, texture } = await switched();
    if (what === 'initialized')
      kit.native.emit(texture, { event: 'initialized', duration: 0, width: 640, height: 360 });
    if (what === 'error') kit.native.fail(texture, 'VideoError', 'Source error');
    await settle();
    if (afterMs > 0) {
      // Stopping 50 ms short proves that disposal does not come early; the next 50 ms reach the
      // deadline. For a failure they merely let the zero timer fire.
      await vi.advanceTimersByTimeAsync(afterMs - 50);
      expect(old.disposed).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(50);
    expect([old.disposed, vm.replaced.controllers]).toEqual([true, []]);
    expect(kit.native.callsOf('dispose').map((c) => c.textureId)).toContain(oldTexture);
    expect(kit.native.listening.has(oldTexture)).toBe(false);
  });

  it('a further switch lets the older replaced controller go at once; closing the page lets every one go', async () => {
    const { vm, callback, old, engine } = await switched();
    await vm.playVideo(url, true, callback, 'contain');
    await settle();
    // Retiring the second controller reschedules the first with no delay, so after settling only
    // the second is still waiting.
    expect([old.disposed, engine.disposed, vm.replaced.controllers]).toEqual([true, false, [engine]]);
    vm.disposeController(callback);
    // Closing the page releases waiting controllers synchronously, so no timer has to advance
    // before this check.
    expect([engine.disposed, vm.replaced.controllers]).toEqual([true, []]);
  });
});

describe('the facade', () => {
  it('every PlayerHelper shares one view model', () => {
    const a = new PlayerHelper();
    const b = new PlayerHelper();
    a.setFullScreen(true);
    // The flag is set through one helper and read through the other, which works only if both hold
    // the same state.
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
    // The second call finds the controller already null, so it must not report STOP again.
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
    // An engine without known tracks still answers 0, and that 0 must not be remembered, or the
    // tracks set below would never be read.
    expect(helper.getBitrate()).toBe(0);
    engine.tracks = [800000, 3000000, 1500000].map((bitrate) => new VantricPlayerAsmsTrack({ bitrate }));
    expect(helper.getBitrate()).toBe(3000000);
    engine.tracks = [];
    // The highest value was stored at the previous call, so emptying the track list no longer
    // changes the answer.
    expect(helper.getBitrate()).toBe(3000000);
  });

  it('positions and durations are whole seconds as text, empty without a player', async () => {
    const helper = new PlayerHelper();
    expect([helper.getCurrentWatchDuration(), helper.getCurrentDuration()]).toEqual(['', '']);
    await playing(kit.native, helper.playerController, () => null);
    expect(helper.getCurrentDuration()).toBe('1000');
  });

  it('state text forms', () => {
    expect(String(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY)).toBe(
      'PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY',
    );
    // Pins the number of states: adding or removing one has to be matched here.
    expect(PlayerControllerStates.values).toHaveLength(18);
  });
});
