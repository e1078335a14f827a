import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One playable address; a `label` of "youtube" (any case) marks a YouTube video. */
export const AdaptiveUrl = defineRecord('AdaptiveUrl', {
  playUrl: ['play_url', kind.text],
  protocol: ['protocol', kind.text],
  label: ['label', kind.text],
});
export type AdaptiveUrl = RecordOf<typeof AdaptiveUrl>;

/**
 * The playback description of one premium episode. The periods are whole seconds; the back end spells
 * the later heartbeat period "heartbeat_durtion".
 */
export const LumoraPlayable = defineRecord('LumoraPlayable', {
  adaptiveUrls: ['adaptive_urls', kind.list(() => AdaptiveUrl)],
  playbackUrls: ['playback_urls', kind.untypedList],
  subtitles: ['subtitles', kind.untypedList],
  sessionId: ['session_id', kind.text],
  startHeartbeatDuration: ['start_heartbeat_duration', kind.int],
  heartbeatDurtion: ['heartbeat_durtion', kind.int],
  activeDuration: ['active_duration', kind.int],
  playEvent: ['play_event', kind.int],
  playEventPostUrl: ['play_event_post_url', kind.text],
});
export type LumoraPlayable = RecordOf<typeof LumoraPlayable>;

export const lumoraPlayableFromJson = (text: string): LumoraPlayable => parseObject(LumoraPlayable, text);
