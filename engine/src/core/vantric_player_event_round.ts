import type { VideoEvent } from '../video_player/video_event';
import type { VantricPlayerEvent } from './vantric_player_event';
import { VantricPlayerEventType } from './vantric_player_event_type';

export type VantricPlayerEventListener = ((event: VantricPlayerEvent) => void) | null | undefined;

/**
 * Delivers engine events to a list of listeners. A disposal asked for while a round is under way
 * (a page closing when the video completes) waits until the outermost round has ended.
 */
export class VantricPlayerEventRound {
  private _depth = 0;
  private _disposeRequested = false;

  constructor(private readonly _dispose: () => void) {}

  /** Whether a round is under way. */
  get delivering(): boolean {
    return this._depth > 0;
  }

  /** Calls every present listener with `event`, in list order, synchronously. */
  post(listeners: readonly VantricPlayerEventListener[], event: VantricPlayerEvent): void {
    // A snapshot: a listener that adds or removes listeners does not disturb this round.
    const round = [...listeners];
    this._depth++;
    try {
      for (const listener of round) listener?.(event);
    } finally {
      this._depth--;
      if (this._depth === 0 && this._disposeRequested) {
        this._disposeRequested = false;
        this._dispose();
      }
    }
  }

  /** Defers a disposal to the end of the current round; false when no round is under way. */
  deferDispose(): boolean {
    if (this._depth === 0) return false;
    this._disposeRequested = true;
    return true;
  }
}

const videoEventMapping: Partial<Record<VideoEvent['eventType'], VantricPlayerEventType>> = {
  initialized: VantricPlayerEventType.initialized,
  play: VantricPlayerEventType.play,
  pause: VantricPlayerEventType.pause,
  seek: VantricPlayerEventType.seekTo,
  completed: VantricPlayerEventType.finished,
  bufferingStart: VantricPlayerEventType.bufferingStart,
  bufferingUpdate: VantricPlayerEventType.bufferingUpdate,
  bufferingEnd: VantricPlayerEventType.bufferingEnd,
  nerdStat: VantricPlayerEventType.nerdStat,
  adStarted: VantricPlayerEventType.adStarted,
  adEnded: VantricPlayerEventType.adEnded,
};

/** The engine event that a native video event stands for, if any. */
export function engineEventTypeOf(event: VideoEvent): VantricPlayerEventType | undefined {
  return videoEventMapping[event.eventType];
}
