/*
 * Mounts the player view against a fake native player and checks which system chrome calls it
 * makes when full screen opens or closes and when the view goes away. Each test calls mounted,
 * which builds a controller, renders it and reports the source as initialised, then toggles full
 * screen and compares the recorded calls. No navigator is rendered, so full screen takes the
 * view's portal path, recognisable by the engine-full-screen test id. Timers are faked, so settle
 * has to run after a step that works through promises or timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTesting } from '../../../platform/platform';
import { clearRecordings, recordings } from '../../../platform/system_chrome';
import { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../configuration/vantric_player_data_source_type';
import { FakeNativePlayer } from '../video_player/test_support/fake_native_player';
import { VantricPlayer } from './vantric_player';
import { VantricPlayerController } from './vantric_player_controller';

let native: FakeNativePlayer;
beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeNativePlayer();
  clearRecordings();
  setPlatformForTesting('android');
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  // clearAllTimers acts on the fake clock, so it has to come before the return to real timers.
  vi.clearAllTimers();
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
  native.dispose();
  setPlatformForTesting(null);
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

async function mounted(screenMaySleep: boolean) {
  const events: string[] = [];
  const controller = new VantricPlayerController(
    new VantricPlayerConfiguration({ playOnStart: false, screenMaySleep }),
    new VantricPlayerDataSource({
      type: VantricPlayerDataSourceType.network,
      url: 'https://cdn.example/clip.mp4',
    }),
    { eventListener: (e) => events.push(e.eventType.name) },
  );
  const view = render(<VantricPlayer controller={controller} />);
  await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
  await act(async () =>
    native.emit(controller.videoPlayerController!.textureId!, { event: 'initialized', duration: 10000 }),
  );
  await settle();
  return { controller, events, view };
}

/**
 * Flattens each recording to one string, so a single comparison covers order and arguments: call
 * setWakeLock with args [true] becomes 'setWakeLock [true]'.
 */
const chrome = () => recordings().map((r) => `${r.call} ${JSON.stringify(r.args)}`);

describe('VantricPlayer full screen', () => {
  it('enters with immersive bars, landscape and a wake lock; the button leaves and restores them', async () => {
    const { controller, events } = await mounted(false);
    expect(screen.getByTestId('material-controls')).toBeInTheDocument();
    act(() => controller.toggleFullScreen());
    await settle();
    expect(screen.getByTestId('engine-full-screen')).toBeInTheDocument();
    expect(chrome()).toEqual([
      'setEnabledSystemUIMode ["immersiveSticky"]',
      'setPreferredOrientations [["landscapeLeft","landscapeRight"]]',
      'setWakeLock [true]',
    ]);
    clearRecordings();
    act(() => controller.toggleFullScreen());
    await settle();
    expect(screen.queryByTestId('engine-full-screen')).toBeNull();
    expect(chrome()).toEqual([
      'setWakeLock [false]',
      'setEnabledSystemUIMode ["manual",["top","bottom"]]',
      'setPreferredOrientations [["portraitUp","portraitDown","landscapeLeft","landscapeRight"]]',
    ]);
    // One event per direction, although the view calls exitFullScreen again once the layer has
    // closed: that second hideFullscreen finds the view's own flag already false.
    expect(events.filter((e) => e.endsWith('Fullscreen'))).toEqual(['openFullscreen', 'hideFullscreen']);
    expect(controller.isFullScreen).toBe(false);
  });

  it('a screen that may sleep takes no wake lock, and unmounting disposes the controller', async () => {
    const { controller, view } = await mounted(true);
    act(() => controller.toggleFullScreen());
    await settle();
    expect(chrome()).not.toContain('setWakeLock [true]');
    view.unmount();
    // Unmounting only schedules the disposal in a 0 ms timer; settle moves the clock 10 ms, so it
    // fires here.
    await settle();
    expect(controller.disposed).toBe(true);
    expect(chrome()).toContain('setWakeLock [false]');
  });
});
