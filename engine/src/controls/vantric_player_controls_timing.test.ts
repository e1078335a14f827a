/*
 * Checks when the two control sets show and hide, and which engine calls and events that causes,
 * using fake timers and a fake engine. The first group runs the same cases on both sets; the
 * second covers behaviour that differs between them, plus replay of a finished video. Each test
 * attaches a fresh state object to a fresh engine, moves the clock by exact amounts and compares
 * visibility or the recorded calls. Times are counted from attach or from the latest action, so
 * the steps within a test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import type { VantricPlayerControlsState } from './vantric_player_controls_state';
import { VantricPlayerCupertinoControlsState } from './vantric_player_cupertino_controls_state';
import { VantricPlayerMaterialControlsState } from './vantric_player_material_controls_state';
import { FakeEngine, ms } from './test_support/fake_engine';

/**
 * Adds the handlers that the tests call directly to the shared base type, so both sets must
 * provide them.
 */
type Make = (onVisible: (v: boolean) => void) => VantricPlayerControlsState & {
  onTap(): void;
  onDoubleTap(): void;
  _onPlayPause(): void;
};

/**
 * The number is how many fade ends one show or hide produces, one for each fading bar; the
 * cupertino state has fadingBars = 1. The order matters as well, because the second group lists
 * its expected results as material first, then cupertino.
 */
const sets: [string, Make, number][] = [
  [
    'material',
    (cb) => new VantricPlayerMaterialControlsState(VantricPlayerControlsConfiguration.standard, cb),
    2,
  ],
  [
    'cupertino',
    (cb) => new VantricPlayerCupertinoControlsState(VantricPlayerControlsConfiguration.standard, cb),
    1,
  ],
];

// The fake clock must be in place before attach, which starts the first timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(sets)('%s controls timing', (_name, make, fadeEnds) => {
  // The configure callback runs before attach, so a changed setting is already there when the
  // controls first see the engine. The reported array collects what the controls pass to their
  // visibility callback.
  function setUp(configure: (engine: FakeEngine) => void = () => {}) {
    const engine = new FakeEngine();
    configure(engine);
    const reported: boolean[] = [];
    const controls = make((v) => reported.push(v));
    controls.attach(engine);
    return { engine, controls, reported };
  }

  it('with play-on-start: hidden, shown from 200 ms, hidden again 3 s after attaching', () => {
    const { controls, engine, reported } = setUp();
    expect(controls.controlsNotVisible).toBe(true);
    vi.advanceTimersByTime(199);
    expect(controls.controlsNotVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls.controlsNotVisible).toBe(false);
    // The extra 300 ms lets the fade finish: the visible event and the callback come at the fade's
    // end, once per bar, not when the controls start to show.
    vi.advanceTimersByTime(300);
    expect(engine.events).toEqual(Array(fadeEnds).fill('controlsVisible'));
    expect(reported).toEqual(Array(fadeEnds).fill(true));
    // 200 + 300 + 2499 = 2999 ms since attach, one short of the limit. The 3 s therefore run from
    // attaching and not from the moment the controls appeared.
    vi.advanceTimersByTime(2499);
    expect(controls.controlsNotVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls.controlsNotVisible).toBe(true);
    expect(engine.events.at(-1)).toBe('controlsHiddenStart');
    vi.advanceTimersByTime(300);
    // The start of hiding is posted once at once, whatever the number of bars; the end is posted
    // by each bar.
    expect(engine.events.slice(fadeEnds)).toEqual([
      'controlsHiddenStart',
      ...Array(fadeEnds).fill('controlsHiddenEnd'),
    ]);
    expect(reported.slice(fadeEnds)).toEqual(Array(fadeEnds).fill(false));
  });

  it('without play-on-start the controls stay from 200 ms until the user acts', () => {
    const { controls } = setUp((e) => (e.configuration = { playOnStart: false }));
    vi.advanceTimersByTime(60_000);
    expect(controls.controlsNotVisible).toBe(false);
  });

  it('a tap on hidden controls shows them for 3 s; a tap on shown ones hides them', () => {
    const { controls } = setUp();
    // 3500 ms is past both the automatic hide at 3000 ms and its 300 ms fade.
    vi.advanceTimersByTime(3500);
    expect(controls.controlsNotVisible).toBe(true);
    controls.onTap();
    expect(controls.controlsNotVisible).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(controls.controlsNotVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls.controlsNotVisible).toBe(true);
    // The first tap shows the controls and the second hides them, with no time passing in between.
    controls.onTap();
    controls.onTap();
    expect(controls.controlsNotVisible).toBe(true);
  });

  it('pausing from the controls leaves them shown with no timer; playing again gives 3 s', async () => {
    const { controls, engine } = setUp();
    engine.video.set({ duration: ms(60_000), isPlaying: true });
    vi.advanceTimersByTime(200);
    controls._onPlayPause();
    // Advancing by 0 leaves the clock where it is but lets pending promise steps run, so the
    // asynchronous engine calls are recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual(['pause']);
    vi.advanceTimersByTime(60_000);
    expect(controls.controlsNotVisible).toBe(false);
    controls._onPlayPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual(['pause', 'play', 'cancelNextVideoTimer']);
    // In the cupertino set the hide timer starts at the press, before play() is awaited, so 3000
    // ms from here is enough.
    vi.advanceTimersByTime(3000);
    expect(controls.controlsNotVisible).toBe(true);
  });

  it('hiding twice posts the start event twice; showing posts nothing at once', () => {
    const { controls, engine } = setUp((e) => (e.configuration = { playOnStart: false }));
    // Repeating the same value is not filtered out, so a caller that hides twice gets two start
    // events.
    controls.changePlayerControlsNotVisible(true);
    controls.changePlayerControlsNotVisible(true);
    expect(engine.events).toEqual(['controlsHiddenStart', 'controlsHiddenStart']);
    controls.changePlayerControlsNotVisible(false);
    expect(engine.events).toHaveLength(2);
  });

  it('with the engine controls off: the visibility stream hides them and no fade end is reported', () => {
    const { controls, engine, reported } = setUp((e) => (e.controlsEnabled = false));
    vi.advanceTimersByTime(250);
    engine.visibility.add(false);
    expect(controls.controlsNotVisible).toBe(true);
    vi.advanceTimersByTime(10_000);
    // Start events may occur in any number here; a visible or hidden-end event would fail the
    // test.
    expect(engine.events.filter((e) => e !== 'controlsHiddenStart')).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('a full-screen switch hides at once and shows 300 ms later with a fresh 3 s', () => {
    const { controls, engine } = setUp();
    vi.advanceTimersByTime(1000);
    controls._onExpandCollapse();
    expect(controls.controlsNotVisible).toBe(true);
    expect(engine.isFullScreen).toBe(true);
    vi.advanceTimersByTime(300);
    expect(controls.controlsNotVisible).toBe(false);
    // The controls reappear at 1300 ms and must last until 4300 ms. If the hide timer from
    // attaching were still running, it would fire at 3000 ms, and this check would catch it.
    vi.advanceTimersByTime(2999);
    expect(controls.controlsNotVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls.controlsNotVisible).toBe(true);
  });

  it('a key shows hidden controls; while a control has keyboard focus they stay, then hide 3 s on', () => {
    const { controls } = setUp();
    vi.advanceTimersByTime(3500);
    expect(controls.controlsNotVisible).toBe(true);
    let focused = true;
    // The callback reads the variable each time it is asked, so changing focused later takes
    // effect without telling the controls.
    controls.controlsHeld = () => focused;
    controls.onKeyboard();
    expect(controls.controlsNotVisible).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(controls.controlsNotVisible).toBe(false);
    focused = false;
    // 30,000 ms is ten whole waits of 3 s, so losing focus here leaves one more full wait before
    // the controls hide.
    vi.advanceTimersByTime(3000);
    expect(controls.controlsNotVisible).toBe(true);
  });

  it('mute then unmute gives back the earlier volume, or 0.5 when none was saved', async () => {
    const { controls, engine } = setUp();
    vi.advanceTimersByTime(200);
    engine.video.set({ volume: 0.8 });
    controls.toggleMute();
    // The latest value is copied over by hand so that the next toggle starts from the engine's
    // current volume.
    controls.latestValue = engine.video.value;
    controls.toggleMute();
    engine.video.set({ volume: 0 });
    controls.latestValue = engine.video.value;
    // Clearing the saved volume drops the 0.8 from before, which leaves the fallback of 0.5.
    controls.latestVolume = null;
    controls.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual(['setVolume 0', 'setVolume 0.8', 'setVolume 0.5']);
  });

  it('disposal stops every timer', () => {
    const { controls, engine } = setUp();
    // Disposal comes while the show at 200 ms and the hide at 3 s are both pending. The empty
    // event list is the stronger check: had both run, the controls would be hidden again by 10 s
    // anyway.
    controls.dispose();
    vi.advanceTimersByTime(10_000);
    expect(controls.controlsNotVisible).toBe(true);
    expect(engine.events).toEqual([]);
  });
});

describe('the sets differ', () => {
  it('a finished live stream brings back the cupertino controls only', () => {
    const results = sets.map(([, make]) => {
      const engine = new FakeEngine();
      engine.dataSource = { live: true };
      const controls = make(() => {});
      controls.attach(engine);
      controls.changePlayerControlsNotVisible(true);
      // A position equal to the duration counts as finished. The cupertino state answers true from
      // showOnFinish, so its hidden controls come back.
      engine.video.set({ duration: ms(10_000), position: ms(10_000) });
      return controls.controlsNotVisible;
    });
    expect(results).toEqual([true, false]);
  });

  it('before the duration is known, only the cupertino set starts a live source', async () => {
    const calls = [];
    for (const [, make] of sets) {
      const engine = new FakeEngine();
      engine.dataSource = { live: true };
      const controls = make(() => {});
      controls.attach(engine);
      controls._onPlayPause();
      // The cupertino handler runs straight through to its await on play(); this turn lets the
      // rest, including cancelNextVideoTimer, happen before the calls are compared.
      await Promise.resolve();
      calls.push(engine.calls);
    }
    expect(calls).toEqual([[], ['play', 'cancelNextVideoTimer']]);
  });

  it('a cupertino double tap pauses a playing video; a material one only shows the controls', () => {
    const outcome = sets.map(([, make]) => {
      const engine = new FakeEngine();
      const controls = make(() => {});
      controls.attach(engine);
      engine.video.set({ duration: ms(10_000), isPlaying: true });
      controls.onDoubleTap();
      return [engine.calls, controls.controlsNotVisible];
    });
    // Both sets end up shown; only the second entry, cupertino, has also paused.
    expect(outcome).toEqual([
      [[], false],
      [['pause'], false],
    ]);
  });

  it('play on a finished video seeks to 0 first', async () => {
    const engine = new FakeEngine();
    const controls = new VantricPlayerMaterialControlsState(
      VantricPlayerControlsConfiguration.standard,
      () => {},
    );
    controls.attach(engine);
    engine.video.set({ duration: ms(10_000), position: ms(10_000) });
    controls._onPlayPause();
    await vi.advanceTimersByTimeAsync(0);
    // The order is the point: playing before the seek would start from the end position.
    expect(engine.calls).toEqual(['seekTo 0', 'play', 'cancelNextVideoTimer']);
  });
});
