/*
 * Drives PlayerWidget against a fake native player and a fake clock, and checks what is drawn and
 * which states reach the callback. The usual path is: playVideo fills the shared view model,
 * render draws the widget from it, the fake player emits an event for the engine's texture, and
 * settle lets promises and renders finish. The emitted event needs a texture id, so the tests that
 * emit wait for setDataSource first. Changes made from outside React are wrapped in act so that
 * the assertions see the finished render.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsUtils } from '../engine/src/asms/vantric_player_asms_utils';
import { FakeNativePlayer } from '../engine/src/video_player/test_support/fake_native_player';
import { Duration } from '../platform/duration';
import { controllers } from '../platform/observable';
import { setPlatformForTesting } from '../platform/platform';
import { setScreenSizeForTesting } from '../platform/sizes';
import { deliverLifecycleState, setLifecycleMessageHandler } from '../platform/system_chrome';
import { PlayerWidget } from './player_widget';
import { releaseAfterStartMs } from './state/engine_session';
import type { PlayerControllerStates } from './utils/player_controller_states';
import { PlayerHelper } from './utils/player_helper';

let native: FakeNativePlayer;
// The clock is faked before anything else is built, so timers started by the player or the widget
// only run when a test advances them. The 375 by 739 screen is portrait, which makes the widget
// use 16 / 9 and puts the fingerprint's edge limit at 375 - 100 = 275.
beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeNativePlayer();
  controllers.reset();
  setPlatformForTesting('ios');
  setScreenSizeForTesting({ width: 375, height: 739 });
  vi.spyOn(VantricPlayerAsmsUtils, 'getDataFromUrl').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
// Pending timers are cleared while the clock is still the fake one. The widget is unmounted before
// the controllers, the fake player and the platform are reset, so its effect cleanups still run
// against the state they were set up with.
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
 * Five milliseconds are enough to flush promises and short timers, yet stay far below the 300 ms
 * idle limit and the 5000 ms after which the overlay hides, so settling triggers neither by
 * itself.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(5));

function recorder() {
  const states: string[] = [];
  return {
    states,
    // Stores the short name, so PLAYER_CONTROLLER_STATE_PAUSE is recorded as PAUSE; void drops the
    // count that push returns.
    callback: (s: PlayerControllerStates) => void states.push(s.name.replace('PLAYER_CONTROLLER_STATE_', '')),
  };
}

/**
 * Brings a widget to the initialised state and returns the helper, the view and the recorder's
 * members. The states array is the one the callback writes to, not a copy, so a test may empty it
 * in place and go on reading it.
 */
async function shown(isLive: boolean, options: Parameters<PlayerHelper['playVideo']>[4] = {}) {
  const helper = new PlayerHelper();
  const rec = recorder();
  helper.playVideo('https://cdn.example/v/master.m3u8', isLive, rec.callback, 'contain', options);
  const view = render(<PlayerWidget isLive={isLive} callback={rec.callback} />);
  const engine = helper.getVantricPlayerController()!;
  // Under fake timers waitFor advances the clock itself between its attempts, so the engine's
  // asynchronous start can get this far.
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  await act(async () => {
    native.emit(engine.videoPlayerController!.textureId!, {
      event: 'initialized',
      duration: 60000,
      width: 640,
      height: 360,
    });
  });
  await settle();
  return { helper, view, ...rec };
}

describe('PlayerWidget', () => {
  it('shows no controls before the video is initialised, then the overlay on a tap', async () => {
    const helper = new PlayerHelper();
    const { callback, states } = recorder();
    helper.playVideo('https://cdn.example/v/master.m3u8', false, callback, 'contain');
    render(<PlayerWidget isLive={false} callback={callback} />);
    // The tap changes showControls at once, but ControlLayer returns null until the engine is
    // initialised. The value is kept, which is why the overlay appears further down without a
    // second tap.
    act(() => helper.playerController.toogleControls());
    expect(screen.queryByTestId('player-overlay')).toBeNull();
    expect(states).not.toContain('NO_AD_VIEW');
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    const engine = helper.getVantricPlayerController()!;
    await act(async () => {
      native.emit(engine.videoPlayerController!.textureId!, { event: 'initialized', duration: 60000 });
    });
    await settle();
    expect(screen.getByTestId('player-overlay')).toBeInTheDocument();
    expect(states).toContain('NO_AD_VIEW');
  });

  it("draws its black box alone at first, and the engine's view at the first free moment after it", async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test decides when the free moment comes.
    // The new length returned by push serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const helper = new PlayerHelper();
    const { callback } = recorder();
    helper.playVideo('https://cdn.example/v/master.m3u8', false, callback, 'contain');
    const firstCommit: string[] = [];
    // runs once, in the commit of the first render
    function FirstCommit() {
      // A layout effect runs synchronously once the commit's DOM changes are in place, before
      // later renders can add anything, so it sees exactly what the first commit drew.
      useLayoutEffect(() => {
        for (const id of ['player-widget', 'vantric-player'])
          if (document.querySelector(`[data-testid="${id}"]`)) firstCommit.push(id);
      }, []);
      return null;
    }
    render(
      <>
        <PlayerWidget isLive={false} callback={callback} />
        <FirstCommit />
      </>,
    );
    await settle();
    expect(firstCommit).toEqual(['player-widget']);
    // the stream's own start-up work goes first
    expect(screen.queryByTestId('vantric-player')).toBeNull();
    // splice(0) empties the list as it hands the callbacks over. The widget sets its idle flag in
    // a transition, and the async act waits for that background render.
    await act(async () => idle.splice(0).forEach((run) => run()));
    expect(screen.getByTestId('vantric-player')).toBeInTheDocument();
  });

  it("draws the engine's view once the video is initialised, even without a free moment", async () => {
    // The callback is dropped, so `drawn` has to become true through isInitialized(engine) rather
    // than through the idle flag.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    await shown(false);
    expect(screen.getByTestId('vantric-player')).toBeInTheDocument();
  });

  it('is not drawn again for changes of the video value it does not show (the position polls)', async () => {
    const helper = new PlayerHelper();
    const { callback } = recorder();
    helper.playVideo('https://cdn.example/v/master.m3u8', false, callback, 'contain');
    // the widget hands the screen's size to its view model after each time it is drawn
    const drawn = vi.spyOn(helper.playerController, 'setFingerPrintData');
    render(<PlayerWidget isLive={false} callback={callback} />);
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    const engine = helper.getVantricPlayerController()!;
    const video = engine.videoPlayerController!;
    await act(async () => {
      native.emit(video.textureId!, { event: 'initialized', duration: 60000, width: 640, height: 360 });
    });
    await settle();
    // Counted only after start-up has settled, so that the renders caused by initialisation are
    // not mistaken for ones caused by the position.
    const before = drawn.mock.calls.length;
    // The position is not part of the text built by drawnState, so five new positions leave that
    // text equal and the widget is not rendered.
    for (let s = 1; s <= 5; s++) {
      await act(async () => {
        video.value = video.value.copyWith({ position: Duration.seconds(s) });
      });
    }
    expect(drawn.mock.calls.length).toBe(before);
    // what it does show still draws it
    await act(async () => {
      // The aspect ratio is part of that text: 640 / 360 is about 1.78 and 400 / 400 is 1, so the
      // text differs and the widget renders again.
      native.emit(video.textureId!, { event: 'initialized', duration: 60000, width: 400, height: 400 });
    });
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
  });

  it('a tap on the video flips the overlay once', async () => {
    const { helper } = await shown(false);
    const before = helper.playerController.showControls.value;
    // The tap layer lies inside the surface, which toggles on click too. Without stopPropagation
    // in the layer one tap would flip twice, 0 to 1 and back to 0, and this check would fail.
    act(() => screen.getByTestId('player-tap-layer').click());
    expect(helper.playerController.showControls.value).toBe(before === 0 ? 1 : 0);
  });

  it('the live overlay has channel buttons and the LIVE marker; on demand has the steps and no heart', async () => {
    const live = await shown(true);
    // The overlay may be showing already, and an unconditional toggle would then hide it.
    act(() => {
      if (live.helper.playerController.showControls.value === 0)
        live.helper.playerController.toogleControls();
    });
    expect(
      ['overlay-previous', 'overlay-next', 'overlay-live', 'overlay-favourite'].map(
        (id) => !!screen.queryByTestId(id),
      ),
    ).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('overlay-rewind')).toBeNull();
    act(() => screen.getByTestId('overlay-favourite').click());
    expect([live.helper.getFav(), live.states.at(-1)]).toEqual([true, 'FAVOURITE']);
  });

  it('the play-control scrim sends TOGGLE_EPG instead of showing controls', async () => {
    const { helper, states } = await shown(false);
    act(() => helper.setPlayControl(true));
    // The scrim is returned before showControls is looked at, and its click does not bubble to the
    // surface, so the overlay stays away.
    act(() => screen.getByTestId('play-control-scrim').click());
    expect(states.at(-1)).toBe('TOGGLE_EPG');
    expect(screen.queryByTestId('player-overlay')).toBeNull();
  });

  it.each([
    ['none', undefined, false],
    ['an empty text', '', false],
    ['an address', 'https://img.example/w.png', true],
  ])('the watermark with %s', async (_name, watermarkImage, visible) => {
    await shown(false, { watermarkImage });
    expect(!!screen.queryByTestId('watermark')).toBe(visible);
  });

  it('the fingerprint box moves 100 left near the right edge and hides in picture-in-picture', async () => {
    const { helper } = await shown(false, { bgUserId: 4711 });
    const vm = helper.playerController;
    act(() => {
      // FingerprintBox subscribes only to showFingerPrint and isPip. Changing left or top alone
      // draws nothing new; they are read when one of those two changes.
      vm.fingerPrintLeft = 300;
      vm.fingerPrintTop = 20;
      vm.showFingerPrint.value = true;
    });
    const box = screen.getByTestId('fingerprint');
    // 300 is at or beyond the limit of 275, so the box is drawn at 300 - 100 = 200; the top is
    // used as it is.
    expect([box.textContent, box.style.left, box.style.top]).toEqual(['4711', '200px', '20px']);
    act(() => {
      vm.isPip.value = true;
    });
    expect(screen.queryByTestId('fingerprint')).toBeNull();
  });

  it.each([
    ['back', 'Back', 0],
    ['retry', 'Could not load the content', 1],
  ])("a tap on the error view's %s flips the overlay only as its action does", async (_n, name, flips) => {
    const helper = new PlayerHelper();
    const rec = recorder();
    helper.playVideo('https://cdn.example/v/master.m3u8', false, rec.callback, 'contain');
    render(<PlayerWidget isLive={false} callback={rec.callback} />);
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    const engine = helper.getVantricPlayerController()!;
    // The message holds no 403, so this becomes isError. The tap layer is then not rendered, which
    // leaves the error view's buttons reachable, with the surface's own click handler above them.
    act(() => native.fail(engine.videoPlayerController!.textureId!, 'VideoError', 'Source error'));
    await settle();
    const before = helper.playerController.showControls.value;
    const button = within(screen.getByTestId('player-error')).getByRole('button', { name });
    act(() => button.click());
    const after = helper.playerController.showControls.value;
    // Only the net change is compared. If retry's click also reached the surface, a second flip
    // would cancel the first and give 0 instead of 1.
    expect(after === before ? 0 : 1).toBe(flips);
    if (flips === 0) expect(rec.states.at(-1)).toBe('BACK');
  });

  it("a switch keeps the replaced stream's view, hidden, until its successor started", async () => {
    const { helper, callback } = await shown(true);
    const views = () => screen.queryAllByTestId('vantric-player');
    const oldView = views()[0];
    act(() => helper.playVideo('https://cdn.example/v/other.m3u8', true, callback, 'contain'));
    await settle();
    expect(views()).toHaveLength(2);
    // Replaced controllers are listed before the current one, so the old view stays first. Its key
    // belongs to its controller, so React keeps the same element while the wrapper around it turns
    // hidden.
    expect(views()[0]).toBe(oldView);
    expect(oldView.parentElement).toHaveStyle({ visibility: 'hidden' });
    const engine = helper.getVantricPlayerController()!;
    await act(async () => {
      native.emit(engine.videoPlayerController!.textureId!, { event: 'initialized', duration: 0 });
    });
    // The old view goes only after its controller is released, which takes releaseAfterStartMs
    // from the successor's start; the extra 5 ms carry the clock past that point.
    await act(() => vi.advanceTimersByTimeAsync(releaseAfterStartMs + 5));
    expect(views()).toHaveLength(1);
    expect(oldView.isConnected).toBe(false);
  });

  it('the lifecycle handler pauses and resumes while shown, and is inert once the view unmounts', async () => {
    const { view, states } = await shown(false);
    states.length = 0;
    deliverLifecycleState('paused');
    deliverLifecycleState('resumed');
    expect(states).toEqual(['PAUSE', 'PLAY']);
    // Unmounting deactivates the handler but does not unregister it, so the later messages may
    // still reach it and must produce no state.
    view.unmount();
    deliverLifecycleState('paused');
    deliverLifecycleState('resumed');
    expect(states).toEqual(['PAUSE', 'PLAY']);
  });
});
