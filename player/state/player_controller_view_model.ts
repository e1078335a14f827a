import { createElement, type RefObject } from 'react';
import type { VoidCallback } from '../../platform/change_notifier';
import { Duration } from '../../platform/duration';
import { Observable, ReactiveController } from '../../platform/observable';
import { platform } from '../../platform/platform';
import {
  enterFullScreen,
  exitFullScreen,
  setEnabledSystemUIMode,
  setPreferredOrientations,
} from '../../platform/system_chrome';
import { isNativePlatform } from '../../platform/platform';
import { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import type { VantricPlayerEvent } from '../../engine/src/core/vantric_player_event';
import { VantricPlayerEventType } from '../../engine/src/core/vantric_player_event_type';
import {
  VantricPlayerConfiguration,
  type BoxFit,
} from '../../engine/src/configuration/vantric_player_configuration';
import { VantricPlayerControlsConfiguration } from '../../engine/src/configuration/vantric_player_controls_configuration';
import { VantricPlayerDataSource } from '../../engine/src/configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../../engine/src/configuration/vantric_player_data_source_type';
import { VantricPlayerSubtitlesConfiguration } from '../../engine/src/configuration/vantric_player_subtitles_configuration';
import { VantricPlayerVideoFormat } from '../../engine/src/configuration/vantric_player_video_format';
import { PlayerControllerStates, type PlayerCallback } from '../utils/player_controller_states';
import { YoutubePlayerController } from '../youtube/youtube_player_controller';
import { DurationState } from './duration_state';
import { DurationStateStream } from './duration_state_stream';
import { PlayerErrorView } from './player_error_view';

export interface PlayVideoOptions {
  /** Start position in seconds: an integer, or a text holding one; anything else starts at 0. */
  duration?: unknown;
  watermarkImage?: string | null;
  fingerPrintDuration?: string | null;
  fingerPrintInterval?: string | null;
  bgUserId?: number | null;
}

type Timer = ReturnType<typeof setTimeout>;

/** A whole number of seconds from an integer or a decimal text; null for anything else. */
export function parseWholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
  return null;
}

function randomBelow(bound: number): number {
  return Math.floor(Math.random() * bound);
}

/** The player package's one state holder: the engine controller, the overlay's state and the fingerprint. */
export class PlayerControllerViewModel extends ReactiveController {
  vantricPlayerController: VantricPlayerController | null = null;
  youtubePlayerController: YoutubePlayerController | null = null;
  bufferingStartTime: number | null = null;
  readonly isPlaying = new Observable(true);
  readonly isPaused = new Observable(false);
  readonly isFullScreen = new Observable(false);
  readonly isFav = new Observable(false);
  /** The element of the engine's player view; picture-in-picture uses its on-screen box. */
  readonly playerKey: RefObject<HTMLElement | null> = { current: null };
  readonly showControls = new Observable(1);
  controlsTimer: Timer | null = null;
  readonly isThumbnail = new Observable(true);
  readonly isPlayer = new Observable(false);
  readonly isNerdStatVisible = new Observable(false);
  readonly nerdStatText = new Observable('');
  readonly isYoutube = new Observable(false);
  readonly playControl = new Observable(false);
  readonly videoType = new Observable('');
  count = new Observable(0);
  readonly isError = new Observable(false);
  readonly showFingerPrint = new Observable(false);
  readonly isPip = new Observable(false);
  readonly isAdPlaying = new Observable(false);
  bitrate = 0;
  fingerPrintTop = randomBelow(150);
  fingerPrintLeft = randomBelow(150);
  aspectRatio = 0;
  width = 0;
  height = 0;
  interval = 0;
  duration = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  durationTimer: ReturnType<typeof setInterval> | null = null;
  intervalCount = 0;
  durationCount = 0;
  isIntervalRunning = false;
  isDurationRunning = false;
  bufferingSeconds: number | null = null;
  isPictureInPicture = false;
  readonly isAdShowing = new Observable(false);
  watermarkImage: string | null = null;
  fingerPrintDuration: string | null = null;
  fingerPrintInterval: string | null = null;
  bgUserId: number | null = null;
  isPipSupported: boolean | null = null;
  showId: number | null = null;
  slug: string | null = null;
  episodeId: unknown = null;
  seasonSlug: string | null = null;
  name: string | null = null;
  image: string | null = null;
  type: string | null = null;
  service: number | null = null;
  durationStateController = new DurationStateStream();

  private _valueListener: VoidCallback | null = null;
  private _valueListenerTarget: { removeListener(l: VoidCallback): void } | null = null;

  // ---- playback --------------------------------------------------------------------------------

  async playVideo(
    url: string,
    isLive: boolean,
    callback: PlayerCallback,
    fit: BoxFit,
    adsUrl: string | null = null,
    options: PlayVideoOptions = {},
  ): Promise<void> {
    this.watermarkImage = options.watermarkImage ?? null;
    this.fingerPrintDuration = options.fingerPrintDuration ?? null;
    this.fingerPrintInterval = options.fingerPrintInterval ?? null;
    this.bgUserId = options.bgUserId ?? null;
    this.initPlayer();
    this.durationStateController.close();
    // A resume position that is not a whole number starts the video from the beginning.
    const startSecond = parseWholeSeconds(options.duration) ?? 0;
    this.toogleControls();
    this.youtubePlayerController = null;

    const old = this.vantricPlayerController;
    if (!old) {
      this.showFingerPrint.value = false;
      this._stopFingerPrintTimers();
      this.intervalToShowFingerPrint();
    } else {
      this._releaseReplaced(old);
      this.vantricPlayerController = null;
      this.update();
    }

    const configuration = new VantricPlayerConfiguration({
      playOnStart: true,
      startPosition: Duration.seconds(startSecond),
      loop: false,
      errorViewBuilder: (errorDescription) =>
        createElement(PlayerErrorView, {
          errorDescription,
          viewModel: this,
          onBack: () => callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK),
          onRetry: () => {
            const engine = this.vantricPlayerController;
            void engine?.retryDataSource().catch(() => undefined);
            void this.playVideo(url, isLive, callback, fit, adsUrl, options);
          },
        }),
      screenMaySleep: false,
      fullScreenOrientations: ['landscapeLeft', 'landscapeRight'],
      overlaysAfterFullScreen: ['top', 'bottom'],
      orientationsAfterFullScreen: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
      subtitlesConfiguration: VantricPlayerSubtitlesConfiguration.standard,
      controlsConfiguration: VantricPlayerControlsConfiguration.standard,
      fit,
      rotationDegrees: 0,
    });
    const engine = new VantricPlayerController(configuration, this._createDataSource(url, adsUrl, isLive));
    this.vantricPlayerController = engine;
    engine.setControlsEnabled(false);
    this.isYoutube.value = false;
    engine.addEventsListener((event) => this._onEngineEvent(engine, event, callback));
    const video = engine.videoPlayerController;
    if (video) {
      const listener = () => void this._onVideoValue(engine, callback);
      video.addListener(listener);
      this._valueListener = listener;
      this._valueListenerTarget = video;
    }
  }

  /** A replaced controller is paused, stops reporting at once and is disposed after this frame. */
  private _releaseReplaced(old: VantricPlayerController): void {
    const video = old.videoPlayerController;
    if (video?.value.isPlaying) void video.pause().catch(() => undefined);
    this._detachValueListener();
    old.eventListeners = [];
    setTimeout(() => old.dispose(), 0);
  }

  private _detachValueListener(): void {
    if (this._valueListener && this._valueListenerTarget) {
      this._valueListenerTarget.removeListener(this._valueListener);
    }
    this._valueListener = null;
    this._valueListenerTarget = null;
  }

  _createDataSource(url: string, adsUrl: string | null, isLive: boolean): VantricPlayerDataSource {
    return new VantricPlayerDataSource({
      type: VantricPlayerDataSourceType.network,
      url,
      adsUrl,
      live: isLive,
      useManifestSubtitles: true,
      useManifestTracks: true,
      useManifestAudioTracks: true,
      videoFormat: VantricPlayerVideoFormat.hls,
    });
  }

  initPlayer(): void {
    this.isPlaying.value = true;
    this.isPaused.value = false;
    this.isNerdStatVisible.value = false;
    this.isPictureInPicture = false;
    this.isPip.value = false;
    this.isAdShowing.value = false;
    this.bitrate = 0;
  }

  private _onEngineEvent(
    engine: VantricPlayerController,
    event: VantricPlayerEvent,
    callback: PlayerCallback,
  ): void {
    if (engine !== this.vantricPlayerController) return;
    switch (event.eventType) {
      case VantricPlayerEventType.adStarted:
        this.isAdShowing.value = true;
        return;
      case VantricPlayerEventType.adEnded:
        this.isAdShowing.value = false;
        return;
      case VantricPlayerEventType.nerdStat:
        this.nerdStatText.value = engine.videoPlayerController?.value.nerdStatValue ?? '';
        return;
      case VantricPlayerEventType.initialized:
        void this._onInitialized(engine, callback);
        return;
      case VantricPlayerEventType.bufferingStart:
        this.bufferingStartTime = Date.now();
        return;
      case VantricPlayerEventType.bufferingEnd:
        this.bufferingSeconds =
          this.bufferingStartTime === null
            ? null
            : Math.trunc(Math.abs(Date.now() - this.bufferingStartTime) / 1000);
        callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BUFFERING_END);
        this.bufferingStartTime = null;
        return;
      case VantricPlayerEventType.finished:
        callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE);
        return;
      default:
        return;
    }
  }

  private async _onInitialized(engine: VantricPlayerController, callback: PlayerCallback): Promise<void> {
    if (this.isPipSupported === null) {
      const video = engine.videoPlayerController;
      try {
        this.isPipSupported = video ? await video.isPictureInPictureSupported() : null;
      } catch {
        this.isPipSupported = null;
      }
    }
    if (engine !== this.vantricPlayerController) return;
    callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_INITIALIZED);
    this.update();
  }

  private async _onVideoValue(engine: VantricPlayerController, callback: PlayerCallback): Promise<void> {
    const video = engine.videoPlayerController;
    if (!video) return;
    const android = platform() === 'android';
    try {
      if (android) this.isAdPlaying.value = (await video.isAdPlaying()) ?? false;
      this.update();
      if (this.durationStateController.isClosed) this.durationStateController = new DurationStateStream();
      let progress: Duration | null;
      let total: Duration | null;
      if (android) {
        total = await video.contentDuration();
        progress = await video.contentPosition();
      } else {
        total = video.value.duration;
        progress = video.value.position;
      }
      this.durationStateController.add(new DurationState(progress, null, total));
    } catch {
      // A player that went away meanwhile answers nothing more.
    }
    this._applyErrorRule(callback);
  }

  /** One token-error report until the page re-arms it; other errors show the retry view. */
  private _applyErrorRule(callback: PlayerCallback): void {
    const error = this.vantricPlayerController?.videoPlayerController?.value.errorDescription ?? null;
    if (error === null) {
      this.isError.value = false;
    } else if (error.includes('403')) {
      if (this.count.value < 1) {
        this.count.value += 1;
        callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
      }
      this.isError.value = false;
    } else {
      this.isError.value = true;
    }
  }

  // ---- controls --------------------------------------------------------------------------------

  initializeTimer(): void {
    this.cancelTimer();
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      this.showControls.value = 0;
    }, 5000);
  }

  cancelTimer(): void {
    if (this.controlsTimer) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  toogleControls(): void {
    this.durationStateController.close();
    this.durationStateController = new DurationStateStream();
    this.showControls.value = this.showControls.value === 0 ? 1 : 0;
    this.initializeTimer();
  }

  togglePlayPause(callback: PlayerCallback): void {
    this.initializeTimer();
    const engine = this.vantricPlayerController;
    if (engine?.videoPlayerController && engine.isPlaying()) {
      void engine.pause().catch(() => undefined);
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE);
      this.isPaused.value = true;
      this.isPlaying.value = false;
    } else {
      void engine?.play().catch(() => undefined);
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY);
      this.isPaused.value = false;
      this.isPlaying.value = true;
    }
    this.update();
  }

  forward10Seconds(): Promise<void> {
    this.initializeTimer();
    return this.goToPosition((position) => {
      const total = this.vantricPlayerController?.videoPlayerController?.value.duration;
      if (!total) return null;
      const step = Duration.seconds(10);
      return position.compareTo(total.minus(step)) >= 0 ? position : position.plus(step);
    });
  }

  rewind10Seconds(): Promise<void> {
    this.initializeTimer();
    return this.goToPosition((position) => {
      const step = Duration.seconds(10);
      return position.isLessThan(step) ? position : position.minus(step);
    });
  }

  async goToPosition(move: (position: Duration) => Duration | null): Promise<void> {
    const video = this.vantricPlayerController?.videoPlayerController;
    if (!video) return;
    const position = await video.position;
    if (!position) return;
    const engine = this.vantricPlayerController;
    const target = move(position);
    if (!engine || !target) return;
    await engine.seekTo(target);
  }

  /** Applies `isFullScreen`, which the caller has set: orientations and system bars. */
  async toggleFullScreen(): Promise<void> {
    const full = this.isFullScreen.value;
    if (platform() === 'ios') {
      await setEnabledSystemUIMode('manual', full ? [] : ['top', 'bottom']);
      await setPreferredOrientations([full ? 'landscapeRight' : 'portraitUp']);
      await setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp']);
    } else {
      await setEnabledSystemUIMode('manual', full ? [] : ['top', 'bottom']);
      await setPreferredOrientations(full ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp']);
    }
    // In a browser the system bars are the browser's own: full screen hides them.
    if (!isNativePlatform()) await (full ? enterFullScreen() : exitFullScreen());
  }

  pictureInPicture(): void {
    this.toogleControls();
    const engine = this.vantricPlayerController;
    if (engine) void engine.enablePictureInPicture(this.playerKey).catch(() => undefined);
    this.isPictureInPicture = true;
    this.isPip.value = true;
  }

  disablePictureInPicture(): void {
    const engine = this.vantricPlayerController;
    if (engine) void engine.disablePictureInPicture().catch(() => undefined);
    this.isPictureInPicture = false;
  }

  showNerdStat(): void {
    this.isNerdStatVisible.value = !this.isNerdStatVisible.value;
    this.update();
  }

  startNerdStat(): Promise<void> | null {
    const video = this.vantricPlayerController?.videoPlayerController;
    return video ? video.startNerdStat() : null;
  }

  pause(): void {
    const engine = this.vantricPlayerController;
    if (engine) void engine.pause().catch(() => undefined);
  }

  disposeController(callback: PlayerCallback): void {
    if (this.isNerdStatVisible.value) void this.startNerdStat()?.catch(() => undefined);
    const engine = this.vantricPlayerController;
    if (engine) {
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_STOP);
      this._detachValueListener();
      engine.dispose();
      this.vantricPlayerController = null;
    }
    this._stopFingerPrintTimers();
    this.showFingerPrint.value = false;
  }

  // ---- YouTube ---------------------------------------------------------------------------------

  playYoutube(url: string, start: unknown): void {
    // Only a text is parsed (and refused when it holds no integer); any other non-integer is 0.
    let startSecond = 0;
    if (typeof start === 'number' && Number.isInteger(start)) startSecond = start;
    else if (typeof start === 'string') {
      const parsed = parseWholeSeconds(start);
      if (parsed === null) throw new Error(`Invalid start second: ${start}`);
      startSecond = parsed;
    }
    let id: string;
    try {
      id = YoutubePlayerController.convertUrlToId(url) ?? '';
    } catch {
      id = '';
    }
    if (!this.youtubePlayerController) {
      this.youtubePlayerController = new YoutubePlayerController(id, {
        autoPlay: true,
        captionLanguage: 'en',
        startAt: startSecond,
        hideControls: false,
        mute: false,
        isLive: false,
        loop: false,
      });
    } else {
      this.youtubePlayerController.load(id, startSecond);
    }
    this.update();
  }

  // ---- surface flags, continue watching ----------------------------------------------------------

  init(): void {
    this.isThumbnail.value = true;
    this.isPlayer.value = false;
    this.isYoutube.value = false;
    this.playControl.value = false;
  }

  togglePlayerVisibility(): void {
    this.isThumbnail.value = false;
    this.isPlayer.value = true;
  }

  setVideoType(text: string): void {
    this.videoType.value = text;
  }

  showDetailContinueWatching(
    showId: number | null,
    name: string | null,
    image: string | null,
    type: string | null,
    slug: string | null,
    seasonSlug: string | null,
    episodeId: unknown,
  ): void {
    this.showId = showId;
    this.name = name;
    this.image = image;
    this.type = type;
    this.slug = slug;
    this.seasonSlug = seasonSlug;
    this.episodeId = episodeId;
    this.service = 3;
  }

  /** The highest bitrate of the stream's tracks; 0 while they are not known yet. */
  getBitrate(): number {
    if (this.bitrate !== 0) return this.bitrate;
    return this.getBitrateValue();
  }

  getBitrateValue(): number {
    const tracks = this.vantricPlayerController?.tracks ?? [];
    // Before the manifest is read there is nothing to cache.
    if (tracks.length === 0) return 0;
    this.bitrate = Math.max(...tracks.map((t) => t.bitrate ?? 0));
    return this.bitrate;
  }

  currentWatchDuration(): string {
    if (this.isYoutube.value) {
      const yt = this.youtubePlayerController;
      return yt ? String(yt.position.inSeconds) : '';
    }
    const video = this.vantricPlayerController?.videoPlayerController;
    return video ? String(video.value.position.inSeconds) : '';
  }

  currentDuration(): string {
    if (this.isYoutube.value) {
      const yt = this.youtubePlayerController;
      return yt ? String(yt.metadataDuration.inSeconds) : '';
    }
    const total = this.vantricPlayerController?.videoPlayerController?.value.duration;
    return total ? String(total.inSeconds) : '';
  }

  // ---- fingerprint -------------------------------------------------------------------------------

  setFingerPrintData(
    aspectRatio: number,
    width: number,
    height: number,
    interval: number,
    duration: number,
  ): void {
    this.aspectRatio = aspectRatio;
    this.width = width;
    this.height = height;
    this.interval = interval;
    this.duration = duration;
  }

  intervalToShowFingerPrint(): void {
    this.intervalCount = 0;
    if (this.timer) clearInterval(this.timer);
    this.isIntervalRunning = true;
    this.timer = setInterval(() => {
      if (this.intervalCount !== this.interval) {
        this.intervalCount++;
        return;
      }
      const leftBound = Math.trunc(this.width);
      const topBound = Math.trunc(this.isFullScreen.value ? this.height : this.aspectRatio * this.width);
      // No screen size reported yet: try again at the next tick.
      if (leftBound <= 0 || topBound <= 0) return;
      console.debug('FINGERPRINTING show --------------------------');
      this.fingerPrintLeft = randomBelow(leftBound);
      this.fingerPrintTop = randomBelow(topBound);
      this.showFingerPrint.value = true;
      this.durationForFingerPrint();
      this.isIntervalRunning = false;
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
    }, 1000);
  }

  durationForFingerPrint(): void {
    this.durationCount = 0;
    if (this.durationTimer) clearInterval(this.durationTimer);
    this.isDurationRunning = true;
    this.durationTimer = setInterval(() => {
      if (this.durationCount !== this.duration) {
        this.durationCount++;
        return;
      }
      console.debug('FINGERPRINTING hide --------------------------');
      this.showFingerPrint.value = false;
      this.intervalToShowFingerPrint();
      this.isDurationRunning = false;
      if (this.durationTimer) clearInterval(this.durationTimer);
      this.durationTimer = null;
    }, 1000);
  }

  private _stopFingerPrintTimers(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.durationTimer) clearInterval(this.durationTimer);
    this.timer = null;
    this.durationTimer = null;
    this.isIntervalRunning = false;
    this.isDurationRunning = false;
  }
}
