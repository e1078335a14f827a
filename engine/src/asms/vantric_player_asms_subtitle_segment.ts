import type { Duration } from '../../../platform/duration';

/** One segment of a segmented subtitle rendition. Both times hold the segment's end. */
export class VantricPlayerAsmsSubtitleSegment {
  constructor(
    readonly startTime: Duration,
    readonly endTime: Duration,
    readonly realUrl: string,
  ) {}
}
