/*
 * Holds the values that carry a native player's reports to the controller: picture sizes, buffered
 * ranges and the event that wraps them. Each object freezes itself as the last step of its
 * constructor, so one event can be handed to several listeners without one of them altering it for
 * the next. Optional fields left out become null in the event, so a consumer has to test for null
 * only, not for undefined.
 */
import { Duration } from '../../../platform/duration';

export type VideoEventType =
  | 'initialized'
  | 'completed'
  | 'bufferingUpdate'
  | 'bufferingStart'
  | 'bufferingEnd'
  | 'play'
  | 'pause'
  | 'seek'
  | 'pipStart'
  | 'pipStop'
  | 'nerdStat'
  | 'adStarted'
  | 'adEnded'
  | 'unknown';

/** A picture size in pixels. */
export class Size {
  static readonly zero = new Size(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  equals(other: Size | null | undefined): boolean {
    // Compares the numbers, since sizes built from two events are distinct objects even when they
    // agree.
    return other != null && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}

/** One buffered stretch of the media, measured from its start. */
export class DurationRange {
  constructor(
    readonly start: Duration,
    readonly end: Duration,
  ) {
    Object.freeze(this);
  }

  equals(other: DurationRange | null | undefined): boolean {
    return other != null && other.start.equals(this.start) && other.end.equals(this.end);
  }

  toString(): string {
    return `DurationRange(start: ${this.start.toString()}, end: ${this.end.toString()})`;
  }
}

export interface VideoEventFields {
  eventType: VideoEventType;
  key?: string | null;
  duration?: Duration | null;
  size?: Size | null;
  buffered?: readonly DurationRange[] | null;
  position?: Duration | null;
  bitrate?: unknown;
  nerdStat?: unknown;
}

/**
 * One event of a native player's event channel; built once and never changed. `bitrate` and
 * `nerdStat` travel unchecked: the controller checks their types when it stores them.
 */
export class VideoEvent {
  readonly eventType: VideoEventType;
  readonly key: string | null;
  readonly duration: Duration | null;
  readonly size: Size | null;
  readonly buffered: readonly DurationRange[] | null;
  readonly position: Duration | null;
  readonly bitrate: unknown;
  readonly nerdStat: unknown;

  constructor(fields: VideoEventFields) {
    this.eventType = fields.eventType;
    this.key = fields.key ?? null;
    this.duration = fields.duration ?? null;
    this.size = fields.size ?? null;
    // The copy keeps later changes to the caller's array out of the event and leaves that array
    // itself unfrozen. No list stays null instead of becoming empty, and `copyWith` reads that
    // null as "keep the current ranges".
    this.buffered = fields.buffered ? Object.freeze([...fields.buffered]) : null;
    this.position = fields.position ?? null;
    this.bitrate = fields.bitrate ?? null;
    this.nerdStat = fields.nerdStat ?? null;
    Object.freeze(this);
  }
}
