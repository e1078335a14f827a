/*
 * Turns the text of an HLS playlist into a master or a media playlist record. Blank lines are
 * dropped and the header is checked first, then a scan of the tags picks one of two line-by-line
 * parsers. Lines are read in order because a variable definition, a duration or a key applies to
 * what comes after it. A media playlist can import variables from the master playlist given to the
 * constructor, so the master has to be parsed before a parser for its media playlists is built.
 * Attributes are read by matching a pattern on the raw line and then replacing variable references
 * in the captured text.
 */
import { FormatException, ParserException, UnrecognizedInputFormatException } from './exception';
import { Format } from './format';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import type { HlsPlaylist } from './hls_playlist';
import { LibUtil } from './lib_util';
import { MimeTypes, TrackType } from './mime_types';
import { Rendition } from './rendition';
import { Segment } from './segment';
import { Variant } from './variant';

const containerMimeType = 'application/x-mpegURL';
const widevineKeyFormat = 'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed';
const playreadyKeyFormat = 'com.microsoft.playready';

/**
 * Capture group 1 holds the value in each pattern. None has the `g` flag, so `exec` keeps no
 * position between calls and the objects can be shared. `bandwidth` wants a character other than
 * "-" in front, which keeps it from matching inside AVERAGE-BANDWIDTH. `method` must be followed
 * by a comma or the end, so SAMPLE-AES-CTR is not cut short to SAMPLE-AES.
 */
const re = {
  bandwidth: /[^-]BANDWIDTH=(\d+)\b/,
  averageBandwidth: /AVERAGE-BANDWIDTH=(\d+)\b/,
  codecs: /CODECS="(.+?)"/,
  resolution: /RESOLUTION=(\d+x\d+)/,
  frameRate: /FRAME-RATE=([\d.]+)\b/,
  video: /VIDEO="(.+?)"/,
  audio: /AUDIO="(.+?)"/,
  subtitles: /SUBTITLES="(.+?)"/,
  closedCaptions: /CLOSED-CAPTIONS="(.+?)"/,
  groupId: /GROUP-ID="(.+?)"/,
  name: /NAME="(.+?)"/,
  value: /VALUE="(.+?)"/,
  uri: /URI="(.+?)"/,
  language: /LANGUAGE="(.+?)"/,
  import: /IMPORT="(.+?)"/,
  type: /TYPE=(AUDIO|VIDEO|SUBTITLES|CLOSED-CAPTIONS)/,
  instreamId: /INSTREAM-ID="((?:CC|SERVICE)\d+)"/,
  channels: /CHANNELS="(.+?)"/,
  characteristics: /CHARACTERISTICS="(.+?)"/,
  method: /METHOD=(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\s*(?:,|$)/,
  keyFormat: /KEYFORMAT="(.+?)"/,
  keyFormatVersions: /KEYFORMATVERSIONS="(.+?)"/,
  iv: /IV=([^,.*]+)/,
  timeOffset: /TIME-OFFSET=(-?[\d.]+)\b/,
  mediaDuration: /#EXTINF:([\d.]+)\b/,
  mediaTitle: /#EXTINF:[\d.]+\b,(.+)/,
  targetDuration: /#EXT-X-TARGETDURATION:(\d+)\b/,
  mediaSequence: /#EXT-X-MEDIA-SEQUENCE:(\d+)\b/,
  version: /#EXT-X-VERSION:(\d+)\b/,
  byteRange: /#EXT-X-BYTERANGE:(\d+(?:@\d+)?)\b/,
} as const;

/**
 * The `g` flag makes `replace` handle each reference in a text. With `exec` or `test` the same
 * flag would carry `lastIndex` over from one call to the next.
 */
const variableReference = /\{\$([a-zA-Z0-9\-_]+)\}/g;
const integerText = /^[+-]?\d+$/;
/**
 * Accepts the standard and the URL-safe alphabet, with at most two "=" and those at the end. An
 * empty text matches too.
 */
const base64Text = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Each value is a separate bit, so the roles of one rendition can be combined with OR.
 */
const roleFlagOf: Readonly<Record<string, number>> = {
  'public.accessibility.describes-video': 512,
  'public.accessibility.describes-music-and-sound': 1024,
  'public.accessibility.transcribes-spoken-dialog': 4096,
  'public.easy-to-read': 8192,
};

type Variables = ReadonlyMap<string, string>;

/**
 * Decides the case that `trim` leaves open: a rest that starts with U+0085 may still be nothing
 * but white space, as in U+0085, space, U+0085.
 */
const blankWithNextLine = /^[\s\u0085]+$/;

/** Empty or only white space; U+0085 counts as white space too, which `trim` does not remove. */
function isBlank(line: string): boolean {
  if (line.length === 0) return true;
  const rest = line.trim();
  // Testing the first code unit spares ordinary lines the regular expression.
  return rest.length === 0 || (rest.charCodeAt(0) === 0x85 && blankWithNextLine.test(rest));
}

/**
 * `Number('')` is 0, so empty text has to be refused separately. Text such as "1.2.3" passes the
 * `[\d.]+` patterns and is caught here as NaN.
 */
function parseDecimal(text: string): number {
  const n = Number(text);
  if (text === '' || Number.isNaN(n)) throw new FormatException('Invalid double');
  return n;
}

/**
 * Stricter than `Number`, which would also take "", "1e3" or " 7 ". A sign is allowed, so "+5"
 * gives 5.
 */
function parseInteger(text: string): number {
  if (!integerText.test(text)) throw new FormatException(`Invalid integer: ${text}`);
  return Number(text);
}

/**
 * Works in a single pass: inserted values are not searched for further references, and an unknown
 * name stays as written. With `host` set to "cdn", "{$host}/{$x}" becomes "cdn/{$x}".
 */
function replaceVariableReferences(text: string, variables: Variables): string {
  if (variables.size === 0 || !text.includes('{$')) return text;
  return text.replace(variableReference, (whole, name: string) => variables.get(name) ?? whole);
}

/** Reads HLS master and media playlists (RFC 8216) into records. */
export class HlsPlaylistParser {
  /**
   * Filled on first use by the getters below and then shared by all parsers. The patterns have no
   * `g` flag, so sharing them carries no match position along.
   */
  private static _regexpDefault?: RegExp;
  private static _regexpForced?: RegExp;
  private static _regexpAutoSelect?: RegExp;

  static get regexpDefault(): RegExp {
    return (HlsPlaylistParser._regexpDefault ??= /DEFAULT=(NO|YES)/);
  }
  static get regexpForced(): RegExp {
    return (HlsPlaylistParser._regexpForced ??= /FORCED=(NO|YES)/);
  }
  static get regexpAutoSelect(): RegExp {
    return (HlsPlaylistParser._regexpAutoSelect ??= /AUTOSELECT=(NO|YES)/);
  }

  /** `masterPlaylist` supplies the values that media playlists import with #EXT-X-DEFINE IMPORT. */
  constructor(readonly masterPlaylist: HlsMasterPlaylist) {}

  /**
   * For parsing without a master playlist at hand; whatever a media playlist takes from its master
   * then comes from the defaults of an empty one.
   */
  static create(): HlsPlaylistParser {
    return new HlsPlaylistParser(new HlsMasterPlaylist());
  }

  /**
   * CRLF comes first in the pattern so that it counts as one line break, not two.
   */
  async parseString(uri: string, text: string): Promise<HlsPlaylist> {
    return this.parse(uri, text.split(/\r\n|\r|\n/));
  }

  /**
   * Being async, it reports each failure as a rejected promise. `uri` is the base for relative
   * addresses in a master playlist; segment addresses of a media playlist are not resolved here.
   */
  async parse(uri: string, lines: readonly string[]): Promise<HlsPlaylist> {
    // Both parsers rely on blank lines being gone. The master parser takes the entry right after
    // #EXT-X-STREAM-INF as its URI, and the media parser turns each line without a leading "#"
    // into a segment.
    const used: string[] = [];
    for (const line of lines) if (!isBlank(line)) used.push(line);
    // Guards `used[0]` below, which would be undefined for empty or blank input.
    if (used.length === 0) throw new RangeError('The playlist has no lines.');

    if (!HlsPlaylistParser._checkPlaylistHeader(used[0])) {
      throw new UnrecognizedInputFormatException('Input does not start with the #EXTM3U header.');
    }

    let isMedia = false;
    for (let i = 1; i < used.length; i++) {
      const line = used[i];
      if (line.startsWith('#EXT-X-STREAM-INF')) {
        return this._parseMasterPlaylist(used, uri);
      }
      // Only notes the finding and keeps scanning, because a later #EXT-X-STREAM-INF still makes
      // the whole text a master playlist.
      if (
        !isMedia &&
        (line.startsWith('#EXT-X-TARGETDURATION') ||
          line.startsWith('#EXT-X-MEDIA-SEQUENCE') ||
          line.startsWith('#EXTINF') ||
          line.startsWith('#EXT-X-KEY') ||
          line.startsWith('#EXT-X-BYTERANGE') ||
          line === '#EXT-X-DISCONTINUITY' ||
          line === '#EXT-X-DISCONTINUITY-SEQUENCE' ||
          line === '#EXT-X-ENDLIST')
      ) {
        isMedia = true;
      }
    }
    // Reached when no tag tells the kind, for example with a header followed only by
    // #EXT-X-VERSION.
    if (!isMedia) throw new FormatException("extraLines doesn't have valid tag");
    return this._parseMediaPlaylist(used);
  }

  // ---- master playlists

  private _parseMasterPlaylist(lines: readonly string[], baseUri: string): HlsMasterPlaylist {
    const variableDefinitions = new Map<string, string>();
    const variants: Variant[] = [];
    const mediaTags: string[] = [];
    let hasIndependentSegments = false;

    for (let i = 1; i < lines.length; i++) {
      const line = lines[i];
      if (line.startsWith('#EXT-X-DEFINE')) {
        // NAME and VALUE are both required here, and a missing one rejects the playlist. VALUE may
        // refer to variables defined on earlier lines, since references are replaced before it is
        // stored.
        const name = HlsPlaylistParser._requireAttr(line, re.name, variableDefinitions);
        const value = HlsPlaylistParser._requireAttr(line, re.value, variableDefinitions);
        variableDefinitions.set(name, value);
      } else if (line === '#EXT-X-INDEPENDENT-SEGMENTS') {
        hasIndependentSegments = true;
      } else if (line.startsWith('#EXT-X-MEDIA')) {
        // Read after the last line, so that every #EXT-X-DEFINE applies.
        mediaTags.push(line);
      } else if (line.startsWith('#EXT-X-SESSION-KEY')) {
        const keyFormat = HlsPlaylistParser._parseStringAttr(line, {
          pattern: re.keyFormat,
          defaultValue: 'identity',
          variableDefinitions,
        })!;
        // The decoded bytes are not kept. The call matters for its exceptions: a missing URI or
        // bad base64 data of a handled scheme rejects the playlist.
        HlsPlaylistParser._parseDrmSchemeData(keyFormat, line, variableDefinitions);
      } else if (line.startsWith('#EXT-X-STREAM-INF')) {
        const vars = variableDefinitions;
        // BANDWIDTH is the one attribute a variant can't do without; the others may be absent.
        const bitrate = Number(HlsPlaylistParser._requireAttr(line, re.bandwidth, vars));
        const averageBandwidth = HlsPlaylistParser._attr(line, re.averageBandwidth, vars);
        const codecs = HlsPlaylistParser._attr(line, re.codecs, vars);
        const resolution = HlsPlaylistParser._attr(line, re.resolution, vars);
        let width: number | undefined;
        let height: number | undefined;
        if (resolution != null) {
          // "1920x1080" has its "x" at index 4, which gives width 1920 and height 1080.
          const x = resolution.indexOf('x');
          width = Number(resolution.substring(0, x));
          height = Number(resolution.substring(x + 1));
          // A zero on either side drops both numbers, so a format has a full size or none.
          if (width < 1 || height < 1) {
            width = undefined;
            height = undefined;
          }
        }
        const frameRateText = HlsPlaylistParser._attr(line, re.frameRate, vars);
        const frameRate = frameRateText == null ? undefined : parseDecimal(frameRateText);
        const videoGroupId = HlsPlaylistParser._attr(line, re.video, vars);
        const audioGroupId = HlsPlaylistParser._attr(line, re.audio, vars);
        const subtitleGroupId = HlsPlaylistParser._attr(line, re.subtitles, vars);
        const captionGroupId = HlsPlaylistParser._attr(line, re.closedCaptions, vars);
        // Steps onto the URI line, and the loop's own increment then moves past it, so that line
        // is not examined as a tag.
        i++;
        if (i >= lines.length) throw new ParserException(`No URI line after ${line}`);
        // References are replaced before resolving, because URL parsing would percent-encode the
        // braces in a path and the names would no longer be found.
        const url = LibUtil.resolveUri(baseUri, replaceVariableReferences(lines[i], vars));
        // `id` is the position among all variants, counted before repeated URLs are dropped, so
        // the numbers that remain can have gaps. Selection flag 1 is the bit that DEFAULT=YES sets
        // on renditions. A missing average bitrate becomes 0, while the other missing values stay
        // undefined.
        const format = new Format({
          id: String(variants.length),
          selectionFlags: 1,
          bitrate,
          averageBitrate: averageBandwidth == null ? 0 : Number(averageBandwidth),
          codecs,
          containerMimeType,
          width,
          height,
          frameRate,
        });
        variants.push(new Variant(url, format, videoGroupId, audioGroupId, subtitleGroupId, captionGroupId));
      }
    }

    const audios: Rendition[] = [];
    const subtitles: Rendition[] = [];
    // Built from the full list, before repeated URLs are removed. If two variants share one URL
    // but name the audio groups "a" and "b", a rendition of group "b" still finds its codecs.
    const byAudioGroup = HlsPlaylistParser._variantsByAudioGroup(variants);
    for (const line of mediaTags) {
      const rendition = HlsPlaylistParser._parseRendition(line, baseUri, byAudioGroup, variableDefinitions);
      if (rendition?.kind === 'AUDIO') audios.push(rendition.rendition);
      else if (rendition?.kind === 'SUBTITLES') subtitles.push(rendition.rendition);
    }

    // Compares resolved URLs, so a relative and an absolute spelling of the same address count as
    // one. The first variant wins and the order is kept.
    const seen = new Set<string>();
    const distinct: Variant[] = [];
    for (const v of variants) {
      if (seen.has(v.url)) continue;
      seen.add(v.url);
      distinct.push(
        new Variant(
          v.url,
          v.format.copyWithMetadata(),
          v.videoGroupId,
          v.audioGroupId,
          v.subtitleGroupId,
          v.captionGroupId,
        ),
      );
    }

    // The definitions travel with the result so that media playlists can import them by name.
    return new HlsMasterPlaylist({
      variants: distinct,
      audios,
      subtitles,
      hasIndependentSegments,
      variableDefinitions,
    });
  }

  /**
   * Gives undefined for a tag that yields no rendition: closed captions, video, or a type that is
   * missing or unknown.
   */
  private static _parseRendition(
    line: string,
    baseUri: string,
    byAudioGroup: ReadonlyMap<string | undefined, Variant>,
    vars: Variables,
  ): { kind: 'AUDIO' | 'SUBTITLES'; rendition: Rendition } | undefined {
    const groupId = HlsPlaylistParser._attr(line, re.groupId, vars);
    const name = HlsPlaylistParser._attr(line, re.name, vars);
    const uri = HlsPlaylistParser._attr(line, re.uri, vars);
    // Without a URI attribute the rendition points at the master playlist's own address.
    const url = uri == null ? baseUri : LibUtil.resolveUri(baseUri, uri);
    const language = HlsPlaylistParser._attr(line, re.language, vars);
    const selectionFlags = HlsPlaylistParser._parseSelectionFlags(line);
    const roleFlags = HlsPlaylistParser._parseRoleFlags(line, vars);
    // Group "aud" and name "English" give "aud:English"; a missing part is left empty, as in
    // ":English".
    const id = `${groupId ?? ''}:${name ?? ''}`;

    switch (HlsPlaylistParser._attr(line, re.type, vars)) {
      case 'AUDIO': {
        const variant = byAudioGroup.get(groupId);
        // The tag itself names no codecs, so they come from the first variant that uses the group.
        // From "avc1.4d401f,mp4a.40.2" only "mp4a.40.2" is kept, which makes the sample type
        // audio/mp4a-latm.
        const codecs = variant && LibUtil.getCodecsOfType(variant.format.codecs, TrackType.audio);
        const format = new Format({
          id,
          label: name,
          roleFlags,
          sampleMimeType: codecs == null ? undefined : MimeTypes.getMediaMimeType(codecs),
          selectionFlags,
          codecs,
          containerMimeType,
          channelCount: HlsPlaylistParser._parseChannelsAttribute(line, vars),
          language,
        });
        return { kind: 'AUDIO', rendition: new Rendition(url, format, name) };
      }
      case 'SUBTITLES': {
        const format = new Format({
          id,
          label: name,
          roleFlags,
          sampleMimeType: 'text/vtt',
          selectionFlags,
          containerMimeType,
          language,
        });
        return { kind: 'SUBTITLES', rendition: new Rendition(url, format, name) };
      }
      case 'CLOSED-CAPTIONS':
        // Called only to reject a caption tag whose INSTREAM-ID is missing or malformed; the value
        // is dropped.
        HlsPlaylistParser._requireAttr(line, re.instreamId, vars);
        return undefined;
      case undefined:
      default:
        return undefined;
    }
  }

  // ---- media playlists

  private _parseMediaPlaylist(lines: readonly string[]): HlsMediaPlaylist {
    // Starts empty: variables of the master playlist count here only after an #EXT-X-DEFINE with
    // IMPORT names them.
    const variableDefinitions = new Map<string, string>();
    const segments: Segment[] = [];
    // Taken over from the master playlist; the tag in this playlist can turn it on but nothing
    // turns it off.
    let hasIndependentSegments = this.masterPlaylist.hasIndependentSegments;
    let targetDurationUs: number | undefined;
    // Duration and title wait here for the next URI line and are cleared once a segment has taken
    // them, so they don't leak into a later segment.
    let pendingDurationUs: number | undefined;
    let pendingTitle: string | undefined;
    // Sum of the durations so far in microseconds, undefined until one is known. Segments of 6 s,
    // 4 s and 5 s get the starts undefined, 6000000 and 10000000.
    let runningStartUs: number | undefined;
    let anyDuration = false;
    // Together with `encryptionIV` this describes the latest #EXT-X-KEY; the check at #EXT-X-MAP
    // reads both.
    let fullSegmentEncryptionKeyUri: string | undefined;
    let encryptionIV: string | undefined;
    let seenProgramDateTime = false;
    const vars = variableDefinitions;

    for (let i = 1; i < lines.length; i++) {
      const line = lines[i];
      if (line.charCodeAt(0) !== 35 /* # */) {
        const durationUs = pendingDurationUs;
        segments.push(
          new Segment(replaceVariableReferences(line, vars), durationUs, pendingTitle, runningStartUs),
        );
        // A segment without a duration leaves the running start where it was.
        if (durationUs != null) {
          runningStartUs = (runningStartUs ?? 0) + durationUs;
          anyDuration = true;
        }
        pendingDurationUs = undefined;
        pendingTitle = undefined;
      } else if (line.startsWith('#EXTINF')) {
        const seconds = parseDecimal(HlsPlaylistParser._requireAttr(line, re.mediaDuration, vars));
        // Whole microseconds, with any smaller fraction cut off: "2.5" gives 2500000.
        pendingDurationUs = Math.trunc(seconds * 1000000);
        // An #EXTINF without a title gives "", whereas a segment without any #EXTINF has an
        // undefined title.
        pendingTitle = HlsPlaylistParser._parseStringAttr(line, {
          pattern: re.mediaTitle,
          defaultValue: '',
          variableDefinitions: vars,
        });
      } else if (line.startsWith('#EXT-X-PLAYLIST-TYPE')) {
        // nothing kept
      } else if (line.startsWith('#EXT-X-START')) {
        // The offset isn't stored, but a tag without a readable TIME-OFFSET rejects the playlist.
        parseDecimal(HlsPlaylistParser._requireAttr(line, re.timeOffset, vars));
      } else if (line.startsWith('#EXT-X-MAP')) {
        // Depends on the key tag coming earlier: an #EXT-X-MAP is checked against the key in force
        // at that line, and a later key doesn't affect it.
        if (fullSegmentEncryptionKeyUri != null && encryptionIV == null) {
          throw new ParserException(
            'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.',
          );
        }
      } else if (line.startsWith('#EXT-X-TARGETDURATION')) {
        targetDurationUs = Number(HlsPlaylistParser._requireAttr(line, re.targetDuration, vars)) * 1000000;
      } else if (line.startsWith('#EXT-X-MEDIA-SEQUENCE')) {
        // Matched only so that a tag without a number fails; the number isn't kept. The version
        // and byte range branches work the same way.
        HlsPlaylistParser._requireAttr(line, re.mediaSequence, vars);
      } else if (line.startsWith('#EXT-X-VERSION')) {
        HlsPlaylistParser._requireAttr(line, re.version, vars);
      } else if (line.startsWith('#EXT-X-DEFINE')) {
        const importName = HlsPlaylistParser._attr(line, re.import, vars);
        if (importName != null) {
          // A name that the master playlist doesn't define is skipped without an error, and
          // references to it stay in the text as written.
          const value = this.masterPlaylist.variableDefinitions.get(importName);
          if (value != null) variableDefinitions.set(importName, value);
        } else {
          const name = HlsPlaylistParser._attr(line, re.name, vars);
          const value = HlsPlaylistParser._attr(line, re.value, vars);
          // An incomplete definition is ignored here, while the master parser throws for it.
          if (name != null && value != null) variableDefinitions.set(name, value);
        }
      } else if (line.startsWith('#EXT-X-KEY')) {
        const method = HlsPlaylistParser._attr(line, re.method, vars);
        const keyFormat = HlsPlaylistParser._parseStringAttr(line, {
          pattern: re.keyFormat,
          defaultValue: 'identity',
          variableDefinitions: vars,
        })!;
        if (method === 'NONE') {
          // METHOD=NONE ends encryption, so a following #EXT-X-MAP needs no IV.
          fullSegmentEncryptionKeyUri = undefined;
          encryptionIV = undefined;
        } else {
          // Assigned even when IV is absent, so that the IV of an earlier key doesn't pass for
          // this one's.
          encryptionIV = HlsPlaylistParser._attr(line, re.iv, vars);
          if (keyFormat === 'identity') {
            // The URI is kept for AES-128 with the identity format alone; for other methods it
            // stays undefined and the #EXT-X-MAP check doesn't apply.
            fullSegmentEncryptionKeyUri =
              method === 'AES-128' ? HlsPlaylistParser._attr(line, re.uri, vars) : undefined;
          } else {
            fullSegmentEncryptionKeyUri = undefined;
            HlsPlaylistParser._parseDrmSchemeData(keyFormat, line, vars);
          }
        }
      } else if (line.startsWith('#EXT-X-BYTERANGE')) {
        HlsPlaylistParser._requireAttr(line, re.byteRange, vars);
      } else if (line.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE')) {
        // Without a colon `indexOf` gives -1, so the whole line goes to `parseInteger` and is
        // refused.
        parseInteger(line.substring(line.indexOf(':') + 1));
      } else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME')) {
        // Only the first date is checked, and its value isn't stored; later ones are passed over
        // unread.
        if (!seenProgramDateTime) {
          seenProgramDateTime = true;
          LibUtil.parseXsDateTime(line.substring(line.indexOf(':') + 1));
        }
      } else if (line === '#EXT-X-INDEPENDENT-SEGMENTS') {
        hasIndependentSegments = true;
      }
      // #EXT-X-DISCONTINUITY, #EXT-X-GAP, #EXT-X-ENDLIST and other tags leave nothing.
    }

    // One known duration is enough, and a playlist without any segment passes as well.
    if (segments.length > 0 && !anyDuration) {
      throw new ParserException('No segment of the playlist has a duration.');
    }
    return HlsMediaPlaylist.create({ hasIndependentSegments, targetDurationUs, segments });
  }

  // ---- attribute helpers

  /** Capture group 1 of the first match (or `defaultValue`), with variable references replaced. */
  static _parseStringAttr(
    line: string,
    options: { pattern?: RegExp; defaultValue?: string; variableDefinitions?: Variables } = {},
  ): string | undefined {
    let value: string | undefined;
    // Without a pattern the whole line is the value. A default goes through the same replacement
    // as a match.
    if (options.pattern) {
      const m = options.pattern.exec(line);
      value = m ? m[1] : options.defaultValue;
    } else {
      value = line;
    }
    if (value == null) return undefined;
    return options.variableDefinitions
      ? replaceVariableReferences(value, options.variableDefinitions)
      : value;
  }

  /**
   * The pattern sees the line before replacement, so a reference can stand inside a quoted value
   * but not where the pattern demands digits.
   */
  private static _attr(line: string, pattern: RegExp, vars: Variables): string | undefined {
    const m = pattern.exec(line);
    return m ? replaceVariableReferences(m[1], vars) : undefined;
  }

  private static _requireAttr(line: string, pattern: RegExp, vars: Variables): string {
    const value = HlsPlaylistParser._attr(line, pattern, vars);
    if (value == null) throw new ParserException(`Couldn't match ${pattern.source} in ${line}`);
    return value;
  }

  /**
   * A missing attribute and NO both give false. `pattern` has to include the value in its match,
   * since the whole match is searched for YES.
   */
  static parseOptionalBooleanAttribute(line: string, pattern: RegExp): boolean {
    const m = pattern.exec(line);
    return m != null && m[0].includes('YES');
  }

  /**
   * DEFAULT is bit 1, FORCED bit 2 and AUTOSELECT bit 4, so DEFAULT=YES with AUTOSELECT=YES gives
   * 5.
   */
  static _parseSelectionFlags(line: string): number {
    let flags = 0;
    if (HlsPlaylistParser.parseOptionalBooleanAttribute(line, HlsPlaylistParser.regexpDefault)) flags |= 1;
    if (HlsPlaylistParser.parseOptionalBooleanAttribute(line, HlsPlaylistParser.regexpForced)) flags |= 2;
    if (HlsPlaylistParser.parseOptionalBooleanAttribute(line, HlsPlaylistParser.regexpAutoSelect)) flags |= 4;
    return flags;
  }

  static _parseRoleFlags(line: string, variableDefinitions: Variables): number {
    const characteristics = HlsPlaylistParser._attr(line, re.characteristics, variableDefinitions);
    if (characteristics == null || characteristics === '') return 0;
    let flags = 0;
    // Names must match exactly, with no trimming, and unknown ones add nothing.
    // "public.accessibility.describes-video,public.easy-to-read" gives 512 | 8192 = 8704.
    for (const c of characteristics.split(',')) flags |= roleFlagOf[c] ?? 0;
    return flags;
  }

  static _parseChannelsAttribute(line: string, variableDefinitions: Variables): number | undefined {
    const channels = HlsPlaylistParser._attr(line, re.channels, variableDefinitions);
    if (channels == null) return undefined;
    // Only the part before the first "/" is the count: "16/JOC" gives 16. A part that is no
    // integer throws.
    return parseInteger(channels.split('/')[0]);
  }

  /** The first variant of each audio group id, so that each rendition finds its variant in one step. */
  static _variantsByAudioGroup(variants: readonly Variant[]): Map<string | undefined, Variant> {
    const byGroup = new Map<string | undefined, Variant>();
    // Variants without an audio group are filed under undefined, which is also the key that a
    // rendition without GROUP-ID looks up.
    for (const v of variants) if (!byGroup.has(v.audioGroupId)) byGroup.set(v.audioGroupId, v);
    return byGroup;
  }

  static _checkPlaylistHeader(line: string): boolean {
    // Removes white space anywhere in the line, and a leading U+FEFF with it, so a correctly
    // decoded byte-order mark doesn't hide the header.
    const text = LibUtil.excludeWhiteSpace(line);
    // A byte-order mark that was decoded as Latin-1 means the text was not read as UTF-8.
    if (text.startsWith('\u00EF\u00BB\u00BF')) return false;
    // Too short to hold the header: a rejected header, not an index error.
    if (text.length < 7) return false;
    return LibUtil.startsWith(text, '#EXTM3U');
  }

  /** Checks the key data of DRM schemes that carry it in the URI. */
  static _parseDrmSchemeData(
    keyFormat: string,
    line: string,
    variableDefinitions: Variables,
  ): Uint8Array | undefined {
    const versions = HlsPlaylistParser._parseStringAttr(line, {
      pattern: re.keyFormatVersions,
      defaultValue: '1',
      variableDefinitions,
    });
    // Widevine data is decoded whatever the versions say, PlayReady data only for version "1",
    // which is also the default. Other key formats give undefined and their URI isn't looked at.
    if (keyFormat === widevineKeyFormat || (keyFormat === playreadyKeyFormat && versions === '1')) {
      const uri = HlsPlaylistParser._requireAttr(line, re.uri, variableDefinitions);
      return HlsPlaylistParser._getBase64FromUri(uri);
    }
    return undefined;
  }

  /** The base64 data after the first "," of a data URI (standard or URL-safe alphabet, padding optional). */
  static _getBase64FromUri(uri: string): Uint8Array {
    const comma = uri.indexOf(',');
    // A text without a comma is taken as base64 from its first character.
    const data = comma === -1 ? uri : uri.substring(comma + 1);
    const bare = data.replace(/=+$/, '');
    // One character left over after groups of four carries 6 bits, too few for a byte. Testing
    // before `atob` makes bad data fail with a FormatException.
    if (!base64Text.test(data) || bare.length % 4 === 1) {
      throw new FormatException('Invalid base64 data in the key URI');
    }
    const standard = bare.replace(/-/g, '+').replace(/_/g, '/');
    // Restores the padding stripped above: 3 characters need one "=", 2 need two, and the outer `%
    // 4` turns 4 into 0. "AQI" becomes "AQI=" and decodes to the bytes 1 and 2.
    const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
