/*
 * Checks the system calls through the record they leave, and the exit and lifecycle messages
 * through their listeners. Recordings, the exit flag and the lifecycle handler are module state
 * shared by all these tests, so the cleanup after each test has to put them back.
 */
import {
  addLifecycleObserver,
  clearRecordings,
  deliverLifecycleState,
  exitApp,
  hasExited,
  onExitChange,
  recordings,
  resetExitForTesting,
  setLifecycleMessageHandler,
  setPreferredOrientations,
  setWakeLock,
  type DeviceOrientation,
} from './system_chrome';

afterEach(() => {
  clearRecordings();
  resetExitForTesting();
  setLifecycleMessageHandler(null);
  vi.restoreAllMocks();
});

function stubOrientation(lock: (type: string) => Promise<void>) {
  const orientation = { lock: vi.fn(lock), unlock: vi.fn() };
  // Being configurable lets the next test define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
  return orientation;
}

describe('system chrome', () => {
  // Null stands for the "any" case, reached by an empty list or by a mix of portrait and
  // landscape, where the code unlocks instead of locking.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ])('locks %j as %s (null: unlocks)', async (orientations, lockType) => {
    const orientation = stubOrientation(() => Promise.resolve());
    await setPreferredOrientations(orientations);
    if (lockType) expect(orientation.lock).toHaveBeenCalledWith(lockType);
    else expect(orientation.unlock).toHaveBeenCalled();
  });

  it('swallows and records a refused call', async () => {
    stubOrientation(() => Promise.reject(new DOMException('not now', 'NotSupportedError')));
    await expect(setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await setWakeLock(true); // jsdom has no wake lock
    // The orientation call was made and rejected, so it keeps the error text. The wake lock had
    // nothing to call, so its entry has no error.
    expect(recordings()).toEqual([
      { call: 'setPreferredOrientations', args: [['portraitUp']], outcome: 'refused', error: 'not now' },
      { call: 'setWakeLock', args: [true], outcome: 'unsupported' },
    ]);
  });

  it('exits to an empty screen in the browser, once', () => {
    const listener = vi.fn();
    const stop = onExitChange(listener);
    expect(hasExited()).toBe(false);
    exitApp();
    exitApp();
    expect(hasExited()).toBe(true);
    // Each call is recorded before the exited check, so two calls leave two entries but notify the
    // listener once.
    expect(recordings().filter((r) => r.call === 'exitApp')).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a replacing lifecycle handler cuts the observers off until it is taken back', () => {
    const observer = vi.fn();
    const handler = vi.fn();
    const remove = addLifecycleObserver(observer);
    deliverLifecycleState('paused');
    setLifecycleMessageHandler(handler);
    // This state reaches only the replacing handler, in its text form. The observer therefore sees
    // two of the three deliveries.
    deliverLifecycleState('resumed');
    setLifecycleMessageHandler(null);
    deliverLifecycleState('resumed');
    remove();
    expect(observer.mock.calls).toEqual([['paused'], ['resumed']]);
    expect(handler).toHaveBeenCalledExactlyOnceWith('AppLifecycleState.resumed');
  });

  it('exposes its test hooks on window in test builds', () => {
    const hooks = (window as unknown as { __zavro: Record<string, () => unknown> }).__zavro;
    // Leaves one entry, so the comparison below is not between two empty lists.
    exitApp();
    expect(hooks.recordings()).toEqual(recordings());
  });
});
