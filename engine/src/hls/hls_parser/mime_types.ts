/** Track types of media. */
export const TrackType = {
  unknown: -1,
  audio: 1,
  video: 2,
  text: 3,
  metadata: 4,
  cameraMotion: 5,
} as const;

/** A MIME type registered at run time, with the codec prefix that maps to it. */
export class CustomMimeType {
  constructor(
    readonly mimeType: string,
    readonly codecPrefix: string,
    readonly trackType: number,
  ) {}
}

// Codec prefixes in lookup order; the first prefix that the codec starts with wins.
const codecRows: ReadonlyArray<readonly [prefixes: readonly string[], mimeType: string]> = [
  [['avc1', 'avc3'], 'video/avc'],
  [['hev1', 'hvc1'], 'video/hevc'],
  [['dvav', 'dva1', 'dvhe', 'dvh1'], 'video/dolby-vision'],
  [['av01'], 'video/av01'],
  [['vp9', 'vp09'], 'video/x-vnd.on2.vp9'],
  [['vp8', 'vp08'], 'video/x-vnd.on2.vp8'],
  [['mp4a'], ''], // resolved by the object type
  [['ac-3', 'dac3'], 'audio/ac3'],
  [['ec-3', 'dec3'], 'audio/eac3'],
  [['ec+3'], 'audio/eac3-joc'],
  [['ac-4', 'dac4'], 'audio/ac4'],
  [['dtsc', 'dtse'], 'audio/vnd.dts'],
  [['dtsh', 'dtsl'], 'audio/vnd.dts.hd'],
  [['opus'], 'audio/opus'],
  [['vorbis'], 'audio/vorbis'],
  [['flac'], 'audio/flac'],
];

/**
 * Types whose top-level part is "application" although they carry text; `getTrackType` finds them
 * by exact, case-sensitive name.
 */
const textApplicationTypes = new Set([
  'application/cea-608',
  'application/cea-708',
  'application/x-mp4-cea-608',
  'application/x-subrip',
  'application/ttml+xml',
  'application/x-quicktime-tx3g',
  'application/x-mp4-vtt',
  'application/x-rawcc',
  'application/vobsub',
  'application/pgs',
  'application/dvbsubs',
]);

const metadataApplicationTypes = new Set(['application/id3', 'application/x-emsg', 'application/x-scte35']);

/**
 * Upper case only, so the text has to be converted first. The check is needed because `parseInt`
 * stops at the first bad character and would read "4Z" as 4.
 */
const hexPair = /^[0-9A-F]{2}$/;

/** Classification of MIME types and codec strings. */
export class MimeTypes {
  /** Nothing registers custom types in this app; the lookups stay for completeness of the tables. */
  private static _customMimeTypes: CustomMimeType[] = [];

  /**
   * Gives the part before the first slash, "audio" for "audio/ac3", and undefined when there is no
   * slash.
   */
  static getTopLevelType(mimeType: string | undefined): string | undefined {
    if (mimeType == null) return undefined;
    const slash = mimeType.indexOf('/');
    return slash === -1 ? undefined : mimeType.substring(0, slash);
  }

  static isAudio(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'audio';
  }

  static isVideo(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'video';
  }

  static isText(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'text';
  }

  /** The MIME type of one codec string; of a joined list only the start counts. */
  static getMediaMimeType(codec: string | undefined): string | undefined {
    if (codec == null) return undefined;
    // The prefixes in the table are lower case, so "  AVC1.64001F " matches only after trimming
    // and lowering.
    const c = codec.trim().toLowerCase();
    for (const [prefixes, mimeType] of codecRows) {
      if (!prefixes.some((p) => c.startsWith(p))) continue;
      // The mp4a row has no type of its own and must not be returned as it stands. It is
      // recognised by its first prefix, so "mp4a" has to stay first in that row.
      if (prefixes[0] === 'mp4a') return MimeTypes._mp4aMimeType(c);
      return mimeType;
    }
    // Custom types come last and can't override a prefix of the table.
    return MimeTypes.getCustomMimeTypeForCodec(c);
  }

  private static _mp4aMimeType(codec: string): string {
    let mimeType: string | undefined;
    // "mp4a." is 5 characters long and two hex digits follow, hence at least 7. In "mp4a.40.2" the
    // digits are "40", so 0x40 is looked up and gives audio/mp4a-latm.
    if (codec.startsWith('mp4a.') && codec.length >= 7) {
      const objectType = codec.substring(5, 7).toUpperCase();
      if (hexPair.test(objectType)) {
        mimeType = MimeTypes._getMimeTypeFromMp4ObjectType(parseInt(objectType, 16));
      }
    }
    // Covers a missing, malformed or unlisted object type alike.
    return mimeType ?? 'audio/mp4a-latm';
  }

  /** The MIME type of an MP4 object type indication. */
  static _getMimeTypeFromMp4ObjectType(objectType: number): string | undefined {
    // Not limited to audio: an mp4a codec can come out as a video type, as "mp4a.20" does with
    // video/mp4v-es.
    switch (objectType) {
      case 0x20:
        return 'video/mp4v-es';
      case 0x21:
        return 'video/avc';
      case 0x23:
        return 'video/hevc';
      case 0x40:
      case 0x66:
      case 0x67:
      case 0x68:
        return 'audio/mp4a-latm';
      case 0x60:
      case 0x61:
      case 0x62:
      case 0x63:
      case 0x64:
      case 0x65:
        return 'video/mpeg2';
      case 0x69:
      case 0x6b:
        return 'audio/mpeg';
      case 0x6a:
        return 'video/mpeg';
      case 0xa3:
        return 'video/wvc1';
      case 0xa5:
        return 'audio/ac3';
      case 0xa6:
        return 'audio/eac3';
      case 0xa9:
      case 0xac:
        return 'audio/vnd.dts';
      case 0xaa:
      case 0xab:
        return 'audio/vnd.dts.hd';
      case 0xad:
        return 'audio/opus';
      case 0xae:
        return 'audio/ac4';
      case 0xb1:
        return 'video/x-vnd.on2.vp9';
      default:
        return undefined;
    }
  }

  static getTrackType(mimeType: string | undefined): number {
    if (mimeType == null || mimeType === '') return TrackType.unknown;
    // The top-level part settles audio, video and text; the name sets are needed for the types it
    // leaves open.
    const top = MimeTypes.getTopLevelType(mimeType);
    if (top === 'audio') return TrackType.audio;
    if (top === 'video') return TrackType.video;
    if (top === 'text') return TrackType.text;
    if (textApplicationTypes.has(mimeType)) return TrackType.text;
    if (metadataApplicationTypes.has(mimeType)) return TrackType.metadata;
    if (mimeType === 'application/x-camera-motion') return TrackType.cameraMotion;
    return MimeTypes.getTrackTypeForCustomMimeType(mimeType);
  }

  static getTrackTypeOfCodec(codec: string | undefined): number {
    // Goes through the MIME type: "avc1.4d401f" gives video/avc and then 2. An unrecognised codec
    // gives undefined there and ends as -1.
    return MimeTypes.getTrackType(MimeTypes.getMediaMimeType(codec));
  }

  static getTrackTypeForCustomMimeType(mimeType: string): number {
    for (const custom of MimeTypes._customMimeTypes) {
      // The full name must be equal, and the first entry that fits wins.
      if (custom.mimeType === mimeType) return custom.trackType;
    }
    return TrackType.unknown;
  }

  static getCustomMimeTypeForCodec(codec: string): string | undefined {
    for (const custom of MimeTypes._customMimeTypes) {
      // `getMediaMimeType` passes the codec in lower case, so a prefix with capitals would not
      // match through that path.
      if (codec.startsWith(custom.codecPrefix)) return custom.mimeType;
    }
    return undefined;
  }
}
