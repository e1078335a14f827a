import { VantricPlayerHlsUtils } from '../hls/vantric_player_hls_utils';
import { downloadText } from './http_get';
import { VantricPlayerAsmsDataHolder } from './vantric_player_asms_data_holder';

/** Reads a DASH manifest text into the three lists; it never fails. */
export type DashManifestParser = (
  data: string,
  masterPlaylistUrl: string,
) => Promise<VantricPlayerAsmsDataHolder>;

/** Manifest download and the choice of reader for adaptive streams. */
export class VantricPlayerAsmsUtils {
  /**
   * The DASH manifest reader lives beside the engine controller and registers itself here; until it
   * does, a DASH manifest gives empty lists (playback itself does not depend on them).
   */
  static dashParser: DashManifestParser = async () => new VantricPlayerAsmsDataHolder();

  static isDataSourceHls(url: string): boolean {
    return url.includes('m3u8');
  }

  static isDataSourceDash(url: string): boolean {
    return url.includes('mpd');
  }

  /** The body text of `url` whatever the status; unset when the download fails (`downloadText`). */
  static getDataFromUrl(
    url: string,
    headers?: Readonly<Record<string, string>>,
    { share = false }: { share?: boolean } = {},
  ): Promise<string | undefined> {
    return downloadText(url, headers, { share });
  }

  static parse(data: string, masterPlaylistUrl: string): Promise<VantricPlayerAsmsDataHolder> {
    return VantricPlayerAsmsUtils.isDataSourceDash(masterPlaylistUrl)
      ? VantricPlayerAsmsUtils.dashParser(data, masterPlaylistUrl)
      : VantricPlayerHlsUtils.parse(data, masterPlaylistUrl);
  }
}
