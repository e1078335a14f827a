import type { Duration } from '../../../platform/duration';
import { debugLog } from '../asms/debug_log';
import {
  loadAsmsSubtitleSegments,
  pickAsmsSubtitleSegmentUrls,
} from '../asms/vantric_player_asms_subtitle_segments';
import type { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import type { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';

/** The controller's subtitle fields that the loads below read and fill. */
export interface SubtitleState {
  subtitlesSource: VantricPlayerSubtitlesSource | null;
  subtitlesLines: VantricPlayerSubtitle[];
  loadedSegmentUrls: string[];
  segmentLoadRunning: boolean;
}

/** Makes `source` the current subtitles, with no cues and no segments loaded yet. */
export function resetSubtitles(state: SubtitleState, source: VantricPlayerSubtitlesSource): void {
  state.subtitlesSource = source;
  state.subtitlesLines = [];
  state.loadedSegmentUrls = [];
  state.segmentLoadRunning = false;
}

/** Loads the subtitle segments that end within five segment lengths after `position`. */
export async function loadSubtitleSegments(state: SubtitleState, position: Duration): Promise<void> {
  if (state.segmentLoadRunning) return;
  state.segmentLoadRunning = true;
  const source = state.subtitlesSource;
  const urls = pickAsmsSubtitleSegmentUrls(source ?? undefined, position, new Set(state.loadedSegmentUrls));
  if (!source || urls.length === 0) {
    state.segmentLoadRunning = false;
    return;
  }
  try {
    const cues = await loadAsmsSubtitleSegments(source, urls);
    if (state.subtitlesSource === source) {
      state.subtitlesLines.push(...cues);
      state.loadedSegmentUrls.push(...urls);
    }
  } catch (error) {
    debugLog('Load ASMS subtitle segments failed: ', error);
    // Not asked for again: one failed batch does not stop the segments after it.
    if (state.subtitlesSource === source) state.loadedSegmentUrls.push(...urls);
  } finally {
    // After a change of source the flag belongs to the new source's loads.
    if (state.subtitlesSource === source) state.segmentLoadRunning = false;
  }
}
