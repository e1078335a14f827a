/** Buffer sizes of the native player, whole milliseconds. */
export class VantricPlayerBufferingConfiguration {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;

  constructor(fields: {
    minBufferMs: number;
    maxBufferMs: number;
    bufferForPlaybackMs: number;
    bufferForPlaybackAfterRebufferMs: number;
  }) {
    this.minBufferMs = fields.minBufferMs;
    this.maxBufferMs = fields.maxBufferMs;
    this.bufferForPlaybackMs = fields.bufferForPlaybackMs;
    this.bufferForPlaybackAfterRebufferMs = fields.bufferForPlaybackAfterRebufferMs;
    Object.freeze(this);
  }

  /** The one value every player is created with (the second figure is 6553600, not 65536). */
  static readonly standard = new VantricPlayerBufferingConfiguration({
    minBufferMs: 25000,
    maxBufferMs: 6553600,
    bufferForPlaybackMs: 3000,
    bufferForPlaybackAfterRebufferMs: 6000,
  });
}
