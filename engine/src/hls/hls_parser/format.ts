/** The description of one stream of a playlist. */
export class Format {
  readonly id: string | undefined;
  readonly label: string | undefined;
  /**
   * A number in each Format, since the constructor requires it; the other fields stay undefined
   * when the caller leaves them out.
   */
  readonly selectionFlags: number;
  readonly roleFlags: number | undefined;
  readonly bitrate: number | undefined;
  readonly averageBitrate: number | undefined;
  readonly codecs: string | undefined;
  readonly containerMimeType: string | undefined;
  readonly sampleMimeType: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly frameRate: number | undefined;
  readonly channelCount: number | undefined;
  readonly language: string | undefined;
  readonly accessibilityChannel: number | undefined;

  constructor(fields: {
    id?: string;
    label?: string;
    roleFlags?: number;
    sampleMimeType?: string;
    selectionFlags: number;
    bitrate?: number;
    averageBitrate?: number;
    codecs?: string;
    containerMimeType?: string;
    width?: number;
    height?: number;
    frameRate?: number;
    channelCount?: number;
    language?: string;
    accessibilityChannel?: number;
  }) {
    this.id = fields.id;
    this.label = fields.label;
    this.selectionFlags = fields.selectionFlags;
    this.roleFlags = fields.roleFlags;
    this.bitrate = fields.bitrate;
    this.averageBitrate = fields.averageBitrate;
    this.codecs = fields.codecs;
    this.containerMimeType = fields.containerMimeType;
    this.sampleMimeType = fields.sampleMimeType;
    this.width = fields.width;
    this.height = fields.height;
    this.frameRate = fields.frameRate;
    this.channelCount = fields.channelCount;
    // Lower case makes language tags compare equal however the playlist wrote them: "EN" is kept
    // as "en". A missing language stays undefined.
    this.language = fields.language?.toLowerCase();
    this.accessibilityChannel = fields.accessibilityChannel;
  }

  /** A field-by-field copy. */
  copyWithMetadata(): Format {
    // A Format fits the constructor's argument because the names match. A new field must therefore
    // also go into the argument type and the assignments, or the copy loses it. Lowering the
    // language a second time changes nothing.
    return new Format(this);
  }
}
