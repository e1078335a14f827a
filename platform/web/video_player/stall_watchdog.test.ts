/*
 * Drives the watchdog with fake timers and a plain object in place of a media element, so that
 * long stalls pass at once. The tests change the position or the flags, advance the clock and read
 * which recovery tries and give-ups were recorded. With a look every 1000 ms, an undisturbed stall
 * is tried at 4000, 8000, 12000, 16000 and 20000 ms and given up at 24000.
 */
import {
  GIVE_UP_AFTER_MS,
  RECOVER_EVERY_MS,
  STALL_AFTER_MS,
  STALL_CHECK_MS,
  StallWatchdog,
  type WatchedMedia,
} from './stall_watchdog';

/**
 * The defaults describe media that should play but stands at 10 s, so unless a test changes
 * something the stall counts from the first look.
 */
function watched(media: Partial<WatchedMedia> = {}) {
  const element: WatchedMedia = {
    currentTime: 10,
    paused: false,
    ended: false,
    seeking: false,
    readyState: 4,
    ...media,
  };
  const network = new EventTarget();
  const recovered: number[] = [];
  const gaveUp: number[] = [];
  const dog = new StallWatchdog(
    element,
    { recover: (attempt) => recovered.push(attempt), giveUp: (ms) => gaveUp.push(ms) },
    network,
  );
  /** Plays on: the position moves with the clock. */
  const play = (ms: number) => {
    // Four steps of 250 ms make one look, which then sees 1 s of movement, above the 0.25 s
    // minimum. The position moves before the clock, so the look in the fourth step includes that
    // step.
    for (let t = 0; t < ms; t += 250) {
      element.currentTime += 0.25;
      vi.advanceTimersByTime(250);
    }
  };
  return { element, network, recovered, gaveUp, dog, play };
}

describe('the stall watchdog', () => {
  // The fake clock has to be in place before `start`, which sets the first timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves a stream alone while it moves', () => {
    const { dog, play, recovered, gaveUp } = watched();
    dog.start();
    play(60_000);
    expect(recovered).toEqual([]);
    expect(gaveUp).toEqual([]);
    dog.stop();
  });

  it('tries recovery once the position has stood still while playing, and again while it stands', () => {
    const { dog, recovered, gaveUp } = watched();
    dog.start();
    // Looks at 1000, 2000 and 3000 ms bring the stall to 3000, one look short of the first try.
    vi.advanceTimersByTime(STALL_AFTER_MS - STALL_CHECK_MS);
    expect(recovered).toEqual([]);
    vi.advanceTimersByTime(STALL_CHECK_MS);
    expect(recovered).toEqual([1]);
    vi.advanceTimersByTime(RECOVER_EVERY_MS);
    expect(recovered).toEqual([1, 2]);
    expect(gaveUp).toEqual([]);
    dog.stop();
  });

  it('counts the stall from the start once recovery made the stream move', () => {
    const { dog, play, recovered, gaveUp } = watched();
    dog.start();
    vi.advanceTimersByTime(STALL_AFTER_MS);
    expect(recovered).toEqual([1]);
    play(5_000);
    // 23 looks bring the new stall to 23000. If the 4000 ms from before the movement still
    // counted, this would pass the bound.
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_CHECK_MS);
    expect(gaveUp).toEqual([]);
    // a new stall's tries count from 1 again
    expect(recovered[recovered.length - 1]).toBeLessThan(recovered.length);
    dog.stop();
  });

  it('gives up once when the stall outlasts recovery, and looks no more', () => {
    const { dog, recovered, gaveUp } = watched();
    dog.start();
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS);
    // The look at 24000 stops the watchdog, reports and returns, so it makes no further try of its
    // own.
    expect(gaveUp).toEqual([GIVE_UP_AFTER_MS]);
    expect(recovered.length).toBeGreaterThan(1);
    expect(dog.running).toBe(false);
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
    expect(gaveUp).toHaveLength(1);
  });

  it('tries at once when the network comes back and gives the whole bound again from there', () => {
    const { dog, network, recovered, gaveUp } = watched();
    dog.start();
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_CHECK_MS);
    const before = recovered.length;
    // The stall stands at 23000; the event sets it back to 4000 and makes a try at once. 19 more
    // looks reach 23000 again, and the twentieth gives up.
    network.dispatchEvent(new Event('online'));
    expect(recovered).toHaveLength(before + 1);
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_AFTER_MS - STALL_CHECK_MS);
    expect(gaveUp).toEqual([]);
    vi.advanceTimersByTime(STALL_CHECK_MS);
    expect(gaveUp).toHaveLength(1);
  });

  it('does nothing on "online" while the stream moves', () => {
    const { dog, network, play, recovered } = watched();
    dog.start();
    play(3_000);
    network.dispatchEvent(new Event('online'));
    expect(recovered).toEqual([]);
    dog.stop();
  });

  it.each([
    ['paused', { paused: true }],
    ['ended', { ended: true }],
  ])('does not count a standing position while %s', (_name, media) => {
    const { dog, recovered, gaveUp } = watched(media);
    dog.start();
    // Each look sets the stall back to 0 but still schedules the next, so the watchdog keeps
    // running until it is stopped.
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
    expect(recovered).toEqual([]);
    expect(gaveUp).toEqual([]);
    dog.stop();
  });

  it('counts small nudges as no progress, and a jump back (a seek) as movement', () => {
    const { dog, element, recovered } = watched();
    dog.start();
    for (let i = 0; i < STALL_AFTER_MS / STALL_CHECK_MS; i++) {
      // A look compares with the one before it, so four nudges of 0.1 s do not add up to 0.4 s of
      // progress.
      element.currentTime += 0.1;
      vi.advanceTimersByTime(STALL_CHECK_MS);
    }
    expect(recovered).toEqual([1]);
    // Movement counts by size, not direction: the next look sees about 10.4 become 2 and resets
    // the stall, and the two after it bring it to 2000.
    element.currentTime = 2;
    vi.advanceTimersByTime(STALL_AFTER_MS - STALL_CHECK_MS);
    expect(recovered).toEqual([1]);
    dog.stop();
  });

  it.each([
    ['still seeking', { seeking: true, readyState: 1 }],
    ['waiting for data', { seeking: false, readyState: 2 }],
    ['attached again at the start', { seeking: false, readyState: 0, currentTime: 0 }],
  ])('counts a jump of the recovery that is %s as no progress', (_name, after) => {
    const { dog, element, recovered, gaveUp } = watched();
    dog.start();
    vi.advanceTimersByTime(STALL_AFTER_MS);
    expect(recovered).toEqual([1]);
    // The next look rejects the jump as unsettled but still stores the new position, so later
    // looks see no movement and the stall runs on to 24000.
    Object.assign(element, { currentTime: 40, ...after });
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_AFTER_MS);
    expect(gaveUp).toEqual([GIVE_UP_AFTER_MS]);
  });

  it('is not running before start (the wait for the first frame) and stops for good', () => {
    const { dog, network, recovered, gaveUp } = watched();
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
    network.dispatchEvent(new Event('online'));
    expect(dog.running).toBe(false);
    dog.start();
    expect(dog.running).toBe(true);
    dog.stop();
    // `stop` sets a flag that `start` checks, so this call adds neither a timer nor a listener.
    dog.start();
    expect(dog.running).toBe(false);
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
    expect([recovered, gaveUp]).toEqual([[], []]);
  });
});
