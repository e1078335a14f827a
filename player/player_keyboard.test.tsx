/*
 * Drives `PlayerWidget` by keyboard on top of a fake native player and a fake clock, checking
 * focus, the hiding of the controls, seeking and full screen. `playing` starts a stream, sends the
 * `initialized` event by hand and returns once the controls are hidden; `tabOntoPlayer` then moves
 * focus from a button before the player onto the player itself, which shows them again. From there
 * the cases press keys and read the focused label, the calls that reached the native player or the
 * states passed to the callback. Time moves only when a test or helper advances it, so the hide
 * timer can be checked closely.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsUtils } from '../engine/src/asms/vantric_player_asms_utils';
import { FakeNativePlayer } from '../engine/src/video_player/test_support/fake_native_player';
import { Duration } from '../platform/duration';
import { controllers } from '../platform/observable';
import { setPlatformForTesting } from '../platform/platform';
import { setScreenSizeForTesting } from '../platform/sizes';
import { clearRecordings, recordings, setLifecycleMessageHandler } from '../platform/system_chrome';
import { PlayerWidget } from './player_widget';
import { CONTROLS_HIDE_MS } from './state/controls_overlay';
import { DurationState } from './state/duration_state';
import type { PlayerControllerStates } from './utils/player_controller_states';
import { PlayerHelper } from './utils/player_helper';
import type { PlayerControllerViewModel } from './state/player_controller_view_model';

let native: FakeNativePlayer;
beforeEach(() => {
  vi.useFakeTimers();
  // Testing Library lets a zero timer pass after each user event; it runs a fake clock only when
  // it sees the jest global.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  native = new FakeNativePlayer();
  controllers.reset();
  setPlatformForTesting('ios');
  setScreenSizeForTesting({ width: 375, height: 739 });
  // Nothing is fetched: the stream's address yields no data, and playback goes through the fake
  // native player.
  vi.spyOn(VantricPlayerAsmsUtils, 'getDataFromUrl').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  clearRecordings();
});
// Pending timers are cleared while the clock is still the fake one, and the widget is unmounted
// before the controllers and the native player under it go away.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setLifecycleMessageHandler(null);
  controllers.reset();
  native.dispose();
  setPlatformForTesting(null);
  setScreenSizeForTesting(null);
});

/**
 * By default user-event waits on a timer between its actions, which would hang on a clock that
 * stands still.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * The async variant lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const overlay = () => screen.queryByTestId('player-overlay');
const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? null;

/** A playing on-demand stream of 60 s, its controls hidden as after the start. */
async function playing(isLive = false) {
  const helper = new PlayerHelper();
  const states: string[] = [];
  const callback = (s: PlayerControllerStates) =>
    void states.push(s.name.replace('PLAYER_CONTROLLER_STATE_', ''));
  helper.playVideo('https://cdn.example/v/master.m3u8', isLive, callback, 'contain');
  render(
    <>
      <button type="button">Before</button>
      <PlayerWidget isLive={isLive} callback={callback} />
      <button type="button">After</button>
    </>,
  );
  // On a fake clock `vi.waitFor` advances the time itself between its checks, so this cannot hang.
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  const engine = helper.getVantricPlayerController()!;
  const textureId = engine.videoPlayerController!.textureId!;
  // The fake native player reports nothing by itself here; this event gives the stream its 60 s
  // length.
  await act(async () => {
    native.emit(textureId, { event: 'initialized', duration: 60000, width: 640, height: 360 });
  });
  await wait(5);
  const vm = helper.playerController;
  // The call flips the controls, so on hidden ones it would bring them up.
  if (vm.showControls.value > 0) act(() => vm.toogleControls());
  await wait(CONTROLS_HIDE_MS);
  expect(overlay()).toBeNull();
  return { vm, states, textureId };
}

/**
 * Feeds a position into the duration stream directly, with 60 s as the total, without going
 * through the native player.
 */
const position = (vm: PlayerControllerViewModel, seconds: number) =>
  act(() =>
    vm.durationStateController.add(new DurationState(Duration.seconds(seconds), null, Duration.seconds(60))),
  );

/** Tabs from the button before the player onto the player itself; the seek bar gets its first value. */
async function tabOntoPlayer(u: ReturnType<typeof user>, vm: PlayerControllerViewModel) {
  screen.getByRole('button', { name: 'Before' }).focus();
  await u.tab();
  expect(document.activeElement).toBe(screen.getByRole('group', { name: 'Video player' }));
  if (overlay()) position(vm, 30);
}

describe('the player without a pointer', () => {
  it('keyboard focus on the player shows its controls, and Tab then walks them in order', async () => {
    const { vm } = await playing();
    const u = user();
    await tabOntoPlayer(u, vm);
    expect(overlay()).not.toBeNull();
    const names: Array<string | null> = [];
    // The Tab that leaves the controls also ends the loop, so focus is already on the button after
    // the player when it is checked below.
    for (;;) {
      await u.tab();
      if (!overlay()?.contains(document.activeElement)) break;
      names.push(focusedName());
    }
    expect(names).toEqual(['Back', 'Back 10 seconds', 'Pause', 'Forward 10 seconds', 'Seek', 'Full screen']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'After' }));
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
    ['a letter', 'k'],
  ])('%s on the focused player brings hidden controls back', async (_name, keys) => {
    const { vm } = await playing();
    const u = user();
    await tabOntoPlayer(u, vm);
    // the player itself is not a control: the controls hide on their timer
    await wait(CONTROLS_HIDE_MS);
    expect(overlay()).toBeNull();
    // Focus stays on the player while its controls are hidden, which is why the key still reaches
    // it.
    await u.keyboard(keys);
    expect(overlay()).not.toBeNull();
  });

  it('the controls stay while one has keyboard focus, and hide on their timer once it leaves', async () => {
    const { vm } = await playing();
    const u = user();
    await tabOntoPlayer(u, vm);
    await u.tab();
    await u.tab();
    expect(focusedName()).toBe('Back 10 seconds');
    await wait(CONTROLS_HIDE_MS * 4);
    expect(overlay()).not.toBeNull();
    // focus back on the player: the usual time, then they go
    await u.tab({ shift: true });
    await u.tab({ shift: true });
    // Checks both sides of the limit: 100 ms before it the controls are up, 100 ms after it they
    // are gone.
    await wait(CONTROLS_HIDE_MS - 100);
    expect(overlay()).not.toBeNull();
    await wait(200);
    expect(overlay()).toBeNull();
  });

  it('a tap that focuses a control does not hold the controls up', async () => {
    await playing();
    const u = user();
    await u.click(screen.getByTestId('player-tap-layer'));
    await u.click(screen.getByTestId('overlay-rewind'));
    // Makes sure the button does hold focus, so that the hiding below is not merely due to focus
    // having gone elsewhere.
    expect(document.activeElement).toBe(screen.getByTestId('overlay-rewind'));
    await wait(CONTROLS_HIDE_MS + 100);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('%s pauses and plays again on the one button, which keeps the focus', async (_name, key) => {
    const { vm, states } = await playing();
    const u = user();
    await tabOntoPlayer(u, vm);
    await u.tab();
    await u.tab();
    await u.tab();
    // Kept to compare identity: the label must change on the same DOM node, since swapping in a
    // second button would lose the focus.
    const button = document.activeElement;
    expect(focusedName()).toBe('Pause');
    await u.keyboard(key);
    expect([document.activeElement === button, focusedName()]).toEqual([true, 'Play']);
    await u.keyboard(key);
    expect([document.activeElement === button, focusedName()]).toEqual([true, 'Pause']);
    expect(states.filter((s) => s === 'PAUSE' || s === 'PLAY')).toEqual(['PAUSE', 'PLAY']);
  });

  // The step is 10 s, held within the stream: 4 s back gives 0 rather than -6, and 55 s forward
  // gives 60 rather than 65. In the last row `>2` holds the key for two key-downs, so 5 s leads to
  // 15 and then 25.
  it.each([
    // key, shown position (s), sought positions (ms), spoken after, state
    ['ArrowRight', 30, [40000], '40 seconds of 1 minute', 'SEEK_FORWARD'],
    ['ArrowUp', 30, [40000], '40 seconds of 1 minute', 'SEEK_FORWARD'],
    ['ArrowLeft', 30, [20000], '20 seconds of 1 minute', 'SEEK_BACKWARD'],
    ['ArrowDown', 4, [0], '0 seconds of 1 minute', 'SEEK_BACKWARD'],
    ['ArrowRight', 55, [60000], '1 minute of 1 minute', 'SEEK_FORWARD'],
    // a second press steps on from the first, before the player reports the new position
    ['ArrowRight>2', 5, [15000, 25000], '25 seconds of 1 minute', 'SEEK_FORWARD'],
  ])(
    '%s on the seek bar at %i s seeks by the step and says where',
    async (key, at, sought, spoken, state) => {
      const { vm, states } = await playing();
      const u = user();
      await tabOntoPlayer(u, vm);
      // Replaces the 30 s that `tabOntoPlayer` set with the row's own start position.
      position(vm, at);
      const bar = screen.getByRole('slider', { name: 'Seek' });
      expect(bar).toHaveAttribute('aria-valuetext', `${at} seconds of 1 minute`);
      bar.focus();
      // Calls made while the stream was starting are dropped, so only the seeks of the key press
      // are compared.
      native.clearCalls();
      const [name, times] = key.split('>');
      await u.keyboard(`{${name}>${times ?? 1}/}`);
      await wait(5);
      expect(native.callsOf('seekTo').map((c) => c.location)).toEqual(sought);
      expect(bar).toHaveAttribute('aria-valuetext', spoken);
      expect(bar).toHaveAttribute('aria-valuenow', String(sought.at(-1)! / 1000));
      expect(states.at(-1)).toBe(state);
    },
  );

  it('Escape leaves full screen, and so does the browser leaving it by itself', async () => {
    const { vm } = await playing();
    const u = user();
    await tabOntoPlayer(u, vm);
    // Six stops: back, rewind, pause, forward, the seek bar and full screen.
    for (let i = 0; i < 6; i++) await u.tab();
    expect(focusedName()).toBe('Full screen');
    await u.keyboard('{Enter}');
    expect(vm.isFullScreen.value).toBe(true);
    await u.keyboard('{Escape}');
    await wait(5);
    expect(vm.isFullScreen.value).toBe(false);
    // the browser's own full screen is left with it
    const calls = recordings().filter((r) => /^(enter|exit)FullScreen$/.test(r.call));
    expect(calls.map((r) => r.call)).toEqual(['enterFullScreen', 'exitFullScreen']);

    // No new Tab is needed: focus is still on the full screen button after Escape.
    await u.keyboard('{Enter}');
    expect(vm.isFullScreen.value).toBe(true);
    // jsdom has no element in full screen, so the bare event looks like the browser having left
    // it.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    await wait(5);
    expect(vm.isFullScreen.value).toBe(false);
  });

  it('keyboard focus on a control that closes under it moves to the player, not to the page', async () => {
    // On a live stream the second stop is the previous channel, where an on-demand one has the 10
    // s rewind.
    const { vm } = await playing(true);
    const u = user();
    await tabOntoPlayer(u, vm);
    await u.tab();
    await u.tab();
    expect(focusedName()).toBe('Previous channel');
    // a channel switch starts the next stream, which flips the controls off
    act(() => vm.toogleControls());
    expect(overlay()).toBeNull();
    // A focused element that is removed leaves focus on the page body, where the Enter below would
    // not reach the player.
    expect(document.activeElement).toBe(screen.getByRole('group', { name: 'Video player' }));
    await u.keyboard('{Enter}');
    expect(overlay()).not.toBeNull();
  });
});
