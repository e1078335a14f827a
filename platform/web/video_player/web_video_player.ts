import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import type { MediaPlayerClass } from 'dashjs';
import workerUrl from 'hls.js/dist/hls.worker.js?url';
import { PlatformException, type EventSink } from '../../channels';
import { nerdStatText } from './nerd_stat';
import { streamErrorMessage, withoutQuery } from './stream_error';
import { registerVideoElement, unregisterVideoElement } from './video_element_registry';

type Engine = 'hls' | 'dash' | 'element';

/** A seek that nobody asked for over the channel counts only beyond this jitter (library nudges). */
const OWN_SEEK_THRESHOLD_S = 1;
const NERD_STAT_PERIOD_MS = 1000;

// The stream library is fetched once, as soon as a player is created, so that setting the data
// source does not wait for the download; once here it is used without another task's wait.
let hlsModule: Promise<typeof import('hls.js')> | null = null;
let hlsLoaded: typeof import('hls.js') | null = null;
function loadHls(): Promise<typeof import('hls.js')> {
  hlsModule ??= import('hls.js').then(
    (module) => (hlsLoaded = module),
    (error: unknown) => {
      hlsModule = null;
      throw error;
    },
  );
  return hlsModule;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function formatOf(map: Record<string, unknown>, uri: string): string | null {
  const hint = text(map.formatHint);
  if (hint === 'hls' || hint === 'dash') return hint;
  const path = withoutQuery(uri).toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return hint;
}

/**
 * One native player in the browser: a `<video>` element, driven through hls.js for HLS, dashjs for
 * DASH and the element itself for a plain file, reporting what happens as channel events.
 */
export class WebVideoPlayer {
  readonly element: HTMLVideoElement;
  private sink: EventSink | null = null;
  private hls: Hls | null = null;
  private dash: MediaPlayerClass | null = null;
  private engine: Engine | null = null;
  private key: string | null = null;
  private uri: string | null = null;
  /** Bumped by every data source and by disposal, so that late library work is dropped. */
  private generation = 0;
  private initializedSent = false;
  private failed = false;
  private buffering = false;
  private lastBuffered = '';
  private lastPosition = 0;
  // Media events that our own commands cause are not reported back.
  private ownPlays = 0;
  private ownPauses = 0;
  private ownSeeks = 0;
  private nerdStatTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly unlisten: Array<() => void> = [];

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
    this.listenToElement();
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
    this.stopNerdStat();
    this.sink?.error(code, message, null);
  }

  private bitrate(): number | null {
    if (this.hls) {
      const level = this.hls.levels[this.hls.currentLevel];
      return level ? level.bitrate : null;
    }
    if (this.dash) {
      try {
        return this.dash.getCurrentRepresentationForType('video')?.bandwidth ?? null;
      } catch {
        return null;
      }
    }
    return null;
  }

  private durationMs(): number | null {
    const d = this.element.duration;
    if (Number.isFinite(d)) return Math.round(d * 1000);
    const seekable = this.element.seekable;
    if (seekable.length > 0) return Math.round(seekable.end(seekable.length - 1) * 1000);
    return null;
  }

  private bufferedPairs(): number[][] {
    const ranges = this.element.buffered;
    const pairs: number[][] = [];
    for (let i = 0; i < ranges.length; i++) {
      pairs.push([Math.round(ranges.start(i) * 1000), Math.round(ranges.end(i) * 1000)]);
    }
    return pairs;
  }

  private reportBuffered(): void {
    if (!this.initializedSent) return;
    const pairs = this.bufferedPairs();
    const signature = JSON.stringify(pairs);
    if (signature === this.lastBuffered) return;
    this.lastBuffered = signature;
    this.send('bufferingUpdate', { values: pairs, bitrate: this.bitrate() });
  }

  private reportInitialized(): void {
    if (this.initializedSent || this.failed) return;
    const duration = this.durationMs();
    if (duration === null) return;
    this.initializedSent = true;
    this.send('initialized', {
      duration,
      width: this.element.videoWidth,
      height: this.element.videoHeight,
      bitrate: this.bitrate(),
    });
    this.reportBuffered();
  }

  private listenToElement(): void {
    const video = this.element;
    const on = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.unlisten.push(() => video.removeEventListener(type, handler));
    };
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
      this.send('seek', { position: Math.floor(video.currentTime * 1000), bitrate: this.bitrate() });
    });
    on('seeked', () => {
      if (!video.seeking) this.ownSeeks = 0;
      this.lastPosition = video.currentTime;
    });
    on('enterpictureinpicture', () => this.send('pipStart', { bitrate: this.bitrate() }));
    on('leavepictureinpicture', () => this.send('pipStop', { bitrate: this.bitrate() }));
    on('error', () => {
      // hls.js and dashjs report their own failures, with more to say.
      if (this.engine !== 'element') return;
      void this.failFromElement();
    });
  }

  private async failFromElement(): Promise<void> {
    const generation = this.generation;
    const error = this.element.error;
    let status: number | null = null;
    const uri = this.uri;
    if (uri && /^https?:/i.test(uri)) {
      try {
        status = (await fetch(uri, { method: 'HEAD' })).status;
      } catch {
        status = null;
      }
    }
    if (generation !== this.generation) return;
    this.fail(
      'VideoError',
      streamErrorMessage({
        library: 'The browser',
        what: `media error ${error?.code ?? '?'}`,
        status: status !== null && status >= 400 ? status : null,
        detail: error?.message ?? null,
      }),
    );
  }

  // ---- data sources ---------------------------------------------------------------------------

  async setDataSource(map: Record<string, unknown>): Promise<void> {
    this.teardownLibrary();
    const generation = ++this.generation;
    this.initializedSent = false;
    this.failed = false;
    this.buffering = false;
    this.lastBuffered = '';
    this.lastPosition = 0;
    this.ownPlays = 0;
    this.ownPauses = 0;
    this.ownSeeks = 0;
    this.key = text(map.key);
    const uri = text(map.uri) ?? text(map.asset);
    this.uri = uri;
    if (!uri) {
      this.fail('VideoError', 'The data source has no uri');
      return;
    }
    const headers =
      typeof map.headers === 'object' && map.headers !== null ? (map.headers as Record<string, string>) : {};
    const format = formatOf(map, uri);
    try {
      if (format === 'hls') await this.startHls(uri, headers, generation);
      else if (format === 'dash') await this.startDash(uri, headers, generation);
      else this.startElement(uri);
    } catch (error) {
      if (generation !== this.generation) return;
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

  private startElement(uri: string): void {
    this.engine = 'element';
    this.element.src = uri;
    this.element.load();
  }

  private async startHls(uri: string, headers: Record<string, string>, generation: number): Promise<void> {
    const { default: HlsClass } = hlsLoaded ?? (await loadHls());
    if (generation !== this.generation) return;
    // Desktop Chromium can also play HLS by itself; hls.js gives the rendition and audio control.
    if (!HlsClass.isSupported()) {
      if (this.element.canPlayType('application/vnd.apple.mpegurl')) return this.startElement(uri);
      throw new Error('HLS is not supported in this browser');
    }
    const extra = Object.entries(headers);
    const hls = new HlsClass({
      workerPath: workerUrl,
      enableWorker: true,
      xhrSetup:
        extra.length > 0
          ? (xhr) => {
              for (const [name, value] of extra) xhr.setRequestHeader(name, value);
            }
          : undefined,
    });
    this.hls = hls;
    this.engine = 'hls';
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      // Only fatal errors are failures; hls.js recovers from the rest (a seek over a hole at the start).
      if (data.fatal && generation === this.generation) this.fail(`hls_${data.type}`, this.hlsMessage(data));
    });
    hls.on(HlsClass.Events.LEVEL_SWITCHED, () => {
      if (generation === this.generation) this.reportBuffered();
    });
    hls.attachMedia(this.element);
    hls.loadSource(uri);
  }

  private hlsMessage(data: ErrorData): string {
    const details = data.networkDetails as { status?: unknown } | null | undefined;
    const status = whole(data.response?.code) ?? whole(details?.status);
    return streamErrorMessage({
      library: 'hls.js',
      what: String(data.details),
      status,
      detail: data.error?.message ?? data.reason ?? null,
    });
  }

  private async startDash(uri: string, headers: Record<string, string>, generation: number): Promise<void> {
    const dashjs = await import('dashjs');
    if (generation !== this.generation) return;
    const player = dashjs.MediaPlayer().create();
    this.dash = player;
    this.engine = 'dash';
    let lastStatus: number | null = null;
    player.addResponseInterceptor(async (response) => {
      const status = whole((response as { status?: unknown }).status);
      if (status !== null && status >= 400) lastStatus = status;
      return response;
    });
    const extra = Object.entries(headers);
    if (extra.length > 0) {
      player.addRequestInterceptor(async (request) => {
        request.headers = { ...(request.headers ?? {}), ...headers };
        return request;
      });
    }
    player.on(dashjs.MediaPlayer.events.ERROR, (e: unknown) => {
      if (generation !== this.generation) return;
      const error = (e as { error?: unknown }).error;
      const info = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
      const data = (info.data ?? {}) as Record<string, unknown>;
      const request = data.request as { status?: unknown } | undefined;
      const status = lastStatus ?? whole(request?.status) ?? whole(data.status);
      const code =
        typeof info.code === 'number' || typeof info.code === 'string'
          ? String(info.code)
          : typeof error === 'string'
            ? error
            : 'error';
      this.fail(
        `dash_${code}`,
        streamErrorMessage({
          library: 'dashjs',
          what: `error ${code}`,
          status,
          detail: text(info.message),
        }),
      );
    });
    player.initialize(this.element, uri, false);
  }

  private teardownLibrary(): void {
    this.stopNerdStat();
    const hls = this.hls;
    const dash = this.dash;
    this.hls = null;
    this.dash = null;
    this.engine = null;
    try {
      hls?.destroy();
    } catch (error) {
      console.debug('hls.js teardown failed', error);
    }
    try {
      dash?.destroy();
    } catch (error) {
      console.debug('dashjs teardown failed', error);
    }
    if (this.element.getAttribute('src') !== null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  // ---- commands -------------------------------------------------------------------------------

  play(): void {
    const video = this.element;
    if (!video.paused) return;
    this.ownPlays += 1;
    video.play().catch((error: unknown) => {
      // Refused (autoplay rules) or interrupted: the element pauses again and says so.
      console.debug('play refused', error);
    });
  }

  pause(): void {
    const video = this.element;
    if (video.paused) return;
    this.ownPauses += 1;
    video.pause();
  }

  seekTo(locationMs: number): void {
    const video = this.element;
    const target = locationMs / 1000;
    // A seek to where the element already stands (the start position 0 of a new source) would only
    // make it decode its first frame again.
    if (video.readyState > 0 && !video.seeking && video.currentTime === target) {
      this.lastPosition = target;
      return;
    }
    if (video.readyState > 0) this.ownSeeks += 1;
    video.currentTime = target;
    this.lastPosition = video.currentTime;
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
    const date = this.hls?.playingDate;
    return date ? date.getTime() : null;
  }

  contentDurationMs(): number | null {
    return this.durationMs();
  }

  /** Width, height and bitrate of the wanted rendition; all zero (or absent) is automatic choice. */
  setTrackParameters(width: number | null, height: number | null, bitrate: number | null): void {
    const automatic = !width && !height && !bitrate;
    if (this.hls) {
      const hls = this.hls;
      if (automatic) {
        // Switching an already automatic choice to automatic again would flush the buffer.
        if (!hls.autoLevelEnabled) hls.currentLevel = -1;
        return;
      }
      const levels = hls.levels;
      let index = levels.findIndex((l) => l.width === width && l.height === height && l.bitrate === bitrate);
      if (index < 0) index = levels.findIndex((l) => l.width === width && l.height === height);
      if (index < 0 && bitrate) index = levels.findIndex((l) => l.bitrate === bitrate);
      if (index < 0) throw new PlatformException('VideoError', 'No rendition with these track parameters');
      hls.currentLevel = index;
      return;
    }
    if (this.dash) {
      const dash = this.dash;
      if (automatic) {
        dash.updateSettings({ streaming: { abr: { autoSwitchBitrate: { video: true } } } });
        return;
      }
      const reps = dash.getRepresentationsByType('video');
      const rep =
        reps.find((r) => r.width === width && r.height === height && r.bandwidth === bitrate) ??
        reps.find((r) => r.width === width && r.height === height) ??
        reps.find((r) => !!bitrate && r.bandwidth === bitrate);
      if (!rep) throw new PlatformException('VideoError', 'No rendition with these track parameters');
      dash.updateSettings({ streaming: { abr: { autoSwitchBitrate: { video: false } } } });
      dash.setRepresentationForTypeById('video', rep.id, true);
    }
  }

  setAudioTrack(name: string | null, index: number | null): void {
    if (this.hls) {
      const tracks = this.hls.audioTracks;
      let chosen = tracks.findIndex((t) => t.name === name);
      if (chosen < 0 && index !== null && index >= 0 && index < tracks.length) chosen = index;
      if (chosen >= 0) this.hls.audioTrack = chosen;
      return;
    }
    if (this.dash) {
      const tracks = this.dash.getTracksFor('audio');
      const byLabel = tracks.find((t) => (t.labels ?? []).some((l) => l.text === name) || t.lang === name);
      const chosen = byLabel ?? (index !== null ? tracks[index] : undefined);
      if (chosen) this.dash.setCurrentTrack(chosen);
    }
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
    let bufferAhead: number | null = null;
    const ranges = video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) {
        bufferAhead = ranges.end(i) - video.currentTime;
      }
    }
    let bandwidth: number | null = null;
    let level: string | null = null;
    if (this.hls) {
      bandwidth = this.hls.bandwidthEstimate;
      const l = this.hls.levels[this.hls.currentLevel];
      if (l)
        level = `${this.hls.currentLevel + 1}/${this.hls.levels.length}${this.hls.autoLevelEnabled ? ' (auto)' : ''}`;
    } else if (this.dash) {
      try {
        bandwidth = this.dash.getAverageThroughput('video') * 1000;
      } catch {
        bandwidth = null;
      }
    }
    return nerdStatText({
      engine: this.engine ?? 'none',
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
    this.teardownLibrary();
    this.disposed = true;
    for (const stop of this.unlisten) stop();
    this.unlisten.length = 0;
    if (document.pictureInPictureElement === this.element) {
      document.exitPictureInPicture().catch(() => undefined);
    }
    this.element.remove();
    unregisterVideoElement(this.textureId);
    this.sink = null;
  }
}
