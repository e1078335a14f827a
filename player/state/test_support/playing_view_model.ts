import { afterEach, beforeEach, expect, vi } from 'vitest';
import { VantricPlayerAsmsUtils } from '../../../engine/src/asms/vantric_player_asms_utils';
import { FakeNativePlayer } from '../../../engine/src/video_player/test_support/fake_native_player';
import { controllers } from '../../../platform/observable';
import { setPlatformForTesting } from '../../../platform/platform';
import type { PlayerControllerStates as State } from '../../utils/player_controller_states';
import type { PlayerControllerViewModel } from '../player_controller_view_model';

export const url = 'https://cdn.example/live/master.m3u8?wmsAuthSign=t';

/**
 * Set-up for the player view model's tests, on fake timers and a fake native player: `settle()` lets
 * the engine's promises and short timers run. After each test every timer is dropped, so nothing of
 * one test runs (or logs) after it.
 */
export function setUpPlayerTests() {
  const kit = { native: null as unknown as FakeNativePlayer };
  beforeEach(() => {
    vi.useFakeTimers();
    kit.native = new FakeNativePlayer();
    controllers.reset();
    setPlatformForTesting('ios');
    // No manifest: the stream plays without tracks.
    vi.spyOn(VantricPlayerAsmsUtils, 'getDataFromUrl').mockResolvedValue(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    controllers.reset();
    kit.native.dispose();
    setPlatformForTesting(null);
  });
  return kit;
}

export const settle = () => vi.advanceTimersByTimeAsync(5);

export function recorder() {
  const states: string[] = [];
  const callback = (s: State) => {
    states.push(s.name.replace('PLAYER_CONTROLLER_STATE_', ''));
    return null;
  };
  return { states, callback };
}

/** Plays `url` on `vm` until the engine reported "initialized" (a 1000 s stream). */
export async function playing(
  native: FakeNativePlayer,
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
