import { Duration } from '../../platform/duration';
import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import { logFailure } from '../../platform/log';

/** The player's seek step: the ±10 s buttons and the seek bar's arrow keys. */
export const SEEK_STEP = Duration.seconds(10);
const STEP = SEEK_STEP;

/** Ten seconds on, unless that reaches the last ten seconds of `total` (then where it is). */
export function forwardTarget(position: Duration, total: Duration | null | undefined): Duration | null {
  if (!total) return null;
  return position.compareTo(total.minus(STEP)) >= 0 ? position : position.plus(STEP);
}

/** Ten seconds back, unless that passes the start (then where it is). */
export function rewindTarget(position: Duration): Duration {
  return position.isLessThan(STEP) ? position : position.minus(STEP);
}

/** Seeks to `move` of the current position; nothing when either is unknown. */
export async function seekFromPosition(
  current: () => VantricPlayerController | null,
  move: (position: Duration) => Duration | null,
): Promise<void> {
  const video = current()?.videoPlayerController;
  if (!video) return;
  const position = await video.position;
  if (!position) return;
  // The controller asked may have been replaced meanwhile: the one playing now seeks.
  const engine = current();
  const target = move(position);
  if (engine && target) await engine.seekTo(target);
}

/** Plays or pauses the engine; answers whether it plays now. */
export function playOrPause(engine: VantricPlayerController | null): boolean {
  if (engine?.videoPlayerController && engine.isPlaying()) {
    void engine.pause().catch(logFailure('Pausing the player'));
    return false;
  }
  void engine?.play().catch(logFailure('Playing'));
  return true;
}
