import type { VantricPlayerAsmsSubtitleSegment } from '../asms/vantric_player_asms_subtitle_segment';
import type { VantricPlayerSubtitlesSourceType } from './vantric_player_subtitles_source_type';

export const defaultSubtitlesName = 'Default subtitles';

/** Where one entry of the subtitle chooser reads its cues from. */
export class VantricPlayerSubtitlesSource {
  readonly type: VantricPlayerSubtitlesSourceType;
  /** Shown in the subtitle chooser. */
  readonly name: string;
  /** File paths or network URLs, read in order. */
  readonly urls: readonly string[] | undefined;
  /** The subtitle text of a memory source. */
  readonly content: string | undefined;
  readonly selectedByDefault: boolean | undefined;
  /** Set on sources made from an adaptive stream's subtitle renditions. */
  readonly asmsIsSegmented: boolean | undefined;
  /** Target duration of the segments, in milliseconds. */
  readonly asmsSegmentsTime: number | undefined;
  readonly asmsSegments: readonly VantricPlayerAsmsSubtitleSegment[] | undefined;

  constructor(fields: {
    type: VantricPlayerSubtitlesSourceType;
    name?: string;
    urls?: readonly string[];
    content?: string;
    selectedByDefault?: boolean;
    asmsIsSegmented?: boolean;
    asmsSegmentsTime?: number;
    asmsSegments?: readonly VantricPlayerAsmsSubtitleSegment[];
  }) {
    this.type = fields.type;
    this.name = fields.name ?? defaultSubtitlesName;
    this.urls = fields.urls;
    this.content = fields.content;
    this.selectedByDefault = fields.selectedByDefault;
    this.asmsIsSegmented = fields.asmsIsSegmented;
    this.asmsSegmentsTime = fields.asmsSegmentsTime;
    this.asmsSegments = fields.asmsSegments;
  }
}
