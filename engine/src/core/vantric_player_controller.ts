import type { Duration } from '../../../platform/duration';
import type { Subscription } from '../../../platform/emitter';
import type { AppLifecycleState } from '../../../platform/system_chrome';
import { debugLog } from '../asms/debug_log';
import type { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import {
  loadAsmsSubtitleSegments,
  pickAsmsSubtitleSegmentUrls,
} from '../asms/vantric_player_asms_subtitle_segments';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { VantricPlayerAsmsUtils } from '../asms/vantric_player_asms_utils';
import type { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import type { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerVideoFormat, toVideoFormat } from '../configuration/vantric_player_video_format';
import type { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import { VantricPlayerSubtitlesFactory } from '../subtitles/vantric_player_subtitles_factory';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import { AsyncBroadcast } from '../video_player/async_broadcast';
import type { VideoEvent } from '../video_player/video_event';
import { VideoPlayerController, type VideoPlayerValue } from '../video_player/video_player';
import type { EventStream } from '../video_player/video_player_platform_interface';
import { StateError } from './state_error';
import { VantricPlayerControllerEvent } from './vantric_player_controller_event';
import { VantricPlayerEvent } from './vantric_player_event';
import { VantricPlayerEventType } from './vantric_player_event_type';

export type VantricPlayerEventListener = ((event: VantricPlayerEvent) => void) | null | undefined;

const notInitialized = 'The data source has not been initialized';
const progressIntervalMs = 500;

/** The engine's central controller: plays one data source at a time for one player view. */
export class VantricPlayerController {
  readonly configuration: VantricPlayerConfiguration;
  /** Receivers of engine events, called in list order; an entry may be empty. */
  eventListeners: VantricPlayerEventListener[];
  private readonly _controlsVisibility = new AsyncBroadcast<boolean>();
  videoPlayerController: VideoPlayerController | null = null;
  isFullScreen = false;
  lastProgressEventMs = 0;
  dataSource: VantricPlayerDataSource | null = null;
  subtitlesSources: VantricPlayerSubtitlesSource[] = [];
  subtitlesSource: VantricPlayerSubtitlesSource | null = null;
  subtitlesLines: VantricPlayerSubtitle[] = [];
  tracks: VantricPlayerAsmsTrack[] = [];
  track: VantricPlayerAsmsTrack | null = null;
  disposed = false;
  /** Whether playback resumes when the app returns or the view shows again; null: not remembered. */
  resumeAfterPause: boolean | null = null;
  dataSourceStarted = false;
  dataSourceInitialized = false;
  lifecycleState: AppLifecycleState = 'resumed';
  controlsEnabled = true;
  pipActive = false;
  fullScreenBeforePip = false;
  controlsEnabledBeforePip = false;
  videoEventSubscription: Subscription | null = null;
  audioTracks: VantricPlayerAsmsAudioTrack[] | null = null;
  audioTrack: VantricPlayerAsmsAudioTrack | null = null;
  errorValue: VideoPlayerValue | null = null;
  playerVisible = true;
  private readonly _controllerEvents = new AsyncBroadcast<VantricPlayerControllerEvent>();
  segmentLoadRunning = false;
  loadedSegmentUrls: string[] = [];

  constructor(
    configuration: VantricPlayerConfiguration,
    options: { eventListener?: VantricPlayerEventListener } = {},
  ) {
    this.configuration = configuration;
    this.eventListeners = [options.eventListener ?? null];
  }

  get controllerEventStream(): EventStream<VantricPlayerControllerEvent> {
    return this._controllerEvents;
  }

  get controlsVisibilityStream(): EventStream<boolean> {
    return this._controlsVisibility;
  }

  addEventsListener(listener: VantricPlayerEventListener): void {
    this.eventListeners.push(listener);
  }

  private _requirePlayer(): VideoPlayerController {
    const player = this.videoPlayerController;
    if (!player) throw new StateError(notInitialized);
    return player;
  }

  // ---- setting a source up --------------------------------------------------------------------

  /** Installs `dataSource` and waits until the native player has initialised it. */
  async setupDataSource(dataSource: VantricPlayerDataSource): Promise<void> {
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.setupDataSource));
    this._postControllerEvent(VantricPlayerControllerEvent.setupDataSource);
    this.dataSourceStarted = false;
    this.dataSourceInitialized = false;
    this.dataSource = dataSource;
    this.subtitlesSources = [];
    if (!this.videoPlayerController) {
      this.videoPlayerController = new VideoPlayerController();
      this.videoPlayerController.addListener(this._onVideoPlayerChanged);
    }
    this.tracks = [];
    if (this._isDataSourceAsms(dataSource)) {
      this._setupAsmsDataSource(dataSource)
        .then((current) => (current ? this._setupSubtitles() : undefined))
        .catch((error: unknown) => debugLog('Manifest set-up failed: ', error));
    } else {
      this._setupSubtitles().catch((error: unknown) => debugLog('Subtitles set-up failed: ', error));
    }
    await this._setupDataSource(dataSource);
    this.setTrack(VantricPlayerAsmsTrack.defaultTrack());
  }

  private async _setupDataSource(dataSource: VantricPlayerDataSource): Promise<void> {
    const player = this._requirePlayer();
    switch (dataSource.type.name) {
      case 'network':
        await player.setNetworkDataSource(
          dataSource.url,
          dataSource.adsUrl,
          toVideoFormat(dataSource.videoFormat),
          this._getHeaders(),
          false,
        );
        break;
      case 'file':
        await player.setFileDataSource(dataSource.url, false);
        break;
      case 'memory':
        // A data source carries no bytes here, so no temporary file can be written from it.
        throw new Error("Couldn't create file from memory.");
      default:
        throw new Error(`${String(dataSource.type)} is not implemented`);
    }
    await this._initializeVideo();
  }

  private async _initializeVideo(): Promise<void> {
    const player = this._requirePlayer();
    player
      .setLooping(this.configuration.loop)
      .catch((error: unknown) => debugLog('setLooping failed: ', error));
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = player.eventStream.listen((event) => this._handleVideoEvent(event));
    if (this.configuration.playOnStart) {
      if (this.lifecycleState === 'resumed' && this.playerVisible) await this.play();
      else this.resumeAfterPause = true;
    }
  }

  /** True for an HLS or DASH source, by its URL or its format. */
  _isDataSourceAsms(dataSource: VantricPlayerDataSource): boolean {
    const format = dataSource.videoFormat;
    return (
      VantricPlayerAsmsUtils.isDataSourceHls(dataSource.url) ||
      format === VantricPlayerVideoFormat.hls ||
      VantricPlayerAsmsUtils.isDataSourceDash(dataSource.url) ||
      format === VantricPlayerVideoFormat.dash
    );
  }

  /** Reads the manifest for the track, subtitle and audio lists; false when another source came. */
  private async _setupAsmsDataSource(dataSource: VantricPlayerDataSource): Promise<boolean> {
    const data = await VantricPlayerAsmsUtils.getDataFromUrl(dataSource.url, this._getHeaders());
    if (data === undefined) return this.dataSource === dataSource;
    const holder = await VantricPlayerAsmsUtils.parse(data, dataSource.url);
    // A source set up meanwhile has lists of its own.
    if (this.dataSource !== dataSource || this.disposed) return false;
    if (dataSource.useManifestTracks) this.tracks = [...holder.tracks];
    if (dataSource.useManifestSubtitles) {
      for (const subtitle of holder.subtitles) {
        this.subtitlesSources.push(
          new VantricPlayerSubtitlesSource({
            type: 'network',
            name: subtitle.name,
            urls: subtitle.realUrls,
            selectedByDefault: subtitle.isDefault,
            asmsIsSegmented: subtitle.isSegmented,
            asmsSegmentsTime: subtitle.segmentsTime,
            asmsSegments: subtitle.segments,
          }),
        );
      }
    }
    if (dataSource.useManifestAudioTracks && this._isDataSourceAsms(dataSource)) {
      this.audioTracks = [...holder.audios];
      if (this.audioTracks.length > 0) this.setAudioTrack(this.audioTracks[0]);
    }
    return true;
  }

  /** The headers of stream requests: none in this app. */
  _getHeaders(): Record<string, string> {
    if (!this.dataSource) throw new StateError(notInitialized);
    return {};
  }

  // ---- subtitles ------------------------------------------------------------------------------

  private async _setupSubtitles(): Promise<void> {
    this.subtitlesSources.push(new VantricPlayerSubtitlesSource({ type: 'none' }));
    const chosen =
      this.subtitlesSources.find((s) => s.selectedByDefault === true) ??
      this.subtitlesSources[this.subtitlesSources.length - 1];
    await this.setupSubtitleSource(chosen, { sourceInitialize: true });
  }

  async setupSubtitleSource(
    source: VantricPlayerSubtitlesSource,
    { sourceInitialize = false }: { sourceInitialize?: boolean } = {},
  ): Promise<void> {
    this.subtitlesSource = source;
    this.subtitlesLines = [];
    this.loadedSegmentUrls = [];
    this.segmentLoadRunning = false;
    if (source.type !== 'none') {
      // A segmented source gets its cues while the video plays.
      if (source.asmsIsSegmented === true) return;
      const cues = await VantricPlayerSubtitlesFactory.parseSubtitles(source);
      // Other subtitles were chosen meanwhile: these cues are not theirs.
      if (this.subtitlesSource !== source) return;
      this.subtitlesLines.push(...cues);
    }
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.changedSubtitles));
    if (!this.disposed && !sourceInitialize)
      this._postControllerEvent(VantricPlayerControllerEvent.changeSubtitles);
  }

  /** Loads the subtitle segments that end within five segment lengths after `position`. */
  async _loadAsmsSubtitlesSegments(position: Duration): Promise<void> {
    if (this.segmentLoadRunning) return;
    this.segmentLoadRunning = true;
    const source = this.subtitlesSource;
    const urls = pickAsmsSubtitleSegmentUrls(source ?? undefined, position, new Set(this.loadedSegmentUrls));
    if (!source || urls.length === 0) {
      this.segmentLoadRunning = false;
      return;
    }
    try {
      const cues = await loadAsmsSubtitleSegments(source, urls);
      if (this.subtitlesSource === source) {
        this.subtitlesLines.push(...cues);
        this.loadedSegmentUrls.push(...urls);
      }
    } catch (error) {
      debugLog('Load ASMS subtitle segments failed: ', error);
      // Not asked for again: one failed batch does not stop the segments after it.
      if (this.subtitlesSource === source) this.loadedSegmentUrls.push(...urls);
    } finally {
      // After a change of source the flag belongs to the new source's loads.
      if (this.subtitlesSource === source) this.segmentLoadRunning = false;
    }
  }

  // ---- tracks ---------------------------------------------------------------------------------

  setAudioTrack(audioTrack: VantricPlayerAsmsAudioTrack): void {
    const player = this._requirePlayer();
    if (audioTrack.language == null) {
      this.audioTrack = null;
      return;
    }
    this.audioTrack = audioTrack;
    player.setAudioTrack(audioTrack.label ?? null, audioTrack.id ?? null);
  }

  setTrack(track: VantricPlayerAsmsTrack): void {
    const player = this._requirePlayer();
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.changedTrack));
    player
      .setTrackParameters(track.width ?? null, track.height ?? null, track.bitrate ?? null)
      .catch((error: unknown) => debugLog('setTrackParameters failed: ', error));
    this.track = track;
  }

  // ---- playback -------------------------------------------------------------------------------

  /** Plays, unless the app is in the background. */
  async play(): Promise<void> {
    const player = this._requirePlayer();
    if (this.lifecycleState !== 'resumed') return;
    await player.play();
    this.dataSourceStarted = true;
    this.resumeAfterPause = null;
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.play));
    this._postControllerEvent(VantricPlayerControllerEvent.play);
  }

  isPlaying(): boolean {
    return this._requirePlayer().value.isPlaying;
  }

  setAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this._postControllerEvent(VantricPlayerControllerEvent.hideFullscreen);
  }

  setControlsEnabled(enabled: boolean): void {
    if (!enabled) this._controlsVisibility.add(false);
    this.controlsEnabled = enabled;
  }

  // ---- events ---------------------------------------------------------------------------------

  private _handleVideoEvent(event: VideoEvent): void {
    const type = videoEventMapping[event.eventType];
    if (type) this._postEvent(new VantricPlayerEvent(type));
  }

  private readonly _onVideoPlayerChanged = (): void => {
    const player = this.videoPlayerController;
    if (!player) return;
    const value = player.value;
    if (value.errorDescription !== null) {
      this.errorValue ??= value;
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.exception));
    }
    if (value.initialized && !this.dataSourceInitialized) {
      this.dataSourceInitialized = true;
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.initialized));
    }
    if (value.isPip) {
      this.pipActive = true;
    } else if (this.pipActive) {
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.pipStop));
      this.pipActive = false;
      if (!this.fullScreenBeforePip) this.exitFullScreen();
      if (this.controlsEnabledBeforePip) this.setControlsEnabled(true);
      player.refresh();
    }
    if (this.subtitlesSource?.asmsIsSegmented === true) {
      this._loadAsmsSubtitlesSegments(value.position).catch((error: unknown) =>
        debugLog('Load ASMS subtitle segments failed: ', error),
      );
    }
    const now = Date.now();
    if (now - this.lastProgressEventMs > progressIntervalMs) {
      this.lastProgressEventMs = now;
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.progress));
    }
  };

  /** Calls every listener with `event`, in list order, synchronously. */
  private _postEvent(event: VantricPlayerEvent): void {
    // A snapshot: a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.eventListeners]) listener?.(event);
  }

  /** Adds `event` to the controller-event stream; its listeners get it after the current step. */
  private _postControllerEvent(event: VantricPlayerControllerEvent): void {
    if (this._controllerEvents.isClosed) return;
    this._controllerEvents.add(event);
  }

  // ---- disposal -------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    const player = this.videoPlayerController;
    if (player) {
      player.pause().catch((error: unknown) => debugLog('pause at disposal failed: ', error));
      player.removeListener(this._onVideoPlayerChanged);
      player.dispose().catch((error: unknown) => debugLog('dispose of the native player failed: ', error));
    }
    this.eventListeners = [];
    this._controlsVisibility.close();
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = null;
    this.disposed = true;
    this._controllerEvents.close();
  }
}

const videoEventMapping: Partial<Record<VideoEvent['eventType'], VantricPlayerEventType>> = {
  initialized: VantricPlayerEventType.initialized,
  play: VantricPlayerEventType.play,
  pause: VantricPlayerEventType.pause,
  seek: VantricPlayerEventType.seekTo,
  completed: VantricPlayerEventType.finished,
  bufferingStart: VantricPlayerEventType.bufferingStart,
  bufferingUpdate: VantricPlayerEventType.bufferingUpdate,
  bufferingEnd: VantricPlayerEventType.bufferingEnd,
  nerdStat: VantricPlayerEventType.nerdStat,
  adStarted: VantricPlayerEventType.adStarted,
  adEnded: VantricPlayerEventType.adEnded,
};
