/** One quality entry of an adaptive stream. */
export class VantricPlayerAsmsTrack {
  readonly id: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly bitrate: number | undefined;
  readonly frameRate: number | undefined;
  readonly codecs: string | undefined;
  readonly mimeType: string | undefined;

  constructor(fields: {
    id?: string;
    width?: number;
    height?: number;
    bitrate?: number;
    frameRate?: number;
    codecs?: string;
    mimeType?: string;
  }) {
    this.id = fields.id;
    this.width = fields.width;
    this.height = fields.height;
    this.bitrate = fields.bitrate;
    this.frameRate = fields.frameRate;
    this.codecs = fields.codecs;
    this.mimeType = fields.mimeType;
  }

  /** The automatic choice: all zeros, which the native player reads as "pick for me". */
  static defaultTrack(): VantricPlayerAsmsTrack {
    return new VantricPlayerAsmsTrack({
      id: '',
      width: 0,
      height: 0,
      bitrate: 0,
      frameRate: 0,
      codecs: '',
      mimeType: '',
    });
  }

  /** Equal when every field but `id` is equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof VantricPlayerAsmsTrack &&
      other.width === this.width &&
      other.height === this.height &&
      other.bitrate === this.bitrate &&
      other.frameRate === this.frameRate &&
      other.codecs === this.codecs &&
      other.mimeType === this.mimeType
    );
  }
}
