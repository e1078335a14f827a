import type { VantricPlayerAsmsSubtitleSegment } from './vantric_player_asms_subtitle_segment';

/** One subtitle rendition of an adaptive stream. */
export class VantricPlayerAsmsSubtitle {
  readonly name: string | undefined;
  /** URL of the rendition's media playlist. */
  readonly url: string | undefined;
  /** Absolute URL of every segment, in order. */
  readonly realUrls: readonly string[];
  /** More than one segment: loaded a few at a time as the position moves. */
  readonly isSegmented: boolean;
  /** The playlist's target duration in milliseconds; unset when it has none. */
  readonly segmentsTime: number | undefined;
  /** Empty unless segmented. */
  readonly segments: readonly VantricPlayerAsmsSubtitleSegment[];
  readonly isDefault: boolean;

  constructor(fields: {
    name?: string;
    url?: string;
    realUrls?: readonly string[];
    isSegmented?: boolean;
    segmentsTime?: number;
    segments?: readonly VantricPlayerAsmsSubtitleSegment[];
    isDefault?: boolean;
  }) {
    this.name = fields.name;
    this.url = fields.url;
    this.realUrls = fields.realUrls ?? [];
    this.isSegmented = fields.isSegmented ?? false;
    this.segmentsTime = fields.segmentsTime;
    this.segments = fields.segments ?? [];
    this.isDefault = fields.isDefault ?? false;
  }
}
