/*
 * Pins down how `ChangeNotifier` runs a round while its listeners change, fail or are registered
 * twice, and what remains after `dispose`. Each test builds its own notifier and reads the outcome
 * from a call list or from mocks.
 */
import { ChangeNotifier, notificationVersion } from './change_notifier';

describe('ChangeNotifier', () => {
  it('delivers a round to a snapshot: added listeners wait, removed ones are skipped', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.addListener(late);
      notifier.removeListener(second);
    });
    notifier.addListener(second);

    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    notifier.notifyListeners();
    // The first listener adds `late` once more in this round, but that registration waits for a
    // third round, so `late` appears once.
    expect(calls).toEqual(['first', 'late']);
  });

  it('tells the other listeners when one fails', () => {
    const notifier = new ChangeNotifier();
    // The failure is expected to be logged through `console.error`; the spy keeps it out of the
    // test output and proves it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('broken screen');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('removes one registration at a time and reports whether anyone listens', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.hasListeners).toBe(true);
    notifier.removeListener(listener);
    notifier.removeListener(listener); // unknown: ignored
    expect(notifier.hasListeners).toBe(false);
  });

  it('after dispose: no more listeners, a late notify is ignored', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // The count stays at 1 because a notify after `dispose` returns before it raises the version.
    expect(notificationVersion(notifier)).toBe(1);
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(listener)).toThrow('ChangeNotifier was used after being disposed');
  });
});
