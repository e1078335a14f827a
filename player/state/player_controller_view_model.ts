/*
 * Holds the state of a playing page and carries out its commands, mostly by passing itself to
 * helper functions that read and write its members. Starting a stream resets the per-stream flags,
 * renews the duration stream, builds a new engine controller and connects its events and video
 * value to this object. If a controller was already playing, it is handed over for delayed
 * disposal instead of being torn down at once. Closing the page stops the fingerprint timers and
 * disposes the current controller together with those still waiting.
 */
import type { RefObject } from 'react';
import type { Duration } from '../../platform/duration';
import { Observable, ReactiveController } from '../../platform/observable';
import { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import type { BoxFit } from '../../engine/src/configuration/vantric_player_configuration';
import type { VantricPlayerDataSource } from '../../engine/src/configuration/vantric_player_data_source';
import { PlayerControllerStates, type PlayerCallback } from '../utils/player_controller_states';
import type { YoutubePlayerController } from '../youtube/youtube_player_controller';
import { DETAIL_SERVICE, durationSecondsText, watchedSecondsText } from './continue_watching';
import { controlsOverlay } from './controls_overlay';
import { DurationStateStream } from './duration_state_stream';
import { onEngineEvent, onVideoValue } from './engine_events';
import {
  errorViewBuilder,
  networkDataSource,
  playerConfiguration,
  ReplacedControllers,
  VideoValueWatch,
} from './engine_session';
import { fingerprintCycle, randomBelow } from './fingerprint_cycle';
import { applyFullScreen } from './full_screen';
import { enterPictureInPicture, leavePictureInPicture } from './picture_in_picture';
import { forwardTarget, playOrPause, rewindTarget, seekFromPosition } from './seek_steps';
import { highestTrackBitrate, toggleNerdStat } from './stream_statistics';
import { parseWholeSeconds, youtubeControllerFor } from './youtube_playback';
import { logFailure } from '../../platform/log';

export { parseWholeSeconds } from './youtube_playback';

/**
 * Fields left out are stored as null when playback starts, so values of the previous stream do not
 * linger.
 */
export interface PlayVideoOptions {
  /** Start position in seconds: an integer, or a text holding one; anything else starts at 0. */
  duration?: unknown;
  watermarkImage?: string | null;
  fingerPrintDuration?: string | null;
  fingerPrintInterval?: string | null;
  bgUserId?: number | null;
}

/**
 * The player package's one state holder, with the members a playing page reads. Each concern lives
 * in its own unit beside this one: the engine session and its events, the control overlay, the
 * fingerprint cycle, full screen, statistics, YouTube and continue watching.
 */
export class PlayerControllerViewModel extends ReactiveController {
  /**
   * Also serves as the mark of validity: engine events are ignored unless they come from exactly
   * this controller.
   */
  vantricPlayerController: VantricPlayerController | null = null;
  youtubePlayerController: YoutubePlayerController | null = null;
  bufferingStartTime: number | null = null;
  readonly isPlaying = new Observable(true);
  readonly isPaused = new Observable(false);
  readonly isFullScreen = new Observable(false);
  readonly isFav = new Observable(false);
  /** The element of the engine's player view; picture-in-picture uses its on-screen box. */
  readonly playerKey: RefObject<HTMLElement | null> = { current: null };
  /**
   * A number rather than a flag; 0 means that the controls are hidden.
   */
  readonly showControls = new Observable(1);
  controlsTimer: ReturnType<typeof setTimeout> | null = null;
  controlsHeld: (() => boolean) | null = null;
  readonly isThumbnail = new Observable(true);
  readonly isPlayer = new Observable(false);
  readonly isNerdStatVisible = new Observable(false);
  readonly nerdStatText = new Observable('');
  readonly isYoutube = new Observable(false);
  readonly playControl = new Observable(false);
  readonly videoType = new Observable('');
  /**
   * Counts reported 403 errors. `initPlayer` does not reset it, so starting a stream does not by
   * itself allow another report.
   */
  count = new Observable(0);
  readonly isError = new Observable(false);
  readonly showFingerPrint = new Observable(false);
  readonly isPip = new Observable(false);
  readonly isAdPlaying = new Observable(false);
  /**
   * The highest track bitrate once found; 0 stands for not known yet and makes `getBitrate` look
   * again.
   */
  bitrate = 0;
  /**
   * A place from 0 to 149 that holds until the cycle first shows the box and draws a new one.
   */
  fingerPrintTop = randomBelow(150);
  fingerPrintLeft = randomBelow(150);
  aspectRatio = 0;
  /**
   * While the size is 0, the fingerprint cycle keeps ticking but shows nothing.
   */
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

  /**
   * Holds at most one listener; attaching to a new engine first detaches from the previous one.
   */
  private readonly _valueWatch = new VideoValueWatch();
  /** Controllers replaced by a switch, disposed once the new stream has started. */
  readonly replaced = new ReplacedControllers(() => this.update());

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
    // Besides flipping the controls, this puts a fresh duration stream in place of the closed one,
    // so the new video does not report into the old stream.
    this.toogleControls();
    this.youtubePlayerController = null;

    const old = this.vantricPlayerController;
    // Only a first start restarts the fingerprint cycle. On a switch it runs on, so changing
    // channels does not set its waiting time back to zero.
    if (!old) {
      this.showFingerPrint.value = false;
      fingerprintCycle.stop(this);
      this.intervalToShowFingerPrint();
    } else {
      // The value listener goes first, so late changes of the old stream no longer run
      // `onVideoValue`. The update then lets the page see that there is no current controller.
      this._valueWatch.detach();
      this.vantricPlayerController = null;
      this.update();
    }

    // A retry passes the same arguments again. It therefore begins at the original resume
    // position, not where the stream failed, and takes the switch path if the failed controller is
    // still the current one.
    const errorView = errorViewBuilder(this, callback, () => {
      void this.playVideo(url, isLive, callback, fit, adsUrl, options);
    });
    const configuration = playerConfiguration(startSecond, fit, errorView);
    const engine = new VantricPlayerController(configuration, this._createDataSource(url, adsUrl, isLive));
    // Has to be set before events arrive, because `onEngineEvent` drops those of any engine other
    // than the current one.
    this.vantricPlayerController = engine;
    // Needs the new engine as well, since its start or failure decides when the old one is
    // disposed.
    if (old) this.replaced.retire(old, engine);
    engine.setControlsEnabled(false);
    this.isYoutube.value = false;
    engine.addEventsListener((event) => onEngineEvent(this, engine, event, callback));
    // Attaches only if the engine already has its video controller; otherwise no value changes
    // would be observed.
    this._valueWatch.attach(engine, () => void onVideoValue(this, engine, callback));
  }

  _createDataSource(url: string, adsUrl: string | null, isLive: boolean): VantricPlayerDataSource {
    return networkDataSource(url, adsUrl, isLive);
  }

  /**
   * Resets what belongs to a single stream. Clearing the bitrate matters most: otherwise
   * `getBitrate` would go on answering with the previous stream's value.
   */
  initPlayer(): void {
    this.isPlaying.value = true;
    this.isPaused.value = false;
    this.isNerdStatVisible.value = false;
    this.isPictureInPicture = false;
    this.isPip.value = false;
    this.isAdShowing.value = false;
    this.bitrate = 0;
  }

  // ---- controls --------------------------------------------------------------------------------

  initializeTimer(): void {
    controlsOverlay.arm(this);
  }

  cancelTimer(): void {
    controlsOverlay.cancel(this);
  }

  /** Misspelt, and kept so: the pages call it by this name. */
  toogleControls(): void {
    // Whoever listens to the old stream has to subscribe to the new one, since the object itself
    // is replaced at each flip of the controls.
    this.durationStateController.close();
    this.durationStateController = new DurationStateStream();
    controlsOverlay.flip(this);
  }

  /** A key press or keyboard focus on the player: hidden controls show as after a tap. */
  revealControls(): void {
    if (this.showControls.value === 0) this.toogleControls();
    // shown ones get their full time again, unless something stopped the timer on purpose
    else if (this.controlsTimer) this.initializeTimer();
  }

  /**
   * The callback runs before the two flags change, so a page reading them there still sees the
   * earlier state. Afterwards they are always opposites.
   */
  togglePlayPause(callback: PlayerCallback): void {
    this.initializeTimer();
    const playing = playOrPause(this.vantricPlayerController);
    callback(
      playing
        ? PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY
        : PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE,
    );
    this.isPaused.value = !playing;
    this.isPlaying.value = playing;
    this.update();
  }

  forward10Seconds(): Promise<void> {
    this.initializeTimer();
    // The duration is looked up when the target is computed, not when the button is pressed, so it
    // belongs to the controller current at that moment.
    return this.goToPosition((position) =>
      forwardTarget(position, this.vantricPlayerController?.videoPlayerController?.value.duration),
    );
  }

  rewind10Seconds(): Promise<void> {
    this.initializeTimer();
    return this.goToPosition(rewindTarget);
  }

  goToPosition(move: (position: Duration) => Duration | null): Promise<void> {
    // Hands over a getter instead of the controller, so the seek can look up the current one again
    // after waiting.
    return seekFromPosition(() => this.vantricPlayerController, move);
  }

  /** Applies `isFullScreen`, which the caller has set: orientations and system bars. */
  toggleFullScreen(): Promise<void> {
    return applyFullScreen(this.isFullScreen.value);
  }

  /** Leaves full screen, if the player is in it: Escape, or the browser leaving it by itself. */
  leaveFullScreen(): Promise<void> {
    if (!this.isFullScreen.value) return Promise.resolve();
    // The flag is cleared first because `toggleFullScreen` reads it to choose the layout. It also
    // turns a second call, such as the browser's own exit following Escape, into a no-op.
    this.isFullScreen.value = false;
    return this.toggleFullScreen();
  }

  pictureInPicture(): void {
    this.toogleControls();
    enterPictureInPicture(this.vantricPlayerController, this.playerKey);
    this.isPictureInPicture = true;
    this.isPip.value = true;
  }

  disablePictureInPicture(): void {
    leavePictureInPicture(this.vantricPlayerController);
    this.isPictureInPicture = false;
  }

  showNerdStat(): void {
    this.isNerdStatVisible.value = !this.isNerdStatVisible.value;
    this.update();
  }

  startNerdStat(): Promise<void> | null {
    return toggleNerdStat(this.vantricPlayerController);
  }

  /**
   * Asks the engine alone; unlike `togglePlayPause`, it leaves the flags and the controls timer as
   * they are and reports no state.
   */
  pause(): void {
    const engine = this.vantricPlayerController;
    if (engine) void engine.pause().catch(logFailure('Pausing the player'));
  }

  /**
   * The order matters: the statistics are closed while the controller still exists, and STOP is
   * reported before disposal, so the callback can still read from the player. Calling it again
   * sends no second STOP, because the controller is null by then.
   */
  disposeController(callback: PlayerCallback): void {
    if (this.isNerdStatVisible.value) void this.startNerdStat()?.catch(logFailure('Closing the statistics'));
    const engine = this.vantricPlayerController;
    if (engine) {
      callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_STOP);
      this._valueWatch.detach();
      engine.dispose();
      this.vantricPlayerController = null;
    }
    // Runs even without a current controller, since replaced ones may still be waiting on their
    // timers.
    this.replaced.releaseAll();
    fingerprintCycle.stop(this);
    this.showFingerPrint.value = false;
  }

  playYoutube(url: string, start: unknown): void {
    this.youtubePlayerController = youtubeControllerFor(this.youtubePlayerController, url, start);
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
    // The shorthand ties parameter names to field names: renaming a parameter here would silently
    // write a different property.
    Object.assign(this, { showId, name, image, type, slug, seasonSlug, episodeId, service: DETAIL_SERVICE });
  }

  /** The highest bitrate of the stream's tracks; 0 while they are not known yet. */
  getBitrate(): number {
    if (this.bitrate !== 0) return this.bitrate;
    return this.getBitrateValue();
  }

  getBitrateValue(): number {
    const highest = highestTrackBitrate(this.vantricPlayerController);
    // Null means that no bitrate could be determined. The 0 is returned without being stored, so a
    // later call tries again; tracks of 800000, 3000000 and 1500000 then give 3000000, which is
    // kept.
    if (highest === null) return 0;
    this.bitrate = highest;
    return this.bitrate;
  }

  /**
   * Gathers the source at the moment of the call, so both text methods below judge by the same
   * flag and the controllers current at that time.
   */
  private _watchSource() {
    const isYoutube = this.isYoutube.value;
    return { isYoutube, youtube: this.youtubePlayerController, engine: this.vantricPlayerController };
  }

  currentWatchDuration(): string {
    return watchedSecondsText(this._watchSource());
  }

  currentDuration(): string {
    return durationSecondsText(this._watchSource());
  }

  // ---- fingerprint -------------------------------------------------------------------------------

  setFingerPrintData(
    aspectRatio: number,
    width: number,
    height: number,
    interval: number,
    duration: number,
  ): void {
    // A running cycle reads these fields at each tick, so a size that arrives after the cycle
    // began lets it show the box without a restart. Field and parameter names must match here too.
    Object.assign(this, { aspectRatio, width, height, interval, duration });
  }

  intervalToShowFingerPrint(): void {
    // Starts the hidden phase from zero and replaces a timer already running for it, so repeated
    // calls do not stack up.
    fingerprintCycle.showAfterInterval(this);
  }

  durationForFingerPrint(): void {
    // Does not show the box itself; it only times the shown phase, after which the box is hidden
    // and the hidden phase begins.
    fingerprintCycle.hideAfterDuration(this);
  }
}
