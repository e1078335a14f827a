/*
 * Reads an HLS master playlist and builds the lists the player offers for quality, subtitles and
 * audio. The text is parsed into a master playlist object, or undefined for another kind of
 * playlist, and three readers each derive one list from it. Tracks and audio come straight from
 * that object, while every subtitle rendition needs a download and a parse of its own. The
 * combined entry point shares one parsed object among the readers; the single-list entry points
 * parse the text again on each call.
 */
import { Duration } from '../../../platform/duration';
import { debugLog } from '../asms/debug_log';
import { downloadText } from '../asms/http_get';
import { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsDataHolder } from '../asms/vantric_player_asms_data_holder';
import { VantricPlayerAsmsSubtitle } from '../asms/vantric_player_asms_subtitle';
import { VantricPlayerAsmsSubtitleSegment } from '../asms/vantric_player_asms_subtitle_segment';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { HlsMasterPlaylist } from './hls_parser/hls_master_playlist';
import { HlsMediaPlaylist } from './hls_parser/hls_media_playlist';
import { HlsPlaylistParser } from './hls_parser/hls_playlist_parser';
import { LibUtil } from './hls_parser/lib_util';
import type { Rendition } from './hls_parser/rendition';
import { Util } from './hls_parser/util';

/**
 * Unreadable text makes the parser's error pass through to the caller, while a valid media
 * playlist gives undefined. The readers turn undefined into an empty list, so only the first case
 * reaches a catch block.
 */
async function masterPlaylistOf(
  data: string,
  masterPlaylistUrl: string,
): Promise<HlsMasterPlaylist | undefined> {
  const playlist = await HlsPlaylistParser.create().parseString(masterPlaylistUrl, data);
  return playlist instanceof HlsMasterPlaylist ? playlist : undefined;
}

/** Turns an HLS master playlist into the player's quality, subtitle and audio lists. */
export class VantricPlayerHlsUtils {
  /**
   * Parses the downloaded master playlist once and hands the same result to the three readers. A
   * playlist that does not parse gives empty lists, as the languages reader's failure always did.
   */
  static async parse(data: string, masterPlaylistUrl: string): Promise<VantricPlayerAsmsDataHolder> {
    // One try covers all three readers, so an error thrown by any of them empties every list, not
    // just its own.
    try {
      const master = await masterPlaylistOf(data, masterPlaylistUrl);
      const tracks = VantricPlayerHlsUtils.tracksOf(master);
      const audios = VantricPlayerHlsUtils.languagesOf(master);
      // This is the slow step: the result is held back until each subtitle playlist has been
      // tried.
      const subtitles = await VantricPlayerHlsUtils.subtitlesOf(master);
      return new VantricPlayerAsmsDataHolder({ tracks, subtitles, audios });
    } catch (e) {
      debugLog('Exception on hls parse: ', e);
      return new VantricPlayerAsmsDataHolder();
    }
  }

  /** One track per variant, after the automatic choice; empty for a media playlist. */
  static async parseTracks(data: string, masterPlaylistUrl: string): Promise<VantricPlayerAsmsTrack[]> {
    try {
      return VantricPlayerHlsUtils.tracksOf(await masterPlaylistOf(data, masterPlaylistUrl));
    } catch (e) {
      debugLog('Exception on parseTracks: ', e);
      return [];
    }
  }

  /** The subtitle renditions whose playlists could be read, in order. */
  static async parseSubtitles(data: string, masterPlaylistUrl: string): Promise<VantricPlayerAsmsSubtitle[]> {
    try {
      // The outer await keeps a rejection of subtitlesOf inside this try; returning the bare
      // promise would let it skip the catch.
      return await VantricPlayerHlsUtils.subtitlesOf(await masterPlaylistOf(data, masterPlaylistUrl));
    } catch (e) {
      debugLog('Exception on parseSubtitles: ', e);
      return [];
    }
  }

  /**
   * Has no catch, unlike the two methods above: a playlist that does not parse rejects, and the
   * caller has to handle it.
   */
  static async parseLanguages(
    data: string,
    masterPlaylistUrl: string,
  ): Promise<VantricPlayerAsmsAudioTrack[]> {
    return VantricPlayerHlsUtils.languagesOf(await masterPlaylistOf(data, masterPlaylistUrl));
  }

  static tracksOf(master: HlsMasterPlaylist | undefined): VantricPlayerAsmsTrack[] {
    if (!master) return [];
    const tracks = master.variants.map(
      (v) =>
        new VantricPlayerAsmsTrack({
          id: '',
          width: v.format.width,
          height: v.format.height,
          bitrate: v.format.bitrate,
          frameRate: 0,
          codecs: '',
          mimeType: '',
        }),
    );
    // The automatic entry is added only when there is something to choose from, so a master
    // without variants still gives an empty list. With three variants the result has four entries,
    // and variant n sits at index n + 1.
    if (tracks.length > 0) tracks.unshift(VantricPlayerAsmsTrack.defaultTrack());
    return tracks;
  }

  static async subtitlesOf(master: HlsMasterPlaylist | undefined): Promise<VantricPlayerAsmsSubtitle[]> {
    if (!master) return [];
    const subtitles: VantricPlayerAsmsSubtitle[] = [];
    // Renditions load one at a time, so the list keeps the playlist's order and the waiting times
    // add up.
    for (const rendition of master.subtitles) {
      const subtitle = await VantricPlayerHlsUtils._parseSubtitlesPlaylist(rendition);
      if (subtitle) subtitles.push(subtitle);
    }
    return subtitles;
  }

  static languagesOf(master: HlsMasterPlaylist | undefined): VantricPlayerAsmsAudioTrack[] {
    if (!master) return [];
    // The id is the index in master.audios, so filtering or sorting before this step would change
    // the ids. A rendition without a URI of its own carries the master playlist's URL.
    return master.audios.map(
      (a, index) =>
        new VantricPlayerAsmsAudioTrack({
          id: index,
          label: a.name,
          language: a.format.language,
          url: a.url,
        }),
    );
  }

  /**
   * Failures are caught here and become undefined, so that one bad rendition costs only its own
   * entry and the loop in subtitlesOf goes on.
   */
  static async _parseSubtitlesPlaylist(rendition: Rendition): Promise<VantricPlayerAsmsSubtitle | undefined> {
    try {
      const text = await downloadText(rendition.url);
      if (text == null) return undefined;
      const playlist = await HlsPlaylistParser.create().parseString(rendition.url, text);
      if (!(playlist instanceof HlsMediaPlaylist)) {
        throw new Error('The subtitle rendition is not a media playlist');
      }
      // Exactly one segment means the whole subtitle file, and its duration is then not needed. An
      // empty playlist is not segmented either and gives an entry with no URLs.
      const isSegmented = playlist.segments.length > 1;
      const realUrls: string[] = [];
      const segments: VantricPlayerAsmsSubtitleSegment[] = [];
      let totalUs = 0;
      for (const segment of playlist.segments) {
        // Segment lines are resolved against the rendition's URL as URLs are.
        const url = LibUtil.resolveUri(rendition.url, segment.url);
        realUrls.push(url);
        if (isSegmented) {
          // Without a duration the running total would be wrong for all later segments, so the
          // whole rendition is given up, including the URLs already collected.
          if (segment.durationUs == null) throw new Error(`The segment ${segment.url} has no duration`);
          totalUs += segment.durationUs;
          const end = new Duration(totalUs);
          segments.push(new VantricPlayerAsmsSubtitleSegment(end, end, url));
        }
      }
      // The target duration goes from microseconds to whole milliseconds: 6,000,000 becomes 6000.
      // Bit position 1 tests the flag of value 1, so selection flags of 5 count as default and 4
      // do not.
      return new VantricPlayerAsmsSubtitle({
        name: rendition.name,
        url: rendition.url,
        realUrls,
        isSegmented,
        segmentsTime:
          playlist.targetDurationUs == null ? undefined : Math.trunc(playlist.targetDurationUs / 1000),
        segments,
        isDefault: Util.checkBitPositionIsSet(rendition.format.selectionFlags, 1),
      });
    } catch (e) {
      debugLog('Failed to process subtitles playlist: ', e);
      return undefined;
    }
  }
}
