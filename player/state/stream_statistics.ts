import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';

/** The highest bitrate of the stream's tracks; null while they are not known (nothing to cache yet). */
export function highestTrackBitrate(engine: VantricPlayerController | null): number | null {
  const tracks = engine?.tracks ?? [];
  if (tracks.length === 0) return null;
  return Math.max(...tracks.map((t) => t.bitrate ?? 0));
}

/** Starts the statistics texts of the playing stream, or stops them on a second call. */
export function toggleNerdStat(engine: VantricPlayerController | null): Promise<void> | null {
  const video = engine?.videoPlayerController;
  return video ? video.startNerdStat() : null;
}
