import { debugLog } from '../asms/debug_log';
import type { VideoPlayerController } from '../video_player/video_player';

/** The controller's state behind pausing when the app leaves or the view hides, and resuming. */
export interface ResumeHost {
  /** Whether playback resumes when the app returns or the view shows again; null: not remembered. */
  resumeAfterPause: boolean | null;
  readonly playerVisible: boolean;
  readonly videoPlayerController: VideoPlayerController | null;
  play(): Promise<void>;
  pause(): Promise<void>;
}

function playingNow(host: ResumeHost): boolean {
  return host.videoPlayerController?.value.isPlaying ?? false;
}

/** Pauses, remembering first whether playback was running (unless already remembered). */
export function pauseAndRemember(host: ResumeHost, why: string): void {
  if (host.resumeAfterPause === null) host.resumeAfterPause = playingNow(host);
  host.pause().catch((error: unknown) => debugLog(`pause ${why} failed: `, error));
}

/**
 * Plays again when playback was running before the pause; `whenStopped` also skips a player that
 * is already playing (the view showing again), while a return to the app always asks it to play.
 */
export function resumeIfRemembered(host: ResumeHost, why: string, { whenStopped = false } = {}): void {
  if (host.resumeAfterPause !== true || !host.playerVisible) return;
  if (whenStopped && playingNow(host)) return;
  host.play().catch((error: unknown) => debugLog(`play ${why} failed: `, error));
}
