/** A seek that nobody asked for over the channel counts only beyond this jitter (library nudges). */
const OWN_SEEK_THRESHOLD_S = 1;

export type SendEvent = (event: string, fields?: Record<string, unknown>) => void;

/**
 * Turns the element's media events into the player channel's events: "initialized" once per source,
 * buffering in pairs, and play, pause and seek only where our own commands did not cause them.
 */
export class MediaEventReporter {
  private initializedSent = false;
  private failed = false;
  private buffering = false;
  private lastBuffered = '';
  private lastPosition = 0;
  private ownPlays = 0;
  private ownPauses = 0;
  private ownSeeks = 0;
  private readonly unlisten: Array<() => void> = [];

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly send: SendEvent,
    private readonly bitrate: () => number | null,
    private readonly live: () => boolean,
  ) {
    this.listen();
  }

  /** A new source: everything starts again. */
  reset(): void {
    this.initializedSent = false;
    this.failed = false;
    this.buffering = false;
    this.lastBuffered = '';
    this.lastPosition = 0;
    this.ownPlays = 0;
    this.ownPauses = 0;
    this.ownSeeks = 0;
  }

  /** The source failed; a late "initialized" would contradict that. */
  markFailed(): void {
    this.failed = true;
  }

  ownPlay(): void {
    this.ownPlays += 1;
  }

  ownPause(): void {
    this.ownPauses += 1;
  }

  /** A seek we ask for; `moves` is false where the element reports no seeking for it. */
  ownSeek(moves: boolean): void {
    if (moves) this.ownSeeks += 1;
  }

  positionSet(seconds: number): void {
    this.lastPosition = seconds;
  }

  reportBuffered(): void {
    if (!this.initializedSent) return;
    const ranges = this.video.buffered;
    const pairs: number[][] = [];
    for (let i = 0; i < ranges.length; i++) {
      pairs.push([Math.round(ranges.start(i) * 1000), Math.round(ranges.end(i) * 1000)]);
    }
    const signature = JSON.stringify(pairs);
    if (signature === this.lastBuffered) return;
    this.lastBuffered = signature;
    this.send('bufferingUpdate', { values: pairs, bitrate: this.bitrate() });
  }

  durationMs(): number | null {
    const d = this.video.duration;
    if (Number.isFinite(d)) return Math.round(d * 1000);
    const seekable = this.video.seekable;
    if (seekable.length > 0) return Math.round(seekable.end(seekable.length - 1) * 1000);
    return null;
  }

  private reportInitialized(): void {
    if (this.initializedSent || this.failed) return;
    const duration = this.durationMs();
    if (duration === null) return;
    this.initializedSent = true;
    this.send('initialized', {
      duration,
      width: this.video.videoWidth,
      height: this.video.videoHeight,
      bitrate: this.bitrate(),
    });
    this.reportBuffered();
  }

  private listen(): void {
    const video = this.video;
    const on = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.unlisten.push(() => video.removeEventListener(type, handler));
    };
    const withBitrate = (event: string) => () => this.send(event, { bitrate: this.bitrate() });
    on('loadedmetadata', () => this.reportInitialized());
    on('loadeddata', () => this.reportInitialized());
    on('progress', () => this.reportBuffered());
    on('timeupdate', () => {
      if (!video.seeking) this.lastPosition = video.currentTime;
      this.reportBuffered();
    });
    on('waiting', () => {
      if (this.buffering || !this.initializedSent) return;
      this.buffering = true;
      this.send('bufferingStart', { bitrate: this.bitrate() });
    });
    const bufferingOver = () => {
      if (!this.buffering) return;
      this.buffering = false;
      this.send('bufferingEnd', { bitrate: this.bitrate() });
    };
    on('playing', bufferingOver);
    on('canplay', bufferingOver);
    on('ended', () => {
      bufferingOver();
      this.send('completed', { bitrate: this.bitrate() });
    });
    on('play', () => {
      if (this.ownPlays > 0) this.ownPlays -= 1;
      else if (this.initializedSent) this.send('play', { bitrate: this.bitrate() });
    });
    on('pause', () => {
      if (this.ownPauses > 0) this.ownPauses -= 1;
      // The end of the media pauses the element too; "completed" reports that.
      else if (this.initializedSent && !video.ended) this.send('pause', { bitrate: this.bitrate() });
    });
    on('seeking', () => {
      if (this.ownSeeks > 0) {
        this.ownSeeks -= 1;
        return;
      }
      if (!this.initializedSent) return;
      if (Math.abs(video.currentTime - this.lastPosition) <= OWN_SEEK_THRESHOLD_S) return;
      // A live stream's library moves to the live edge by itself (after a stall, say); the engine,
      // whose duration is the window's at start, would send it back behind the window.
      if (this.live()) return;
      this.send('seek', { position: Math.floor(video.currentTime * 1000), bitrate: this.bitrate() });
    });
    on('seeked', () => {
      if (!video.seeking) this.ownSeeks = 0;
      this.lastPosition = video.currentTime;
    });
    on('enterpictureinpicture', withBitrate('pipStart'));
    on('leavepictureinpicture', withBitrate('pipStop'));
  }

  dispose(): void {
    for (const stop of this.unlisten) stop();
    this.unlisten.length = 0;
  }
}
