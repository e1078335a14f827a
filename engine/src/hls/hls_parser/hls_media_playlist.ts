/*
 * Holds the segments and target duration of one media playlist; the constructor is private, so
 * create is the way to build one.
 */
import { HlsPlaylist } from './hls_playlist';
import type { Segment } from './segment';

export class HlsMediaPlaylist extends HlsPlaylist {
  private constructor(
    hasIndependentSegments: boolean,
    /** #EXT-X-TARGETDURATION in microseconds; unset when the playlist has none. */
    readonly targetDurationUs: number | undefined,
    readonly segments: readonly Segment[],
  ) {
    super(hasIndependentSegments);
  }

  /**
   * The segments array is kept, not copied, so the caller must not change it afterwards.
   */
  static create(fields: {
    hasIndependentSegments: boolean;
    targetDurationUs?: number;
    segments: readonly Segment[];
  }): HlsMediaPlaylist {
    return new HlsMediaPlaylist(fields.hasIndependentSegments, fields.targetDurationUs, fields.segments);
  }
}
