/*
 * Steps a view model through its fingerprint cycle with fake timers and checks when the box
 * appears, when it hides and where it lands. The `cycle` helper compares visibility before and
 * after each second and returns the seconds at which it flipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerControllerViewModel } from './player_controller_view_model';
import { setUpPlayerTests } from './test_support/playing_view_model';

setUpPlayerTests();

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
    // Thirty ticks count up and the 31st shows the box; 16 more hide it at 47, and 47 + 31 = 78.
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
      // The inline height is 390 / 844 * 390, cut to 180, so the top lies in 0 to 179. The place
      // is random, hence the repeated runs.
      expect(vm.fingerPrintTop).toBeLessThan(180);
      expect(vm.fingerPrintLeft).toBeLessThan(390);
    }
  });

  it('waits while no screen size is known, and disposeController stops the cycle', () => {
    vi.useFakeTimers();
    const vm = new PlayerControllerViewModel();
    vm.intervalToShowFingerPrint();
    // Width and height are still 0, so each tick gives up without showing anything, yet the timer
    // keeps running.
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
