/*
 * Checks the control overlay's hiding timer, the play and pause toggle and the ten-second steps
 * directly on the view model, without rendering. The engine tests first bring a fake stream to
 * playing, then read the recorded states or the calls the native player received.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerControllerViewModel } from './player_controller_view_model';
import { playing, recorder, settle, setUpPlayerTests } from './test_support/playing_view_model';

const kit = setUpPlayerTests();

describe('controls', () => {
  it('the overlay hides 5 s after the last control action; playVideo flips it', () => {
    vi.useFakeTimers();
    const vm = new PlayerControllerViewModel();
    vm.toogleControls();
    expect(vm.showControls.value).toBe(0);
    vm.toogleControls();
    expect(vm.showControls.value).toBe(1);
    vi.advanceTimersByTime(4000);
    // Restarts the full 5000 ms at 4000 ms, so the overlay hides at 9000 ms instead of 5000 ms.
    vm.initializeTimer();
    vi.advanceTimersByTime(4999);
    expect(vm.showControls.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.showControls.value).toBe(0);
  });

  it('togglePlayPause pauses a playing engine and plays a paused one, sending the state', async () => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    await playing(kit.native, vm, callback);
    states.length = 0;
    vm.togglePlayPause(callback);
    await settle();
    vm.togglePlayPause(callback);
    expect(states).toEqual(['PAUSE', 'PLAY']);
    expect([vm.isPlaying.value, vm.isPaused.value]).toEqual([true, false]);
    // The toggles may leave the hiding timer armed; it must not outlive the test.
    vm.cancelTimer();
  });

  it.each([
    ['forward at 995 s stays', 'forward', 995000, null],
    ['forward at 80 s moves to 90 s', 'forward', 80000, 90000],
    ['back at 7 s stays', 'back', 7000, null],
    ['back at 25 s moves to 15 s', 'back', 25000, 15000],
  ])('ten-second step: %s', async (_name, way, atMs, expected) => {
    const vm = new PlayerControllerViewModel();
    await playing(kit.native, vm, recorder().callback);
    kit.native.answer('position', () => atMs);
    kit.native.clearCalls();
    await (way === 'forward' ? vm.forward10Seconds() : vm.rewind10Seconds());
    const sought = kit.native.callsOf('seekTo').map((c) => c.location);
    // A step that is refused still seeks, to the position it read: at 7 s back, the one call
    // carries 7000.
    expect(sought).toEqual(expected === null ? [atMs] : [expected]);
    vm.cancelTimer();
  });
});
