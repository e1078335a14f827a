import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import type { YoutubePlayerController } from '../youtube/youtube_player_controller';

/** The details' service number in the continue-watching record. */
export const DETAIL_SERVICE = 3;

export interface WatchSource {
  isYoutube: boolean;
  youtube: YoutubePlayerController | null;
  engine: VantricPlayerController | null;
}

/** The position in whole seconds as text; empty without a player. */
export function watchedSecondsText({ isYoutube, youtube, engine }: WatchSource): string {
  if (isYoutube) return youtube ? String(youtube.position.inSeconds) : '';
  const video = engine?.videoPlayerController;
  return video ? String(video.value.position.inSeconds) : '';
}

/** The length in whole seconds as text; empty while it is not known. */
export function durationSecondsText({ isYoutube, youtube, engine }: WatchSource): string {
  if (isYoutube) return youtube ? String(youtube.metadataDuration.inSeconds) : '';
  const total = engine?.videoPlayerController?.value.duration;
  return total ? String(total.inSeconds) : '';
}
