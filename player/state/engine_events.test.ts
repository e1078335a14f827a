/*
 * Checks how the view model turns native player events into states for the page's callback and
 * into its own fields. Each test starts a stream, emits or fails on its texture, settles, and then
 * reads the recorded states. The callback may act on the player while an event is still being
 * delivered, which the last test relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerHelper } from '../utils/player_helper';
import {
  PlayerControllerStates,
  type PlayerControllerStates as State,
} from '../utils/player_controller_states';
import { PlayerControllerViewModel } from './player_controller_view_model';
import { playing, recorder, settle, url, setUpPlayerTests } from './test_support/playing_view_model';

const kit = setUpPlayerTests();

describe('engine events become states', () => {
  it('bufferingEnd reports whole seconds since bufferingStart, or none without a start', async () => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    const { textureId } = await playing(kit.native, vm, callback);
    // No bufferingStart came before this end, so the state is still sent but the seconds stay
    // null.
    kit.native.emit(textureId, { event: 'bufferingEnd' });
    await settle();
    expect([states.at(-1), vm.bufferingSeconds]).toEqual(['BUFFERING_END', null]);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    kit.native.emit(textureId, { event: 'bufferingStart' });
    await settle();
    // 12,700 - 10,000 is 2,700 ms, which is reported as 2: the fraction is cut off, not rounded up
    // to 3.
    now.mockReturnValue(12_700);
    kit.native.emit(textureId, { event: 'bufferingEnd' });
    await settle();
    now.mockRestore();
    expect(vm.bufferingSeconds).toBe(2);
  });

  it('an error containing 403 sends exactly one token-error state until the page re-arms it', async () => {
    const helper = new PlayerHelper();
    const vm = helper.playerController;
    const { states, callback } = recorder();
    const { textureId, engine } = await playing(kit.native, vm, callback);
    kit.native.fail(textureId, 'VideoError', 'Response code: 403');
    await settle();
    // Each refresh presents the same error again. The count, now 1, holds back further token-error
    // states until setCount re-arms it, after which one more refresh sends the second.
    engine.videoPlayerController!.refresh();
    engine.videoPlayerController!.refresh();
    await settle();
    expect(states.filter((s) => s === 'NIMBLE_TOKEN_ERROR')).toHaveLength(1);
    // A refused stream is left to the page, so isError stays false and the error view is not
    // called for.
    expect([vm.count.value, vm.isError.value]).toEqual([1, false]);
    helper.setCount();
    engine.videoPlayerController!.refresh();
    await settle();
    expect(states.filter((s) => s === 'NIMBLE_TOKEN_ERROR')).toHaveLength(2);
  });

  // Only the message decides whether an error counts as a refused stream. The second row has 403
  // as its code but not in its message, so it is handled like the source error.
  it.each([
    ['a source error', 'VideoError', 'Source error'],
    // an absent message reads "null"; the code alone is no refused stream
    ['a code of 403 without a message', '403', undefined],
  ])('any other error (%s) sets isError and sends no state', async (_name, code, message) => {
    const vm = new PlayerControllerViewModel();
    const { states, callback } = recorder();
    const { textureId } = await playing(kit.native, vm, callback);
    kit.native.fail(textureId, code, message);
    await settle();
    expect(vm.isError.value).toBe(true);
    expect(states).not.toContain('NIMBLE_TOKEN_ERROR');
  });

  it('the end of the video sends VIDEO_COMPLETE, and the page may dispose the controller right there', async () => {
    const helper = new PlayerHelper();
    const { states } = recorder();
    const callback = (s: State) => {
      states.push(s.name);
      // Disposes the controller from inside its own event, so the code that sent VIDEO_COMPLETE
      // goes on running with the controller already gone and must cope with that.
      if (s === PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE)
        helper.disposeController(callback);
    };
    helper.playVideo(url, false, callback, 'contain');
    const engine = helper.getVantricPlayerController()!;
    await vi.waitFor(() => expect(kit.native.methods()).toContain('setDataSource'));
    kit.native.emit(engine.videoPlayerController!.textureId!, { event: 'initialized', duration: 1000 });
    await settle();
    expect(() =>
      kit.native.emit(engine.videoPlayerController!.textureId!, { event: 'completed' }),
    ).not.toThrow();
    await settle();
    // The STOP comes from the disposal within the callback, hence directly after VIDEO_COMPLETE.
    expect(states.slice(-2)).toEqual([
      'PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE',
      'PLAYER_CONTROLLER_STATE_STOP',
    ]);
    // The engine was fetched before the end because the helper returns null once it is disposed.
    expect(engine.disposed).toBe(true);
    expect(helper.getVantricPlayerController()).toBeNull();
  });
});
