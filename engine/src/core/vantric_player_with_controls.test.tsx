/*
 * Guards against React state updates piling up while a video plays. The test mounts the player on
 * a fake native side, plays for a minute of simulated time, then walks React's internal fiber tree
 * to count updates that are queued but not rendered. The local interfaces describe just the
 * internal fields that this walk reads, so it depends on how React lays out its fibers.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTesting } from '../../../platform/platform';
import { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../configuration/vantric_player_data_source_type';
import { FakeNativePlayer } from '../video_player/test_support/fake_native_player';
import { VantricPlayer } from './vantric_player';
import { VantricPlayerController } from './vantric_player_controller';

interface Hook {
  queue?: { pending?: object | null } | null;
  next: Hook | null;
}
interface Fiber {
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  elementType: unknown;
}

/** A component's hooks are a list in its fiber's memoized state; other fibers hold other things there. */
function hooksOf(fiber: Fiber): Hook[] {
  if (typeof fiber.elementType !== 'function') return [];
  const hooks: Hook[] = [];
  for (let hook = fiber.memoizedState as Hook | null; hook; hook = hook.next) hooks.push(hook);
  return hooks;
}

/** State updates that wait in a component's hook queues for a render of that component. */
function waitingUpdates(container: HTMLElement): number {
  // React DOM keeps the root fiber on the container under a key with a random suffix, hence the
  // search by prefix.
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  if (!key) throw new Error('no React root on the container');
  let waiting = 0;
  const visit = (fiber: Fiber | null) => {
    // Siblings are followed in the loop and children by recursion, so the depth of the call stack
    // follows the depth of the tree, not its width.
    for (; fiber; fiber = fiber.sibling) {
      for (const hook of hooksOf(fiber)) {
        // the pending updates form a ring
        const first = hook.queue?.pending as { next: object } | null | undefined;
        // Stops on coming back to the first update: a single update points to itself and counts as
        // 1, and an empty queue has no pending entry and counts as 0.
        for (let u = first; u; u = u.next === first ? null : (u.next as { next: object })) waiting += 1;
      }
      visit(fiber.child);
    }
  };
  visit((container as unknown as Record<string, Fiber>)[key]);
  return waiting;
}

let native: FakeNativePlayer;
beforeEach(() => {
  // Installed before the player exists, so timers started by the test run on simulated time.
  vi.useFakeTimers();
  native = new FakeNativePlayer();
  setPlatformForTesting('android');
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  cleanup();
  native.dispose();
  setPlatformForTesting(null);
});

describe('the video box while a stream plays', () => {
  it('keeps no state update waiting when the player value changes and what it shows does not', async () => {
    let position = 0;
    // Each poll answers 300 more than the last, so no two polls give an equal position and the
    // player value keeps changing.
    native.answer('position', () => (position += 300));
    const controller = new VantricPlayerController(
      new VantricPlayerConfiguration({ playOnStart: false }),
      new VantricPlayerDataSource({
        type: VantricPlayerDataSourceType.network,
        url: 'https://cdn.example/live.mp4',
        live: true,
      }),
    );
    const view = render(<VantricPlayer controller={controller} />);
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    const textureId = controller.videoPlayerController!.textureId!;
    // The initialized event gives the video a duration, without which the picture is not shown.
    await act(async () => native.emit(textureId, { event: 'initialized', duration: 10000 }));
    await act(() => controller.play());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const picture = view.container.querySelector(`[data-texture-id="${textureId}"]`);
    expect(picture).not.toBeNull();

    // a minute of position polls, each a new player value
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // Proves that the polling really ran: passing 15000 takes more than 50 answers of 300. Without
    // this, the zero below could come from a player that stood still.
    expect(position).toBeGreaterThan(50 * 300);
    // Even an update that sets an equal value can stay queued when no render follows, so the count
    // must be zero, not merely small.
    expect(waitingUpdates(view.container)).toBe(0);
    // still the same picture
    expect(view.container.querySelector(`[data-texture-id="${textureId}"]`)).toBe(picture);
  });
});
