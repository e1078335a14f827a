/*
 * Checks the rules shared by the control sets through the material set, then the text formatting
 * and the seek bar. Tests drive a fake engine: they set a video value, call a method on the state
 * and compare the logged calls, the chooser rows or the position shown. Time moves only when a
 * test advances the fake clock, so the limits of the seek bar's hold can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../platform/duration';
import { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { VantricPlayerTranslations } from '../configuration/vantric_player_translations';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import { VideoPlayerValue, type VideoPlayerValueFields } from '../video_player/video_player';
import { DurationRange } from '../video_player/video_event';
import { VantricPlayerMaterialControlsState } from './vantric_player_material_controls_state';
import { VideoProgressBarState, progressGeometry } from './vantric_player_progress_bar_state';
import { VantricPlayerUtils } from './vantric_player_utils';
import { FakeEngine, ms } from './test_support/fake_engine';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs configure before attaching, because attach reads the video value and playOnStart straight
 * away. The returned controls are still hidden: they would show after 200 ms, and the clock has
 * not moved.
 */
function attached(configure: (e: FakeEngine) => void = () => {}) {
  const engine = new FakeEngine();
  configure(engine);
  const controls = new VantricPlayerMaterialControlsState(
    VantricPlayerControlsConfiguration.standard,
    () => {},
  );
  controls.attach(engine);
  return { engine, controls };
}

const value = (fields: VideoPlayerValueFields) => new VideoPlayerValue(fields);
/**
 * One range starting at 0. The loading rule looks only at the end of the last range, so a single
 * one is enough.
 */
const buffered = (endMs: number) => [new DurationRange(ms(0), ms(endMs))];

describe('loading and finished rules', () => {
  // One instance serves all rows, as both rules depend only on the value passed in.
  const { controls } = attached();
  it.each([
    ['no value', null, false],
    ['paused, duration unknown', value({}), true],
    ['paused, duration known', value({ duration: ms(1000) }), false],
    [
      'playing, buffering, 19999 ms ahead',
      value({ duration: ms(1e6), isPlaying: true, isBuffering: true, buffered: buffered(19999) }),
      true,
    ],
    [
      'playing, buffering, 20000 ms ahead',
      value({ duration: ms(1e6), isPlaying: true, isBuffering: true, buffered: buffered(20000) }),
      false,
    ],
    [
      'playing, buffering, nothing buffered',
      value({ duration: ms(1e6), isPlaying: true, isBuffering: true }),
      false,
    ],
  ])('isLoading: %s', (_name, v, expected) => {
    // The limit is exclusive: 19999 ms ahead is below 20000 and counts as loading, exactly 20000
    // does not. With no buffered range the rule answers false before it looks at the buffering
    // flag.
    expect(controls.isLoading(v)).toBe(expected);
  });

  it.each([
    ['position and duration 0', value({ duration: ms(0), position: ms(0) }), false],
    ['position equal to the duration', value({ duration: ms(5000), position: ms(5000) }), true],
    ['position before the end', value({ duration: ms(5000), position: ms(4999) }), false],
    ['duration unknown', value({ position: ms(5000) }), false],
  ])('isVideoFinished: %s', (_name, v, expected) => {
    // Position and duration must both be above 0; otherwise 0 >= 0 would make a video that has not
    // started count as finished.
    expect(controls.isVideoFinished(v)).toBe(expected);
  });
});

describe('hidden controls', () => {
  it('take a playing value over only when it is loading, finished or failed', () => {
    const { engine, controls } = attached();
    const playing = { duration: ms(1e6), isPlaying: true, buffered: buffered(30000) };
    // This value is still taken over: attaching to a video without a duration left wasLoading
    // true. Taking it clears that flag, so the next ordinary update is held back.
    engine.video.set(playing);
    controls.changePlayerControlsNotVisible(true);
    engine.video.set({ ...playing, position: ms(5000) });
    // Hidden, not loading, not finished and without an error, the update returns early and
    // latestValue keeps the earlier position.
    expect(controls.latestValue?.position.inMilliseconds).not.toBe(5000);
    // a stall the player gave up on: neither loading nor finished, but failed
    engine.video.set({ ...playing, position: ms(6000), errorDescription: 'stalled' });
    // With 30000 ms buffered and the position far from the end, only the error lets this value
    // through.
    expect(controls.latestValue?.errorDescription).toBe('stalled');
  });
});

describe('skips', () => {
  it.each([
    ['back at 4 s seeks to 0', 'back', 4000, 60_000, 'seekTo 0'],
    ['back at 25 s seeks to 15 s', 'back', 25_000, 60_000, 'seekTo 15000'],
    ['forward 6 s before the end seeks to the end', 'forward', 54_000, 60_000, 'seekTo 60000'],
    ['forward at 10 s seeks to 20 s', 'forward', 10_000, 60_000, 'seekTo 20000'],
  ])('%s and restarts the hide timer', (_name, way, position, duration, call) => {
    const { controls, engine } = attached();
    // Written directly, since the skips work from latestValue and not from the video controller's
    // current value.
    controls.latestValue = value({ position: ms(position), duration: ms(duration) });
    if (way === 'back') controls.skipBack();
    else controls.skipForward();
    // The skip is 10 s each way: 4000 - 10000 is raised to 0, and 54000 + 10000 is cut to the
    // duration of 60000. The seek is logged before the skip returns, so the clock need not
    // advance.
    expect(engine.calls).toEqual([call]);
    expect(controls.controlsNotVisible).toBe(false);
    expect(controls.hideTimer).not.toBeNull();
  });

  it('forward before the duration is known seeks nowhere but shows the controls', () => {
    const { controls, engine } = attached();
    controls.latestValue = value({ position: ms(1000) });
    // The timer is restarted before the duration is tested, which is why the controls appear
    // although nothing is sought.
    controls.skipForward();
    expect(engine.calls).toEqual([]);
    expect(controls.controlsNotVisible).toBe(false);
  });
});

describe('choosers', () => {
  const rows = (r: { label: string; selected: boolean }[]) =>
    r.map((x) => `${x.selected ? '*' : ''}${x.label}`);

  it('speed rows are written with a decimal point and mark the current speed only', () => {
    const { controls, engine } = attached();
    expect(rows(controls.speedRows())).toEqual([
      '0.25 x',
      '0.5 x',
      '0.75 x',
      '*1.0 x',
      '1.25 x',
      '1.5 x',
      '1.75 x',
      '2.0 x',
    ]);
    // A row is marked by exact equality with the video's speed; 1.1 is not in the list, so no row
    // is marked, not even the nearest.
    engine.video.set({ speed: 1.1 });
    expect(controls.speedRows().filter((r) => r.selected)).toEqual([]);
  });

  it('subtitle rows add one "None" row only when missing and mark it for any none source', () => {
    const { controls, engine } = attached();
    const english = new VantricPlayerSubtitlesSource({ type: 'network', name: 'English' });
    // An empty name falls back to the translated default text.
    const unnamed = new VantricPlayerSubtitlesSource({ type: 'network', name: '' });
    engine.subtitlesSources = [english, unnamed];
    engine.subtitlesSource = new VantricPlayerSubtitlesSource({ type: 'none' });
    // The appended none row is a new object and not the engine's current source, so it is marked
    // by its type; the other rows are compared by identity.
    expect(rows(controls.subtitleRows())).toEqual(['English', 'Default', '*None']);
    // The list now brings its own none source, so no second one may be appended.
    engine.subtitlesSources = [english, new VantricPlayerSubtitlesSource({ type: 'none' })];
    engine.subtitlesSource = english;
    expect(rows(controls.subtitleRows())).toEqual(['*English', 'None']);
  });

  it('quality rows label the automatic track "Auto" wherever it stands, and mark by track equality', () => {
    const { controls, engine } = attached();
    const hd = new VantricPlayerAsmsTrack({
      id: 'a',
      width: 1280,
      height: 720,
      bitrate: 2500000,
      mimeType: 'video/mp4',
    });
    // The automatic track is recognised by width, height and bitrate all being 0, not by its place
    // in the list.
    engine.tracks = [hd, VantricPlayerAsmsTrack.defaultTrack()];
    // A separate object with another id but the same other fields, so the mark in the first row
    // shows that neither identity nor id decides.
    engine.track = new VantricPlayerAsmsTrack({
      id: 'other id',
      width: 1280,
      height: 720,
      bitrate: 2500000,
      mimeType: 'video/mp4',
    });
    expect(rows(controls.qualityRows())).toEqual(['*1280x720 ~2 MBit/s mp4', 'Auto']);
    engine.tracks = [];
    engine.track = null;
    // With no tracks a default one is offered; it is unmarked because the engine has no current
    // track.
    expect(rows(controls.qualityRows())).toEqual(['Auto']);
  });

  it('audio rows: with no tracks one marked "Default" row whose choice sets that new track', () => {
    const { controls, engine } = attached();
    const [row] = controls.audioRows();
    expect(rows([row])).toEqual(['*Default']);
    // Choosing hands the engine the very track made for this row, even though the engine listed
    // none.
    row.choose();
    expect(engine.calls).toEqual(['audio Default']);
    const en = new VantricPlayerAsmsAudioTrack({ id: 0, label: 'English', language: 'en' });
    engine.audioTracks = [en, new VantricPlayerAsmsAudioTrack({ id: 1, label: 'Nepali', language: 'ne' })];
    engine.audioTrack = en;
    // Once real tracks exist the default row is gone, and the mark goes to the track that is the
    // same object as the current one.
    expect(rows(controls.audioRows())).toEqual(['*English', 'Nepali']);
  });

  it('texts come from the controller translations', () => {
    const { controls, engine } = attached();
    engine.translations = VantricPlayerTranslations.chinese();
    // The translations are read each time the rows are built, so a change made after attaching
    // shows at once. With no tracks set, row 0 is the automatic one.
    expect(controls.qualityRows()[0].label).toBe('汽車');
  });
});

describe('formatting', () => {
  it.each([
    [800, '800 bit/s'],
    [999, '999 bit/s'],
    [1000, '~1 KBit/s'],
    [1500, '~1 KBit/s'],
    [999999, '~999 KBit/s'],
    [1000000, '~1 MBit/s'],
    [2500000, '~2 MBit/s'],
  ])('formatBitrate(%i) is %s', (bitrate, text) => {
    // Amounts are cut down, not rounded: 1500 gives 1 and 999999 stays at 999 KBit/s. The unit
    // changes exactly at 1000 and at 1000000.
    expect(VantricPlayerUtils.formatBitrate(bitrate)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('formatDuration(%i s) is %s', (seconds, text) => {
    // The hours part appears from 3600 s on and may grow past two digits: 360000 / 3600 = 100.
    expect(VantricPlayerUtils.formatDuration(Duration.seconds(seconds))).toBe(text);
  });

  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [60, '1 minute'],
    [65, '1 minute 5 seconds'],
    [3725, '1 hour 2 minutes 5 seconds'],
    [7200, '2 hours'],
  ])('spokenDuration(%i s) is "%s"', (seconds, text) => {
    // Parts that are zero are left out, except that a duration of 0 still reads "0 seconds". 3725
    // s splits into 3600 + 120 + 5.
    expect(VantricPlayerUtils.spokenDuration(Duration.seconds(seconds))).toBe(text);
  });

  it('the aspect ratio is the same in both orientations', () => {
    expect(VantricPlayerUtils.calculateAspectRatio({ width: 1920, height: 1080 })).toBeCloseTo(16 / 9);
    // The longer side is divided by the shorter one, so a portrait size also gives a ratio above
    // 1.
    expect(VantricPlayerUtils.calculateAspectRatio({ width: 1080, height: 1920 })).toBeCloseTo(16 / 9);
  });
});

describe('seek bar', () => {
  // The bar gets the video controller and the engine separately. Its seeks show up in
  // engine.calls, while the pause at a drag's start shows up in engine.video.calls.
  function bar(fields: VideoPlayerValueFields = { duration: ms(100_000), position: ms(10_000) }) {
    const engine = new FakeEngine();
    engine.video.set(fields);
    const actions = { onDragStart: vi.fn(), onDragEnd: vi.fn(), onTapDown: vi.fn() };
    return {
      engine,
      actions,
      state: new VideoProgressBarState(engine.video.asController(), engine, actions),
    };
  }

  it('a tap at x <= 0 does nothing; at the right end it seeks twice, the second time to the duration', async () => {
    const { engine, state } = bar();
    state.onTapDown(0);
    state.onTapDown(-0.2);
    expect(engine.calls).toEqual([]);
    state.onTapDown(1);
    // Advancing by 0 ms also lets pending promises run, so both seeks are logged before the
    // comparison.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual(['seekTo 100000', 'seekTo 100000']);
  });

  it('the handle keeps the sought position; two taps 0.8 s apart end the block 1 s after the first', async () => {
    const { state } = bar();
    state.onTapDown(0.5);
    await vi.advanceTimersByTimeAsync(800);
    state.onTapDown(0.7);
    // 0.7 of 100000 ms is 70000. The fake's own position is still 10000, so the value read here is
    // the one the bar holds.
    expect(state.getValue().position.inMilliseconds).toBe(70_000);
    await vi.advanceTimersByTimeAsync(199);
    expect(state.getValue().position.inMilliseconds).toBe(70_000);
    // 800 + 199 + 1 = 1000 ms after the first tap the hold ends, and the bar falls back to the
    // controller's 10000. The second tap did not extend it.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.getValue().position.inMilliseconds).toBe(10_000);
  });

  it('a drag of a playing video pauses it at the start and plays it at the end', async () => {
    const { engine, state, actions } = bar({ duration: ms(100_000), isPlaying: true });
    state.onDragStart();
    expect(engine.video.calls).toEqual(['pause']);
    state.onDragUpdate(0.3);
    state.onDragEnd();
    await vi.advanceTimersByTimeAsync(0);
    // Only a lower bound is checked, so the exact number of play calls during a drag stays open.
    expect(engine.calls.filter((c) => c === 'play').length).toBeGreaterThanOrEqual(1);
    expect([actions.onDragStart, actions.onDragEnd].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    // from (ms), step (ms), one seek per press
    ['back past the start stops there', 10_000, -15_000, [0]],
    ['a second press steps on from the first', 10_000, 15_000, [25_000, 40_000]],
    ['forward past the end stops there', 95_000, 15_000, [100_000]],
  ])('an arrow key: %s', async (_name, from, delta, sought) => {
    const { engine, state, actions } = bar({ duration: ms(100_000), position: ms(from) });
    // The presses follow each other with no time passing. The second must step from the held
    // position, 25000 + 15000 = 40000, because the fake's own position is still 10000. Steps past
    // either end are clamped: 10000 - 15000 gives 0 and 95000 + 15000 gives 100000.
    for (let i = 0; i < sought.length; i++) state.onKeyStep(delta);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual(sought.map((p) => `seekTo ${p}`));
    expect(state.getValue().position.inMilliseconds).toBe(sought.at(-1));
    // Each key press is reported through the same callback as a tap.
    expect(actions.onTapDown).toHaveBeenCalledTimes(sought.length);
  });

  it('before the duration is known it paints only its background and ignores touches', () => {
    // Without a duration a fraction of the bar cannot be turned into a position, so taps, drags
    // and key steps must all leave the engine alone.
    const { engine, state, actions } = bar({});
    state.onTapDown(0.5);
    state.onDragStart();
    state.onKeyStep(10_000);
    expect(engine.calls).toEqual([]);
    expect(actions.onTapDown).not.toHaveBeenCalled();
    // Null means there is no played or buffered part to draw.
    expect(progressGeometry(state.getValue())).toBeNull();
  });
});
