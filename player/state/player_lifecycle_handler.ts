/*
 * Turns the platform's paused and resumed messages into engine calls, view model flags and
 * callback states; other messages have no effect. Engine calls are started but not awaited, so the
 * flags change at once and a rejected call is only logged. The page keeps the returned object and
 * calls `deactivate` when it closes, which silences a handler that may still be installed.
 */
import type { LifecycleMessageHandler } from '../../platform/system_chrome';
import { PlayerControllerStates, type PlayerCallback } from '../utils/player_controller_states';
import type { PlayerControllerViewModel } from './player_controller_view_model';
import { logFailure } from '../../platform/log';

export interface PlayerLifecycleHandler {
  readonly handle: LifecycleMessageHandler;
  /** After this the handler does nothing: its page has closed. */
  deactivate(): void;
}

/**
 * The handler of the platform's lifecycle messages that a player view installs: it pauses and
 * resumes playback and tells the page.
 */
export function createPlayerLifecycleHandler(
  viewModel: PlayerControllerViewModel,
  callback: PlayerCallback,
): PlayerLifecycleHandler {
  let active = true;
  const handle: LifecycleMessageHandler = (message) => {
    if (!active) return;
    if (message === 'AppLifecycleState.paused') {
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE);
      const engine = viewModel.vantricPlayerController;
      // An engine that is not playing is left alone, and the flags keep their values.
      if (engine?.videoPlayerController && engine.isPlaying()) {
        void engine.pause().catch(logFailure('Pausing the player'));
        viewModel.isPaused.value = true;
        viewModel.isPlaying.value = false;
      }
      viewModel.isPictureInPicture = false;
    } else if (message === 'AppLifecycleState.resumed') {
      viewModel.isPip.value = false;
      const engine = viewModel.vantricPlayerController;
      if (engine) {
        void engine.play().catch(logFailure('Resuming the player'));
        viewModel.isPaused.value = false;
        viewModel.isPlaying.value = true;
      }
      // Sent even without an engine, and after the flags are set, whereas the pause state goes out
      // before they change.
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY);
    }
  };
  return {
    handle,
    deactivate: () => {
      active = false;
    },
  };
}
