/*
 * Carries the result of reading one manifest as three separate lists, held as read-only references
 * to the arrays passed in, without copying them.
 */
import type { VantricPlayerAsmsAudioTrack } from './vantric_player_asms_audio_track';
import type { VantricPlayerAsmsSubtitle } from './vantric_player_asms_subtitle';
import type { VantricPlayerAsmsTrack } from './vantric_player_asms_track';

/** The quality, subtitle and audio lists read from one manifest. */
export class VantricPlayerAsmsDataHolder {
  readonly tracks: readonly VantricPlayerAsmsTrack[];
  readonly subtitles: readonly VantricPlayerAsmsSubtitle[];
  readonly audios: readonly VantricPlayerAsmsAudioTrack[];

  constructor(
    fields: {
      tracks?: readonly VantricPlayerAsmsTrack[];
      subtitles?: readonly VantricPlayerAsmsSubtitle[];
      audios?: readonly VantricPlayerAsmsAudioTrack[];
    } = {},
  ) {
    // An omitted list becomes an empty one, so callers can loop over it or take its length without
    // a check for undefined.
    this.tracks = fields.tracks ?? [];
    this.subtitles = fields.subtitles ?? [];
    this.audios = fields.audios ?? [];
  }
}
