/*
 * Exercises both ways `onIdle` can schedule, the browser's idle callback and the zero-delay timer,
 * by replacing the globals it looks up when called. `whenIdle` is checked over the timer path.
 */
import { onIdle, whenIdle } from './idle';

describe('onIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('uses the idle callback with the time limit, and cancels it', () => {
    const request = vi.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancel = vi.fn();
    // Both globals need to be functions here, since `onIdle` takes the idle path only when it can
    // also cancel.
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const run = vi.fn();
    const stop = onIdle(run, 500);
    expect(request).toHaveBeenCalledWith(run, { timeout: 500 });
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks runs after the current task, and not once cancelled', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('cancelIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    const cancelled = vi.fn();
    onIdle(run);
    onIdle(cancelled)();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const done = whenIdle();
    // `whenIdle` sets its timer synchronously, so it is already there to run; under fake timers
    // `done` would otherwise stay pending.
    vi.runAllTimers();
    await expect(done).resolves.toBeUndefined();
  });
});
