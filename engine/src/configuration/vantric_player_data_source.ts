/*
 * Describes one stream to play as a frozen value: where it is, what kind it is, and which lists
 * may be taken from its manifest. Only the type and the URL are required. The constructor fills in
 * the rest, so readers see null rather than undefined for a missing optional value, and the shared
 * standard instances for missing notification and buffering settings.
 */
import { VantricPlayerBufferingConfiguration } from './vantric_player_buffering_configuration';
import type { VantricPlayerDataSourceType } from './vantric_player_data_source_type';
import { VantricPlayerNotificationConfiguration } from './vantric_player_notification_configuration';
import type { VantricPlayerVideoFormat } from './vantric_player_video_format';

export interface VantricPlayerDataSourceFields {
  type: VantricPlayerDataSourceType;
  url: string;
  adsUrl?: string | null;
  live?: boolean | null;
  useManifestSubtitles?: boolean;
  useManifestTracks?: boolean;
  useManifestAudioTracks?: boolean;
  notificationConfiguration?: VantricPlayerNotificationConfiguration;
  videoFormat?: VantricPlayerVideoFormat | null;
  bufferingConfiguration?: VantricPlayerBufferingConfiguration;
}

/** One stream to play; a plain value shared with the caller. */
export class VantricPlayerDataSource {
  readonly type: VantricPlayerDataSourceType;
  readonly url: string;
  readonly adsUrl: string | null;
  /**
   * Three states: true, false, and null when the caller did not say.
   */
  readonly live: boolean | null;
  readonly useManifestSubtitles: boolean;
  readonly useManifestTracks: boolean;
  readonly useManifestAudioTracks: boolean;
  readonly notificationConfiguration: VantricPlayerNotificationConfiguration;
  readonly videoFormat: VantricPlayerVideoFormat | null;
  readonly bufferingConfiguration: VantricPlayerBufferingConfiguration;

  constructor(fields: VantricPlayerDataSourceFields) {
    this.type = fields.type;
    this.url = fields.url;
    this.adsUrl = fields.adsUrl ?? null;
    this.live = fields.live ?? null;
    // The three manifest switches are on unless the caller passes false; leaving one out is not a
    // way to turn it off.
    this.useManifestSubtitles = fields.useManifestSubtitles ?? true;
    this.useManifestTracks = fields.useManifestTracks ?? true;
    this.useManifestAudioTracks = fields.useManifestAudioTracks ?? true;
    this.notificationConfiguration =
      fields.notificationConfiguration ?? VantricPlayerNotificationConfiguration.standard;
    this.videoFormat = fields.videoFormat ?? null;
    // Sources without their own buffering settings share one frozen instance, so none of them can
    // alter it for the others.
    this.bufferingConfiguration =
      fields.bufferingConfiguration ?? VantricPlayerBufferingConfiguration.standard;
    Object.freeze(this);
  }
}
