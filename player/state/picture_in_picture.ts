import type { RefObject } from 'react';
import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import { logFailure } from '../../platform/log';

/** Asks the engine for picture-in-picture over the on-screen box of `playerKey`; a refusal is dropped. */
export function enterPictureInPicture(
  engine: VantricPlayerController | null,
  playerKey: RefObject<HTMLElement | null>,
): void {
  if (engine) void engine.enablePictureInPicture(playerKey).catch(logFailure('Entering picture-in-picture'));
}

export function leavePictureInPicture(engine: VantricPlayerController | null): void {
  if (engine) void engine.disablePictureInPicture().catch(logFailure('Leaving picture-in-picture'));
}
