import type { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import type { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { VantricPlayerAsmsUtils } from '../asms/vantric_player_asms_utils';
import type { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerVideoFormat, toVideoFormat } from '../configuration/vantric_player_video_format';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import type { VideoPlayerController } from '../video_player/video_player';

/** True for an HLS or DASH source, by its URL or its format. */
export function isAsmsDataSource(dataSource: VantricPlayerDataSource): boolean {
  const format = dataSource.videoFormat;
  return (
    VantricPlayerAsmsUtils.isDataSourceHls(dataSource.url) ||
    format === VantricPlayerVideoFormat.hls ||
    VantricPlayerAsmsUtils.isDataSourceDash(dataSource.url) ||
    format === VantricPlayerVideoFormat.dash
  );
}

/** Hands `dataSource` to the native player by its kind. */
export async function setNativeDataSource(
  player: VideoPlayerController,
  dataSource: VantricPlayerDataSource,
  headers: Record<string, string>,
): Promise<void> {
  switch (dataSource.type.name) {
    case 'network':
      await player.setNetworkDataSource(
        dataSource.url,
        dataSource.adsUrl,
        toVideoFormat(dataSource.videoFormat),
        headers,
        false,
      );
      break;
    case 'file':
      await player.setFileDataSource(dataSource.url, false);
      break;
    case 'memory':
      // A data source carries no bytes here, so no temporary file can be written from it.
      throw new Error("Couldn't create file from memory.");
    default:
      throw new Error(`${String(dataSource.type)} is not implemented`);
  }
}

/** The track, subtitle and audio lists a manifest names. */
export interface ManifestLists {
  readonly tracks: VantricPlayerAsmsTrack[];
  readonly subtitles: VantricPlayerSubtitlesSource[];
  readonly audios: VantricPlayerAsmsAudioTrack[];
}

/** Reads the manifest of `dataSource`; undefined when it could not be downloaded. */
export async function readManifestLists(
  dataSource: VantricPlayerDataSource,
  headers: Record<string, string>,
): Promise<ManifestLists | undefined> {
  // The native player is offered this download of the manifest instead of asking again.
  const data = await VantricPlayerAsmsUtils.getDataFromUrl(dataSource.url, headers, { share: true });
  if (data === undefined) return undefined;
  const holder = await VantricPlayerAsmsUtils.parse(data, dataSource.url);
  const subtitles = holder.subtitles.map(
    (subtitle) =>
      new VantricPlayerSubtitlesSource({
        type: 'network',
        // A nameless manifest subtitle stays nameless, so the chooser shows the "Default" text.
        name: subtitle.name ?? '',
        urls: subtitle.realUrls,
        selectedByDefault: subtitle.isDefault,
        asmsIsSegmented: subtitle.isSegmented,
        asmsSegmentsTime: subtitle.segmentsTime,
        asmsSegments: subtitle.segments,
      }),
  );
  return { tracks: [...holder.tracks], subtitles, audios: [...holder.audios] };
}
