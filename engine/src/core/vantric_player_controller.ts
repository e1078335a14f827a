/*
 * Holds the state of one player view and turns calls from the app and changes in the low-level
 * player into engine events and controller events. setupDataSource starts a source: it creates the
 * low-level player once, reads an adaptive source's manifest alongside, waits for the native side
 * and then selects the automatic track. From then on the player's value changes and its event
 * stream drive the state. Engine events go to eventListeners synchronously; controller events go
 * through a stream and arrive later. Helpers for subtitles, picture-in-picture and resuming
 * receive the controller itself and share its public fields. dispose ends it for good.
 */
import { Duration } from '../../../platform/duration';
import type { Subscription } from '../../../platform/emitter';
import type { AppLifecycleState } from '../../../platform/system_chrome';
import { debugLog } from '../asms/debug_log';
import type { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import type { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import {
  VantricPlayerTranslations,
  translationsForLocale,
} from '../configuration/vantric_player_translations';
import '../dash/vantric_player_dash_utils';
import type { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import { VantricPlayerSubtitlesFactory } from '../subtitles/vantric_player_subtitles_factory';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import { AsyncBroadcast } from '../video_player/async_broadcast';
import type { VideoEvent } from '../video_player/video_event';
import { VideoPlayerController, type VideoPlayerValue } from '../video_player/video_player';
import type { EventStream } from '../video_player/video_player_platform_interface';
import { StateError } from './state_error';
import { VantricPlayerControllerEvent } from './vantric_player_controller_event';
import {
  restoreAfterPictureInPicture,
  startPictureInPicture,
  type PlayerViewKey,
} from './vantric_player_controller_pip';
import {
  isAsmsDataSource,
  readManifestLists,
  setNativeDataSource,
} from './vantric_player_controller_sources';
import { pauseAndRemember, resumeIfRemembered } from './vantric_player_controller_resume';
import { loadSubtitleSegments, resetSubtitles } from './vantric_player_controller_subtitles';
import { VantricPlayerEvent } from './vantric_player_event';
import {
  VantricPlayerEventRound,
  engineEventTypeOf,
  type VantricPlayerEventListener,
} from './vantric_player_event_round';
import { VantricPlayerEventType } from './vantric_player_event_type';

export type { PlayerViewKey, VantricPlayerEventListener };

const notInitialized = 'The data source has not been initialized';

export interface VantricPlayerControllerOptions {
  eventListener?: VantricPlayerEventListener;
}

/**
 * The gap must be larger than this, so 500 ms after the last progress event is still too early and
 * 501 ms is enough.
 */
const progressIntervalMs = 500;

/** The engine's central controller: plays one data source at a time for one player view. */
export class VantricPlayerController {
  readonly configuration: VantricPlayerConfiguration;
  /** Receivers of engine events, called in list order; an entry may be empty. */
  eventListeners: VantricPlayerEventListener[];
  private readonly _controlsVisibility = new AsyncBroadcast<boolean>();
  videoPlayerController: VideoPlayerController | null = null;
  isFullScreen = false;
  /**
   * Starts at 0, so the first value change already posts progress.
   */
  lastProgressEventMs = 0;
  dataSource: VantricPlayerDataSource | null = null;
  subtitlesSources: VantricPlayerSubtitlesSource[] = [];
  subtitlesSource: VantricPlayerSubtitlesSource | null = null;
  subtitlesLines: VantricPlayerSubtitle[] = [];
  tracks: VantricPlayerAsmsTrack[] = [];
  track: VantricPlayerAsmsTrack | null = null;
  disposed = false;
  /**
   * True when playback should start by itself once the app or the view is back. play() resets it
   * to null, meaning that nothing is remembered.
   */
  resumeAfterPause: boolean | null = null;
  dataSourceStarted = false;
  /**
   * Makes initialized a one-time event per source: value changes keep arriving with initialized
   * set, and only the first one posts.
   */
  dataSourceInitialized = false;
  lifecycleState: AppLifecycleState = 'resumed';
  controlsEnabled = true;
  /**
   * Remembers that picture-in-picture was seen, so that its end can be told from never having
   * started.
   */
  pipActive = false;
  /**
   * This and the next field keep the state from before picture-in-picture, to be brought back when
   * it ends.
   */
  fullScreenBeforePip = false;
  controlsEnabledBeforePip = false;
  videoEventSubscription: Subscription | null = null;
  audioTracks: VantricPlayerAsmsAudioTrack[] | null = null;
  audioTrack: VantricPlayerAsmsAudioTrack | null = null;
  /**
   * The first errored value since the last completed retry. Its position tells retryDataSource
   * where to go back to.
   */
  errorValue: VideoPlayerValue | null = null;
  /**
   * Starts as true, so a view that never reports its visibility does not hold back playOnStart.
   */
  playerVisible = true;
  private readonly _controllerEvents = new AsyncBroadcast<VantricPlayerControllerEvent>();
  /**
   * State of the lazy loading of segmented subtitles. The URL list keeps a segment from being
   * fetched twice, and a new subtitle choice starts it afresh.
   */
  segmentLoadRunning = false;
  loadedSegmentUrls: string[] = [];
  translations = new VantricPlayerTranslations();
  nextVideoTimer: ReturnType<typeof setTimeout> | null = null;
  nextVideoTime: number | null = null;
  private readonly _nextVideoTime = new AsyncBroadcast<number | null>();
  private readonly _vantricPlayerControlsConfiguration = VantricPlayerControlsConfiguration.standard;
  /**
   * Runs the listener rounds. It gets a way to call dispose, because a disposal asked for by a
   * listener has to wait until the current round is over.
   */
  private readonly _round = new VantricPlayerEventRound(() => this.dispose());

  /** Builds the controller and starts setting `dataSource` up (not awaited). */
  constructor(
    configuration: VantricPlayerConfiguration,
    dataSourceOrOptions?: VantricPlayerDataSource | VantricPlayerControllerOptions | null,
    options: VantricPlayerControllerOptions = {},
  ) {
    this.configuration = configuration;
    // The second argument may be a source, options or null. With a source, the options come from
    // the third argument; without one, the second argument is used as options and the third steps
    // in when it is null or undefined.
    const dataSource = dataSourceOrOptions instanceof VantricPlayerDataSource ? dataSourceOrOptions : null;
    const given = dataSource
      ? options
      : ((dataSourceOrOptions as VantricPlayerControllerOptions | null) ?? options);
    // Without a listener the first entry is null, which posting skips. The list must exist before
    // set-up starts, since set-up posts its first event at once.
    this.eventListeners = [given.eventListener ?? null];
    if (dataSource) {
      this.setupDataSource(dataSource).catch((error: unknown) =>
        debugLog('Data source set-up failed: ', error),
      );
    }
  }

  /**
   * Carries nextVideoTime as it changes; null means that no next video is pending.
   */
  get nextVideoTimeStream(): EventStream<number | null> {
    return this._nextVideoTime;
  }

  get vantricPlayerControlsConfiguration(): VantricPlayerControlsConfiguration {
    return this._vantricPlayerControlsConfiguration;
  }

  /** Calls every present listener with `event`, in list order. */
  postEvent(event: VantricPlayerEvent): void {
    this._postEvent(event);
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

  /**
   * Guards the methods that need the low-level player. In async methods the error becomes a
   * rejection, in the others it is thrown directly.
   */
  private _requirePlayer(): VideoPlayerController {
    const player = this.videoPlayerController;
    if (!player) throw new StateError(notInitialized);
    return player;
  }

  // ---- setting a source up --------------------------------------------------------------------

  /** Installs `dataSource` and waits until the native player has initialised it. */
  async setupDataSource(dataSource: VantricPlayerDataSource): Promise<void> {
    // Both events go out before any state changes, so an engine listener still sees the previous
    // source in its fields.
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.setupDataSource));
    this._postControllerEvent(VantricPlayerControllerEvent.setupDataSource);
    this.dataSourceStarted = false;
    this.dataSourceInitialized = false;
    // Has to be set before the manifest is read and the source is sent: _getHeaders throws without
    // it, and late results are compared with it.
    this.dataSource = dataSource;
    this.subtitlesSources = [];
    // The player is kept for later sources, so its change listener is added just once.
    if (!this.videoPlayerController) {
      this.videoPlayerController = new VideoPlayerController();
      this.videoPlayerController.addListener(this._onVideoPlayerChanged);
    }
    this.tracks = [];
    // Not awaited, so playback does not wait for the manifest, and a failed manifest is only
    // logged. Subtitles follow the manifest because its entries have to be in the list before one
    // is chosen.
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

  /**
   * Shared by a new source and by a retry. A retry thus keeps the track and subtitle lists and
   * posts no setupDataSource.
   */
  private async _setupDataSource(dataSource: VantricPlayerDataSource): Promise<void> {
    const player = this._requirePlayer();
    await setNativeDataSource(player, dataSource, this._getHeaders());
    await this._initializeVideo();
  }

  private async _initializeVideo(): Promise<void> {
    const player = this._requirePlayer();
    player
      .setLooping(this.configuration.loop)
      .catch((error: unknown) => debugLog('setLooping failed: ', error));
    // A retry comes through here again with the same player; without cancelling, each native event
    // would be handled twice.
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = player.eventStream.listen((event) => this._handleVideoEvent(event));
    if (this.configuration.playOnStart) {
      // play() would silently do nothing in the background, so the wish is remembered here
      // instead. A view that is not visible waits in the same way.
      if (this.lifecycleState === 'resumed' && this.playerVisible) await this.play();
      else this.resumeAfterPause = true;
    }
    const start = this.configuration.startPosition;
    // Not awaited. seekTo rejects when the duration is still unknown, and that is logged without
    // failing the set-up.
    if (start) this.seekTo(start).catch((error: unknown) => debugLog('Start-position seek failed: ', error));
  }

  /** True for an HLS or DASH source, by its URL or its format. */
  _isDataSourceAsms(dataSource: VantricPlayerDataSource): boolean {
    return isAsmsDataSource(dataSource);
  }

  /** Reads the manifest for the track, subtitle and audio lists; false when another source came. */
  private async _setupAsmsDataSource(dataSource: VantricPlayerDataSource): Promise<boolean> {
    const lists = await readManifestLists(dataSource, this._getHeaders());
    // No lists is not a failure: for the source still in use the answer is true, so the 'none'
    // subtitles are set up all the same.
    if (lists === undefined) return this.dataSource === dataSource;
    // A source set up meanwhile has lists of its own.
    if (this.dataSource !== dataSource || this.disposed) return false;
    if (dataSource.useManifestTracks) this.tracks = lists.tracks;
    // Added to the list and not replacing it; 'none' follows later and so ends up last.
    if (dataSource.useManifestSubtitles) this.subtitlesSources.push(...lists.subtitles);
    if (dataSource.useManifestAudioTracks && this._isDataSourceAsms(dataSource)) {
      this.audioTracks = lists.audios;
      // The first rendition becomes the choice. For one without a language, setAudioTrack clears
      // the choice and sends nothing.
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
    // Must come last, because the last entry is the fallback. A plain source has the list [none]
    // and gets 'none'; a manifest with default English subtitles gives [English, none] and English
    // wins.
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
    // Comes before any waiting, so the new choice is on record when the check after parsing
    // compares against it.
    resetSubtitles(this, source);
    if (source.type !== 'none') {
      // A segmented source gets its cues while the video plays.
      if (source.asmsIsSegmented === true) return;
      const cues = await VantricPlayerSubtitlesFactory.parseSubtitles(source);
      // Other subtitles were chosen meanwhile: these cues are not theirs.
      if (this.subtitlesSource !== source) return;
      this.subtitlesLines.push(...cues);
    }
    // Reached for 'none' and for sources parsed as a whole; a segmented source has already
    // returned.
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.changedSubtitles));
    // The choice made during set-up stays off the controller stream. The disposed check matters
    // because parsing may have taken longer than the controller lived.
    if (!this.disposed && !sourceInitialize)
      this._postControllerEvent(VantricPlayerControllerEvent.changeSubtitles);
  }

  /** Loads the subtitle segments that end within five segment lengths after `position`. */
  async _loadAsmsSubtitlesSegments(position: Duration): Promise<void> {
    await loadSubtitleSegments(this, position);
  }

  // ---- tracks ---------------------------------------------------------------------------------

  setAudioTrack(audioTrack: VantricPlayerAsmsAudioTrack): void {
    const player = this._requirePlayer();
    // A track without a language, null or undefined, counts as no choice: the remembered one is
    // dropped and the player is told nothing.
    if (audioTrack.language == null) {
      this.audioTrack = null;
      return;
    }
    this.audioTrack = audioTrack;
    // The id is passed as the index: a track with id 1 and label "Nepali" is sent as name
    // "Nepali", index 1.
    player.setAudioTrack(audioTrack.label ?? null, audioTrack.id ?? null);
  }

  /**
   * Posts changedTrack first, then sends the size and bitrate, then stores the track. A listener
   * that reads track during the event still gets the previous one. Zeros for all three stand for
   * automatic selection.
   */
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
    // Leaves without an error or event and without setting resumeAfterPause; a caller that wants
    // playback later has to remember it.
    if (this.lifecycleState !== 'resumed') return;
    // State and events follow only once the player has accepted the call. If it rejects, the
    // controller stays as it was and the error goes to the caller.
    await player.play();
    this.dataSourceStarted = true;
    this.resumeAfterPause = null;
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.play));
    this._postControllerEvent(VantricPlayerControllerEvent.play);
  }

  async pause(): Promise<void> {
    const player = this._requirePlayer();
    await player.pause();
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.pause));
  }

  /**
   * Seeks and then decides about the end. The duration is read before the seek and is required, as
   * there is nothing to compare with while it is null.
   */
  async seekTo(moment: Duration): Promise<void> {
    const player = this._requirePlayer();
    const duration = player.value.duration;
    if (duration === null) throw new StateError('The video has not been initialized yet.');
    await player.seekTo(moment);
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.seekTo));
    // With a duration of 10 s, seeking to 12 s posts seekTo and finished. Seeking to 4 s, or to
    // exactly 10 s, cancels a pending next video instead.
    if (duration.isLessThan(moment)) this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.finished));
    else this.cancelNextVideoTimer();
  }

  isPlaying(): boolean {
    return this._requirePlayer().value.isPlaying;
  }

  isVideoInitialized(): boolean {
    return this._requirePlayer().value.duration !== null;
  }

  isLiveStream(): boolean {
    if (!this.dataSource) throw new StateError(notInitialized);
    return this.dataSource.live === true;
  }

  async setVolume(volume: number): Promise<void> {
    // Both bounds are allowed. Written as a negated range so that NaN, for which each comparison
    // is false, is refused as well.
    if (!(volume >= 0.0 && volume <= 1.0)) throw new RangeError('Volume must be between 0.0 and 1.0');
    const player = this._requirePlayer();
    await player.setVolume(volume);
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.setVolume));
  }

  async setSpeed(speed: number): Promise<void> {
    // 0 is refused and 2 is allowed; NaN is refused too.
    if (!(speed > 0 && speed <= 2)) throw new RangeError('Speed must be between 0 and 2');
    const player = this._requirePlayer();
    await player.setSpeed(speed);
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.setSpeed));
  }

  async setLooping(looping: boolean): Promise<void> {
    await this._requirePlayer().setLooping(looping);
  }

  /** Sends the current source again; after an error, goes back to where it happened and plays. */
  async retryDataSource(): Promise<void> {
    const dataSource = this.dataSource;
    if (!dataSource) throw new StateError(notInitialized);
    // The source has to be initialised again first, because seekTo needs a known duration.
    await this._setupDataSource(dataSource);
    const errorValue = this.errorValue;
    if (errorValue) {
      // Seeks before playing, so playback goes on from the failed position and not from the start.
      await this.seekTo(errorValue.position);
      await this.play();
      // Cleared last: if the seek or the play rejects, the position is still there for another
      // retry.
      this.errorValue = null;
    }
  }

  // ---- lifecycle and visibility ------------------------------------------------------------------

  setAppLifecycleState(state: AppLifecycleState): void {
    // Stored before the helpers run, because play() reads it and would refuse under the old state.
    // States other than resumed and paused are only stored, yet play() refuses in them as well.
    this.lifecycleState = state;
    if (state === 'resumed') resumeIfRemembered(this, 'on resume');
    else if (state === 'paused') pauseAndRemember(this, 'on leaving');
  }

  async onPlayerVisibilityChanged(visibleFraction: number): Promise<void> {
    // Any fraction above 0 counts as visible, so 0.01 is enough. Set-up reads this flag when it
    // decides about playOnStart.
    this.playerVisible = visibleFraction > 0;
    if (this.disposed) return;
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.changedPlayerVisibility));
    if (visibleFraction === 0) pauseAndRemember(this, 'when hidden');
    else resumeIfRemembered(this, 'when shown', { whenStopped: true });
  }

  /** Picks the text set for a locale such as "pl-PL"; other languages get English. */
  setupTranslations(locale: string | null | undefined): void {
    this.translations = translationsForLocale(locale);
  }

  // ---- controls and full screen ------------------------------------------------------------------

  setControlsEnabled(enabled: boolean): void {
    // Switching off sends false to the visibility stream; switching on sends nothing there.
    if (!enabled) this._controlsVisibility.add(false);
    this.controlsEnabled = enabled;
  }

  /**
   * Only reports to the listeners that the controls appeared or finished hiding; no state changes
   * here.
   */
  toggleControlsVisibility(isVisible: boolean): void {
    this._postEvent(
      new VantricPlayerEvent(
        isVisible ? VantricPlayerEventType.controlsVisible : VantricPlayerEventType.controlsHiddenEnd,
      ),
    );
  }

  enterFullScreen(): void {
    this.isFullScreen = true;
    this._postControllerEvent(VantricPlayerControllerEvent.openFullscreen);
  }

  /**
   * Sends the event even when full screen is already off, so receivers must cope with a repeated
   * hideFullscreen. The view does so with a flag of its own.
   */
  exitFullScreen(): void {
    this.isFullScreen = false;
    this._postControllerEvent(VantricPlayerControllerEvent.hideFullscreen);
  }

  toggleFullScreen(): void {
    // The flag changes before the event is queued, because the view reads the flag and not the
    // event's name when it arrives.
    this.isFullScreen = !this.isFullScreen;
    this._postControllerEvent(
      this.isFullScreen
        ? VantricPlayerControllerEvent.openFullscreen
        : VantricPlayerControllerEvent.hideFullscreen,
    );
  }

  // ---- picture-in-picture --------------------------------------------------------------------------

  async isPictureInPictureSupported(): Promise<boolean> {
    const player = this._requirePlayer();
    // A null answer counts as unsupported, and while in full screen the result is false whatever
    // the platform says.
    const supported = (await player.isPictureInPictureSupported()) ?? false;
    return supported && !this.isFullScreen;
  }

  async enablePictureInPicture(playerKey: PlayerViewKey): Promise<void> {
    await startPictureInPicture(this, this._requirePlayer(), playerKey, () =>
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.pipStart)),
    );
  }

  async disablePictureInPicture(): Promise<void> {
    await this._requirePlayer().disablePictureInPicture();
  }

  // ---- playlist ------------------------------------------------------------------------------------

  playNextVideo(): void {
    // Stream receivers get 0 and then null, since cancelNextVideoTimer resets the time. After the
    // call nextVideoTime is null and no timer is left.
    this.nextVideoTime = 0;
    this._nextVideoTime.add(0);
    this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.changedPlaylistItem));
    this.cancelNextVideoTimer();
  }

  /**
   * May be called with no timer running; the stream then still gets a null.
   */
  cancelNextVideoTimer(): void {
    this.nextVideoTime = null;
    this._nextVideoTime.add(null);
    if (this.nextVideoTimer) clearTimeout(this.nextVideoTimer);
    this.nextVideoTimer = null;
  }

  // ---- events ---------------------------------------------------------------------------------

  private _handleVideoEvent(event: VideoEvent): void {
    // Native events without an engine counterpart are dropped. The end of picture-in-picture is
    // posted from the value change instead.
    const type = engineEventTypeOf(event);
    if (type) this._postEvent(new VantricPlayerEvent(type));
  }

  /**
   * An arrow function held in a field, so that this stays bound and removeListener gets the same
   * function that addListener got.
   */
  private readonly _onVideoPlayerChanged = (): void => {
    const player = this.videoPlayerController;
    if (!player) return;
    const value = player.value;
    if (value.errorDescription !== null) {
      // Keeps the first errored value, and with it the position of the failure, while exception is
      // posted again at each change for as long as the error stays in the value.
      this.errorValue ??= value;
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.exception));
    }
    if (value.initialized && !this.dataSourceInitialized) {
      this.dataSourceInitialized = true;
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.initialized));
    }
    if (value.isPip) {
      // Only the change from active to inactive posts pipStop. Values false, true, true, false
      // post it once, at the last one.
      this.pipActive = true;
    } else if (this.pipActive) {
      this._postEvent(new VantricPlayerEvent(VantricPlayerEventType.pipStop));
      this.pipActive = false;
      restoreAfterPictureInPicture(this, player);
    }
    // Runs at each value change, so the window of loaded segments moves along with playback.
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
    this._round.post(this.eventListeners, event);
  }

  /** Adds `event` to the controller-event stream; its listeners get it after the current step. */
  private _postControllerEvent(event: VantricPlayerControllerEvent): void {
    // A late call, such as the view leaving full screen after disposal, ends here quietly.
    if (this._controllerEvents.isClosed) return;
    this._controllerEvents.add(event);
  }

  // ---- disposal -------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Asked from inside a listener: the round ends first, then the controller goes.
    if (this._round.deferDispose()) return;
    const player = this.videoPlayerController;
    if (player) {
      // Pause and dispose are sent in this order without waiting, and failures are only logged, so
      // the rest of the clean-up runs regardless. The listener goes first so that changes caused
      // by the player's disposal no longer arrive.
      player.pause().catch((error: unknown) => debugLog('pause at disposal failed: ', error));
      player.removeListener(this._onVideoPlayerChanged);
      player.dispose().catch((error: unknown) => debugLog('dispose of the native player failed: ', error));
    }
    // A new empty list: events posted after disposal reach nobody.
    this.eventListeners = [];
    this._nextVideoTime.close();
    this._controlsVisibility.close();
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = null;
    // Work still waiting on a manifest or on subtitles checks this flag when it continues, and
    // then leaves the controller's lists or stream alone.
    this.disposed = true;
    this._controllerEvents.close();
  }
}
