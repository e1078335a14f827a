import { Duration } from '../../../platform/duration';
import type { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import { VantricPlayerSubtitlesFactory } from '../subtitles/vantric_player_subtitles_factory';
import {
  VantricPlayerSubtitlesSource,
  defaultSubtitlesName,
} from '../subtitles/vantric_player_subtitles_source';

/** How many segment durations ahead of the position subtitle segments are fetched. */
export const asmsSegmentsAhead = 5;
/** The step when the playlist gives no usable target duration. */
export const asmsDefaultSegmentsTimeMs = 5000;

/**
 * The segments of a segmented source to fetch now: those that end after `position` and before the
 * window of five segment durations closes, not loaded yet, in list order.
 */
export function pickAsmsSubtitleSegmentUrls(
  source: VantricPlayerSubtitlesSource | undefined,
  position: Duration,
  loaded: ReadonlySet<string>,
): string[] {
  const segments = source?.asmsSegments;
  if (!segments) return [];
  const step =
    source.asmsSegmentsTime != null && source.asmsSegmentsTime > 0
      ? source.asmsSegmentsTime
      : asmsDefaultSegmentsTimeMs;
  const windowEnd = Duration.milliseconds(position.inMilliseconds + asmsSegmentsAhead * step);
  const urls: string[] = [];
  for (const s of segments) {
    if (s.startTime.isGreaterThan(position) && s.endTime.isLessThan(windowEnd) && !loaded.has(s.realUrl)) {
      urls.push(s.realUrl);
    }
  }
  return urls;
}

/** The cues of the picked segments, read as one source of the same type; a failed segment is skipped. */
export function loadAsmsSubtitleSegments(
  source: VantricPlayerSubtitlesSource,
  urls: readonly string[],
): Promise<VantricPlayerSubtitle[]> {
  return VantricPlayerSubtitlesFactory.parseSubtitles(
    new VantricPlayerSubtitlesSource({ type: source.type, name: defaultSubtitlesName, urls }),
  );
}
