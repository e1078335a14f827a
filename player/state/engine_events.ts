/*
 * Translates what the engine reports into view-model state and page states. Discrete events go
 * through a switch that sets observables or calls the page's callback, while changes of the video
 * value feed the ad flag, the duration stream and the error rule. Both paths write into the same
 * `PlaybackState`, whose current controller decides whether an event still counts. Several steps
 * wait for answers from the player, so the controller can change in between.
 */
import type { Duration } from '../../platform/duration';
import type { Observable } from '../../platform/observable';
import { platform } from '../../platform/platform';
import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import type { VantricPlayerEvent } from '../../engine/src/core/vantric_player_event';
import { VantricPlayerEventType } from '../../engine/src/core/vantric_player_event_type';
import { PlayerControllerStates, type PlayerCallback } from '../utils/player_controller_states';
import { DurationState } from './duration_state';
import { DurationStateStream } from './duration_state_stream';

/** The playback members of the player's view model that the engine's events and value change. */
export interface PlaybackState {
  vantricPlayerController: VantricPlayerController | null;
  /**
   * Milliseconds from `Date.now()`, set at the start of buffering and cleared once its end has
   * been reported.
   */
  bufferingStartTime: number | null;
  bufferingSeconds: number | null;
  /**
   * Null means not known: either not asked yet or the question failed, so the next `initialized`
   * event asks again.
   */
  isPipSupported: boolean | null;
  durationStateController: DurationStateStream;
  readonly isAdShowing: Observable<boolean>;
  readonly isAdPlaying: Observable<boolean>;
  readonly nerdStatText: Observable<string>;
  /**
   * Below 1, the next 403 error is reported to the page; from 1 on, further ones are held back.
   */
  readonly count: Observable<number>;
  readonly isError: Observable<boolean>;
  update(): void;
}

/** An engine event of the current controller becomes view-model state and page states. */
export function onEngineEvent(
  s: PlaybackState,
  engine: VantricPlayerController,
  event: VantricPlayerEvent,
  callback: PlayerCallback,
): void {
  // A replaced controller may still deliver events. Comparing identity keeps them from changing
  // the state of its successor.
  if (engine !== s.vantricPlayerController) return;
  switch (event.eventType) {
    case VantricPlayerEventType.adStarted:
      s.isAdShowing.value = true;
      return;
    case VantricPlayerEventType.adEnded:
      s.isAdShowing.value = false;
      return;
    case VantricPlayerEventType.nerdStat:
      s.nerdStatText.value = engine.videoPlayerController?.value.nerdStatValue ?? '';
      return;
    case VantricPlayerEventType.initialized:
      // Not awaited, because the picture-in-picture question may take time; other events can be
      // handled before the page hears of the initialization.
      void onInitialized(s, engine, callback);
      return;
    case VantricPlayerEventType.bufferingStart:
      s.bufferingStartTime = Date.now();
      return;
    case VantricPlayerEventType.bufferingEnd:
      // Whole seconds, cut off rather than rounded: a start at 10000 and an end at 13900 give 3.
      // An end without a start gives null. The value is set before the callback, so the page can
      // already read it there.
      s.bufferingSeconds =
        s.bufferingStartTime === null ? null : Math.trunc(Math.abs(Date.now() - s.bufferingStartTime) / 1000);
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BUFFERING_END);
      s.bufferingStartTime = null;
      return;
    case VantricPlayerEventType.finished:
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE);
      return;
    default:
      return;
  }
}

async function onInitialized(
  s: PlaybackState,
  engine: VantricPlayerController,
  callback: PlayerCallback,
): Promise<void> {
  if (s.isPipSupported === null) {
    const video = engine.videoPlayerController;
    try {
      s.isPipSupported = video ? await video.isPictureInPictureSupported() : null;
    } catch {
      s.isPipSupported = null;
    }
  }
  // The wait above may have outlived a switch or a disposal, so the controller is checked a second
  // time before the page is told.
  if (engine !== s.vantricPlayerController) return;
  callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_INITIALIZED);
  s.update();
}

/** A change of the engine's video value: the ad flag, the seek bar's value and the error rule. */
export async function onVideoValue(
  s: PlaybackState,
  engine: VantricPlayerController,
  callback: PlayerCallback,
): Promise<void> {
  const video = engine.videoPlayerController;
  if (!video) return;
  const android = platform() === 'android';
  try {
    if (android) s.isAdPlaying.value = (await video.isAdPlaying()) ?? false;
    s.update();
    if (s.durationStateController.isClosed) s.durationStateController = new DurationStateStream();
    let progress: Duration | null;
    let total: Duration | null;
    // On Android position and length are asked from the player; elsewhere the current value
    // already holds them.
    if (android) {
      total = await video.contentDuration();
      progress = await video.contentPosition();
    } else {
      total = video.value.duration;
      progress = video.value.position;
    }
    s.durationStateController.add(new DurationState(progress, null, total));
  } catch {
    // A player that went away meanwhile answers nothing more.
  }
  // Stands outside the `try`, so the error state is brought up to date even when a question to the
  // player failed.
  applyErrorRule(s, callback);
}

/** One token-error report until the page re-arms it; other errors show the retry view. */
function applyErrorRule(s: PlaybackState, callback: PlayerCallback): void {
  const error = s.vantricPlayerController?.videoPlayerController?.value.errorDescription ?? null;
  if (error === null) {
    s.isError.value = false;
  } else if (error.includes('403')) {
    // The value can change many times with the same error. The first time `count` goes from 0 to 1
    // and the page is called; after that, neither happens again.
    if (s.count.value < 1) {
      s.count.value += 1;
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    }
    s.isError.value = false;
  } else {
    s.isError.value = true;
  }
}
