import { PlatformException, type EventSink } from '../../channels';
import { chooseBackend, formatOf } from './backend_choice';
import { loadHls } from './hls_library';
import { MediaEventReporter } from './media_events';
import { nerdStatText } from './nerd_stat';
import { bufferedAhead, nonEmptyText, type BackendHooks, type PlaybackBackend } from './playback_backend';
import { StallWatchdog } from './stall_watchdog';
import { streamErrorMessage } from './stream_error';
import { registerVideoElement, unregisterVideoElement } from './video_element_registry';
import { log, logFailure } from '../../log';

const NERD_STAT_PERIOD_MS = 1000;

/**
 * One native player in the browser: a `<video>` element fed by the back end chosen for each source,
 * reporting what happens as channel events.
 */
export class WebVideoPlayer {
  readonly element: HTMLVideoElement;
  private sink: EventSink | null = null;
  private backend: PlaybackBackend | null = null;
  private key: string | null = null;
  /** Bumped by every data source and by disposal, so that late library work is dropped. */
  private generation = 0;
  private readonly events: MediaEventReporter;
  private failed = false;
  private nerdStatTimer: ReturnType<typeof setInterval> | null = null;
  /** Watches the current source from its first play on; a new source gets a new one. */
  private watchdog: StallWatchdog | null = null;
  private disposed = false;
  private readonly hooks: BackendHooks = {
    fail: (code, message) => this.fail(code, message),
    renditionChanged: () => this.events.reportBuffered(),
  };

  constructor(readonly textureId: number) {
    loadHls().catch(() => {
      // reported when a stream needs it
    });
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-texture-id', String(textureId));
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: 'contain',
      background: '#000',
    });
    this.element = video;
    this.events = new MediaEventReporter(
      video,
      (event, fields) => this.send(event, fields),
      () => this.bitrate(),
      () => this.backend?.isLive() ?? false,
    );
    video.addEventListener('playing', () => this.watchdog?.start());
    registerVideoElement(textureId, video);
  }

  // ---- events ---------------------------------------------------------------------------------

  attachSink(sink: EventSink | null): void {
    this.sink = sink;
  }

  private send(event: string, fields: Record<string, unknown> = {}): void {
    if (this.disposed) return;
    this.sink?.success({ event, key: this.key, ...fields });
  }

  private fail(code: string, message: string): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    this.events.markFailed();
    this.stopNerdStat();
    this.stopWatchdog();
    // What the error view says stays true: the stream does not play on under it once the network
    // is back; its Retry sets the source up again.
    if (this.backend) {
      if (!this.element.paused) this.events.ownPause();
      this.backend.halt();
    }
    this.sink?.error(code, message, null);
  }

  private bitrate(): number | null {
    return this.backend?.bitrate() ?? null;
  }

  // ---- data sources ---------------------------------------------------------------------------

  async setDataSource(map: Record<string, unknown>): Promise<void> {
    this.teardownBackend();
    const generation = ++this.generation;
    this.failed = false;
    this.events.reset();
    this.key = nonEmptyText(map.key);
    const uri = nonEmptyText(map.uri) ?? nonEmptyText(map.asset);
    if (!uri) {
      this.fail('VideoError', 'The data source has no uri');
      return;
    }
    const headers = headersOf(map.headers);
    const current = () => generation === this.generation;
    try {
      const backend = await chooseBackend(formatOf(map, uri), this.element, headers, this.hooks, current);
      if (!backend) return;
      this.backend = backend;
      this.watchdog = new StallWatchdog(
        this.element,
        {
          recover: (attempt) => {
            if (!current()) return;
            backend.recoverStall(attempt);
            // Attaching the element to the library again leaves it paused, without a pause event.
            this.play();
          },
          giveUp: (stalledMs) => {
            if (!current()) return;
            this.fail(
              'VideoError',
              streamErrorMessage({
                library: 'The player',
                what: 'the stream stopped',
                detail: `no progress for ${Math.round(stalledMs / 1000)} s`,
              }),
            );
          },
        },
        window,
      );
      backend.load(uri);
    } catch (error) {
      if (!current()) return;
      this.fail(
        'VideoError',
        streamErrorMessage({
          library: 'The player',
          what: 'set-up failed',
          detail: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  private stopWatchdog(): void {
    this.watchdog?.stop();
    this.watchdog = null;
  }

  private teardownBackend(): void {
    this.stopNerdStat();
    this.stopWatchdog();
    const backend = this.backend;
    this.backend = null;
    backend?.dispose();
  }

  // ---- commands -------------------------------------------------------------------------------

  play(): void {
    if (!this.element.paused || this.failed) return;
    this.events.ownPlay();
    const start = this.backend ? this.backend.play() : this.element.play();
    start.catch((error: unknown) => {
      // Refused (autoplay rules) or interrupted: the element pauses again and says so.
      log.debug('play refused', error);
    });
  }

  pause(): void {
    if (this.element.paused) return;
    this.events.ownPause();
    if (this.backend) this.backend.pause();
    else this.element.pause();
  }

  seekTo(locationMs: number): void {
    const video = this.element;
    const target = overLeadingHole(video, locationMs / 1000);
    // A seek to where the element already stands (the start position 0 of a new source) would only
    // make it decode its first frame again.
    if (video.readyState > 0 && !video.seeking && video.currentTime === target) {
      this.events.positionSet(target);
      return;
    }
    this.events.ownSeek(video.readyState > 0);
    if (this.backend) this.backend.seek(target);
    else video.currentTime = target;
    this.events.positionSet(video.currentTime);
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setSpeed(speed: number): void {
    if (!(speed > 0)) throw new PlatformException('VideoError', `Speed ${speed} is not supported`);
    this.element.playbackRate = speed;
  }

  positionMs(): number {
    return Math.floor(this.element.currentTime * 1000);
  }

  absolutePositionMs(): number | null {
    return this.backend?.playingDateMs() ?? null;
  }

  contentDurationMs(): number | null {
    return this.events.durationMs();
  }

  /** Width, height and bitrate of the wanted rendition; all zero (or absent) is automatic choice. */
  setTrackParameters(width: number | null, height: number | null, bitrate: number | null): void {
    this.backend?.selectLevel(width, height, bitrate);
  }

  setAudioTrack(name: string | null, index: number | null): void {
    this.backend?.selectAudioTrack(name, index);
  }

  isPictureInPictureSupported(): boolean {
    return document.pictureInPictureEnabled === true && !this.element.disablePictureInPicture;
  }

  async enablePictureInPicture(): Promise<void> {
    try {
      await this.element.requestPictureInPicture();
    } catch (error) {
      throw new PlatformException('PictureInPicture', error instanceof Error ? error.message : String(error));
    }
  }

  async disablePictureInPicture(): Promise<boolean> {
    if (document.pictureInPictureElement !== this.element) return false;
    await document.exitPictureInPicture();
    return true;
  }

  /** Starts the statistics, one text a second; a second call stops them. */
  toggleNerdStat(): void {
    if (this.nerdStatTimer !== null) {
      this.stopNerdStat();
      return;
    }
    const emit = () => this.send('nerdStat', { values: this.nerdStat() });
    emit();
    this.nerdStatTimer = setInterval(emit, NERD_STAT_PERIOD_MS);
  }

  private stopNerdStat(): void {
    if (this.nerdStatTimer !== null) clearInterval(this.nerdStatTimer);
    this.nerdStatTimer = null;
  }

  nerdStat(): string {
    const video = this.element;
    const quality =
      typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
    const bufferAhead = bufferedAhead(video);
    const { bandwidth, level } = this.backend?.statistics() ?? { bandwidth: null, level: null };
    return nerdStatText({
      engine: this.backend?.kind ?? 'none',
      width: video.videoWidth,
      height: video.videoHeight,
      bitrate: this.bitrate(),
      bandwidth,
      bufferAhead,
      droppedFrames: quality?.droppedVideoFrames ?? null,
      totalFrames: quality?.totalVideoFrames ?? null,
      level,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.teardownBackend();
    this.disposed = true;
    this.events.dispose();
    if (document.pictureInPictureElement === this.element) {
      document.exitPictureInPicture().catch(logFailure('Leaving picture-in-picture'));
    }
    this.element.remove();
    unregisterVideoElement(this.textureId);
    this.sink = null;
  }
}

/**
 * The widest hole before a stream's first buffered range that counts as its start (hls.js moves its
 * own start position over holes up to its look-up tolerance, 0.25 s by default).
 */
export const LEADING_HOLE_S = 0.25;

/**
 * A position in the small hole before the first buffered range (a stream whose first segment starts
 * a little after 0) is that range's start: the element would stall in the hole until the library
 * jumps it on its next check.
 */
function overLeadingHole(video: HTMLVideoElement, target: number): number {
  const ranges = video.buffered;
  if (ranges.length === 0) return target;
  const start = ranges.start(0);
  return target < start && start - target <= LEADING_HOLE_S ? start : target;
}

function headersOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(value)) if (typeof v === 'string') headers[name] = v;
  return headers;
}
