import { Duration } from '../../../platform/duration';
import type { VideoPlayerController, VideoPlayerValue } from '../video_player/video_player';
import type { VantricPlayerControlsTarget } from './vantric_player_controls_target';
import { logFailure } from '../../../platform/log';

export interface ProgressBarActions {
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onTapDown?: () => void;
}

/**
 * The seek bar's behaviour, shared by both control sets: the handle stays where the user put it
 * for 1 s after a tap or drag, and a drag of a playing video pauses it and plays it at the end.
 */
export class VideoProgressBarState {
  controllerWasPlaying = false;
  shouldPlayAfterDragEnd = false;
  lastSeek: Duration | null = null;
  updateBlockTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly controller: VideoPlayerController,
    readonly vantricPlayerController: VantricPlayerControlsTarget | null,
    readonly actions: ProgressBarActions = {},
  ) {}

  /** The value to draw: the sought position while the block lasts. */
  getValue(): VideoPlayerValue {
    const value = this.controller.value;
    return this.lastSeek ? value.copyWith({ position: this.lastSeek }) : value;
  }

  onDragStart(): void {
    const value = this.controller.value;
    if (value.duration === null) return;
    this.controllerWasPlaying = value.isPlaying;
    if (this.controllerWasPlaying) void this.controller.pause().catch(logFailure('Pausing the player'));
    this.actions.onDragStart?.();
  }

  onDragUpdate(relative: number): void {
    if (this.controller.value.duration === null) return;
    void this.seekToRelativePosition(relative);
  }

  onDragEnd(): void {
    if (this.controllerWasPlaying) {
      void this.vantricPlayerController?.play().catch(logFailure('Playing after the drag'));
      this.shouldPlayAfterDragEnd = true;
    }
    this._setupUpdateBlockTimer();
    this.actions.onDragEnd?.();
  }

  onTapDown(relative: number): void {
    if (this.controller.value.duration === null) return;
    void this.seekToRelativePosition(relative);
    this._setupUpdateBlockTimer();
    this.actions.onTapDown?.();
  }

  /** An arrow key: `deltaMs` on from the position shown, within the video; held like a tap. */
  onKeyStep(deltaMs: number): void {
    const duration = this.controller.value.duration;
    if (duration === null) return;
    const from = this.getValue().position.inMilliseconds;
    const target = Duration.milliseconds(Math.min(duration.inMilliseconds, Math.max(0, from + deltaMs)));
    this.lastSeek = target;
    void this.vantricPlayerController?.seekTo(target).catch(logFailure('Seeking'));
    this._setupUpdateBlockTimer();
    this.actions.onTapDown?.();
  }

  /** `relative`: the touch's x over the bar's width; 0 or less does nothing. */
  async seekToRelativePosition(relative: number): Promise<void> {
    const duration = this.controller.value.duration;
    if (!(relative > 0) || duration === null) return;
    const engine = this.vantricPlayerController;
    const position = duration.times(relative);
    this.lastSeek = position;
    try {
      await engine?.seekTo(position);
      this.onFinishedLastSeek();
      if (relative >= 1) {
        this.lastSeek = duration;
        await engine?.seekTo(duration);
        this.onFinishedLastSeek();
      }
    } catch {
      // The engine reports failed seeks; the bar follows the player again after the block.
    }
  }

  onFinishedLastSeek(): void {
    if (!this.shouldPlayAfterDragEnd) return;
    this.shouldPlayAfterDragEnd = false;
    void this.vantricPlayerController?.play().catch(logFailure('Playing after the drag'));
  }

  _setupUpdateBlockTimer(): void {
    // A block already running ends at its own time.
    if (this.updateBlockTimer) return;
    this.updateBlockTimer = setTimeout(() => {
      this.lastSeek = null;
      this._cancelUpdateBlockTimer();
    }, 1000);
  }

  _cancelUpdateBlockTimer(): void {
    if (this.updateBlockTimer) clearTimeout(this.updateBlockTimer);
    this.updateBlockTimer = null;
  }
}

/** Horizontal spans, in fractions of the width, that a progress bar paints. */
export function progressGeometry(value: VideoPlayerValue): {
  played: number;
  buffered: { start: number; end: number }[];
} | null {
  if (value.duration === null) return null;
  const total = value.duration.inMilliseconds;
  const ratio = (ms: number) => {
    const r = ms / total;
    return Number.isNaN(r) ? 0 : r;
  };
  const fraction = ratio(value.position.inMilliseconds);
  return {
    played: fraction > 1 ? 1 : fraction,
    buffered: value.buffered.map((range) => ({
      start: ratio(range.start.inMilliseconds),
      end: ratio(range.end.inMilliseconds),
    })),
  };
}
