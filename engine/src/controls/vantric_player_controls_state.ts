import { Duration } from '../../../platform/duration';
import type { Subscription } from '../../../platform/emitter';
import { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import type { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { VantricPlayerEvent } from '../core/vantric_player_event';
import { VantricPlayerEventType } from '../core/vantric_player_event_type';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import type { VideoPlayerController, VideoPlayerValue } from '../video_player/video_player';
import type { VantricPlayerControlsTarget } from './vantric_player_controls_target';
import { VantricPlayerUtils } from './vantric_player_utils';
import { logFailure } from '../../../platform/log';

/** One row of a chooser in the options sheet. */
export interface ChooserRow {
  readonly label: string;
  readonly selected: boolean;
  readonly choose: () => void;
}

export const playbackSpeeds = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** "1.0 x", "0.25 x": always written with a decimal point. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} x`;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state shared by both control sets: the hidden flag, the skips, the loading and finished rules
 * and the options sheet's choosers. A control set's component subscribes with `onChange`.
 */
export abstract class VantricPlayerControlsState {
  controlsNotVisible = true;
  latestValue: VideoPlayerValue | null = null;
  latestVolume: number | null = null;
  hideTimer: Timer | null = null;
  initTimer: Timer | null = null;
  showAfterExpandCollapseTimer: Timer | null = null;
  wasLoading = false;
  controller: VideoPlayerController | null = null;
  vantricPlayerController: VantricPlayerControlsTarget | null = null;
  controlsVisibilitySubscription: Subscription | null = null;
  mounted = true;
  /** Set by the control set's view: true while one of its controls has keyboard focus. */
  controlsHeld: (() => boolean) | null = null;
  private _fadeTimer: Timer | null = null;
  private readonly _changeListeners = new Set<() => void>();

  constructor(
    readonly vantricPlayerControlsConfiguration: VantricPlayerControlsConfiguration,
    /** Told the new visibility at each fade end (the player view moves the subtitles with it). */
    public onControlsVisibilityChanged: (visible: boolean) => void,
  ) {}

  /** How many bars report the end of their fade; each calls `_onPlayerHide` once. */
  protected abstract readonly fadingBars: number;

  abstract cancelAndRestartTimer(): void;

  /** The component re-renders on each call of the returned listener set. */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  protected rebuild(): void {
    if (!this.mounted) return;
    for (const l of [...this._changeListeners]) l();
  }

  // ---- attaching ---------------------------------------------------------------------------------

  /** Takes the engine controller above the controls; a new one starts the controls over. */
  attach(engine: VantricPlayerControlsTarget): void {
    this.mounted = true;
    const previous = this.vantricPlayerController;
    this.vantricPlayerController = engine;
    this.controller = engine.videoPlayerController;
    this.onAttach();
    if (previous !== engine) {
      this._dispose();
      this._initialize();
    }
  }

  protected onAttach(): void {}

  dispose(): void {
    this._dispose();
    this.mounted = false;
    this._clearFade();
    // A later attach (a remount) starts over.
    this.vantricPlayerController = null;
  }

  protected readonly _updateStateListener = (): void => this._updateState();

  protected _initialize(): void {
    this.controller?.addListener(this._updateStateListener);
    this._updateState();
    const engine = this.vantricPlayerController;
    if (this.controller?.value.isPlaying || engine?.configuration.playOnStart) this._startHideTimer();
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      this.changePlayerControlsNotVisible(false);
    }, 200);
    this.controlsVisibilitySubscription =
      engine?.controlsVisibilityStream.listen((visible) => {
        this.changePlayerControlsNotVisible(!visible);
        if (!this.controlsNotVisible) this.cancelAndRestartTimer();
      }) ?? null;
  }

  protected _dispose(): void {
    this.controller?.removeListener(this._updateStateListener);
    for (const timer of [this.hideTimer, this.initTimer, this.showAfterExpandCollapseTimer]) {
      if (timer) clearTimeout(timer);
    }
    this.hideTimer = this.initTimer = this.showAfterExpandCollapseTimer = null;
    this.controlsVisibilitySubscription?.cancel();
    this.controlsVisibilitySubscription = null;
  }

  /** Whether a finished video brings the controls back (the material set leaves live streams alone). */
  protected abstract showOnFinish(): boolean;

  protected _updateState(): void {
    if (!this.mounted) return;
    const current = this.controller?.value ?? null;
    // An error shows even while the controls are hidden: a picture that stands still says why.
    if (
      this.controlsNotVisible &&
      !this.isVideoFinished(current) &&
      !this.wasLoading &&
      !this.isLoading(current) &&
      !current?.hasError
    ) {
      return;
    }
    this.latestValue = current;
    if (this.isVideoFinished(current) && this.showOnFinish()) this.changePlayerControlsNotVisible(false);
    this.wasLoading = this.isLoading(this.latestValue);
    this.rebuild();
  }

  // ---- timers --------------------------------------------------------------------------------

  _startHideTimer(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Controls under keyboard focus stay; the timer looks again after its full time.
      if (this.controlsHeld?.()) this._startHideTimer();
      else this.changePlayerControlsNotVisible(true);
    }, 3000);
  }

  /** A key press or keyboard focus on the controls: hidden ones show as after a tap. */
  onKeyboard(): void {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
  }

  protected cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  // ---- shared rules ----------------------------------------------------------------------------

  isVideoFinished(value: VideoPlayerValue | null): boolean {
    if (!value || value.duration === null) return false;
    const position = value.position.inMilliseconds;
    const duration = value.duration.inMilliseconds;
    return position !== 0 && duration !== 0 && position >= duration;
  }

  isLoading(value: VideoPlayerValue | null): boolean {
    if (!value) return false;
    if (!value.isPlaying && value.duration === null) return true;
    const last = value.buffered[value.buffered.length - 1];
    if (!last) return false;
    return (
      value.isPlaying && value.isBuffering && last.end.inMilliseconds - value.position.inMilliseconds < 20000
    );
  }

  skipBack(): void {
    const value = this.latestValue;
    if (!value) return;
    this.cancelAndRestartTimer();
    const target = Math.max(
      0,
      value.position.inMilliseconds - this.vantricPlayerControlsConfiguration.backwardSkipTimeInMilliseconds,
    );
    void this._seek(Duration.milliseconds(target));
  }

  skipForward(): void {
    const value = this.latestValue;
    if (!value) return;
    this.cancelAndRestartTimer();
    if (value.duration === null) return;
    const target = Math.min(
      value.position.inMilliseconds + this.vantricPlayerControlsConfiguration.forwardSkipTimeInMilliseconds,
      value.duration.inMilliseconds,
    );
    void this._seek(Duration.milliseconds(target));
  }

  /**
   * Whether play may start a live source whose duration is not known yet. The cupertino set does;
   * the material set starts nothing until the duration is known.
   */
  protected abstract readonly playsLiveWithoutDuration: boolean;

  /** Play / pause: pause a playing video; otherwise play, from the start when it had finished. */
  _onPlayPause(): void {
    const latest = this.latestValue;
    const finished =
      latest != null && latest.duration !== null && latest.position.compareTo(latest.duration) >= 0;
    const engine = this.vantricPlayerController;
    const current = this.controller?.value;
    if (current?.isPlaying) {
      this.changePlayerControlsNotVisible(false);
      this.cancelHideTimer();
      void engine?.pause().catch(logFailure('Pausing the player'));
      return;
    }
    this.cancelAndRestartTimer();
    if (!engine) return;
    const hasDuration = current?.duration != null;
    if (!hasDuration && !(this.playsLiveWithoutDuration && engine.dataSource?.live === true)) return;
    void (async () => {
      try {
        if (hasDuration && finished) await engine.seekTo(Duration.zero);
        await engine.play();
        engine.cancelNextVideoTimer();
      } catch {
        // The engine reports its own failures.
      }
    })();
  }

  protected async _seek(position: Duration): Promise<void> {
    try {
      await this.vantricPlayerController?.seekTo(position);
    } catch {
      // The engine reports its own seek failures.
    }
  }

  /** Hides (true) or shows (false) the controls; hiding always tells the engine it starts. */
  changePlayerControlsNotVisible(notVisible: boolean): void {
    if (notVisible && this.vantricPlayerController) {
      this.vantricPlayerController.postEvent(
        new VantricPlayerEvent(VantricPlayerEventType.controlsHiddenStart),
      );
    }
    const changed = this.controlsNotVisible !== notVisible;
    this.controlsNotVisible = notVisible;
    if (changed) this._startFade();
    this.rebuild();
  }

  /** The bars fade for the configured time; each bar reports the end of its fade. */
  private _startFade(): void {
    this._clearFade();
    if (!this.vantricPlayerController?.controlsEnabled) return;
    this._fadeTimer = setTimeout(() => {
      this._fadeTimer = null;
      for (let i = 0; i < this.fadingBars; i++) this._onPlayerHide();
    }, this.vantricPlayerControlsConfiguration.controlsHideTime);
  }

  private _clearFade(): void {
    if (this._fadeTimer) clearTimeout(this._fadeTimer);
    this._fadeTimer = null;
  }

  _onPlayerHide(): void {
    const visible = !this.controlsNotVisible;
    this.vantricPlayerController?.toggleControlsVisibility(visible);
    this.onControlsVisibilityChanged(visible);
  }

  /** Mute, or give back the volume held before the last mute (0.5 when none was saved). */
  toggleMute(): void {
    this.cancelAndRestartTimer();
    const engine = this.vantricPlayerController;
    if (!engine) return;
    if ((this.latestValue?.volume ?? 0) === 0) {
      void engine.setVolume(this.latestVolume ?? 0.5).catch(logFailure('Changing the volume'));
    } else {
      this.latestVolume = this.controller?.value.volume ?? null;
      void engine.setVolume(0).catch(logFailure('Changing the volume'));
    }
  }

  _onExpandCollapse(): void {
    this.changePlayerControlsNotVisible(true);
    this.vantricPlayerController?.toggleFullScreen();
    this.showAfterExpandCollapseTimer = setTimeout(() => {
      this.showAfterExpandCollapseTimer = null;
      this.cancelAndRestartTimer();
    }, this.vantricPlayerControlsConfiguration.controlsHideTime);
  }

  // ---- the options sheet's choosers -------------------------------------------------------------

  speedRows(): ChooserRow[] {
    const engine = this.vantricPlayerController;
    const current = engine?.videoPlayerController?.value.speed;
    return playbackSpeeds.map((speed) => ({
      label: speedLabel(speed),
      selected: speed === current,
      choose: () => void engine?.setSpeed(speed).catch(logFailure('Changing the speed')),
    }));
  }

  subtitleRows(): ChooserRow[] {
    const engine = this.vantricPlayerController;
    if (!engine) return [];
    const sources = [...engine.subtitlesSources];
    if (!sources.some((s) => s.type === 'none'))
      sources.push(new VantricPlayerSubtitlesSource({ type: 'none' }));
    const current = engine.subtitlesSource;
    return sources.map((source) => ({
      label:
        source.type === 'none'
          ? engine.translations.noneText
          : source.name || engine.translations.defaultText,
      selected: source === current || (source.type === 'none' && current?.type === 'none'),
      choose: () => void engine.setupSubtitleSource(source).catch(logFailure('Choosing the subtitles')),
    }));
  }

  qualityRows(): ChooserRow[] {
    const engine = this.vantricPlayerController;
    if (!engine) return [];
    const tracks = engine.tracks.length > 0 ? engine.tracks : [VantricPlayerAsmsTrack.defaultTrack()];
    return tracks.map((track) => ({
      label: this.trackLabel(track),
      selected: engine.track != null && engine.track.equals(track),
      choose: () => engine.setTrack(track),
    }));
  }

  trackLabel(track: VantricPlayerAsmsTrack): string {
    if (track.width === 0 && track.height === 0 && track.bitrate === 0) {
      return this.vantricPlayerController?.translations.autoText ?? 'Auto';
    }
    const mime = (track.mimeType ?? '').replaceAll('video/', '');
    return `${track.width ?? 0}x${track.height ?? 0} ${VantricPlayerUtils.formatBitrate(track.bitrate ?? 0)} ${mime}`;
  }

  audioRows(): ChooserRow[] {
    const engine = this.vantricPlayerController;
    if (!engine) return [];
    const rows: ChooserRow[] = (engine.audioTracks ?? []).map((track) => ({
      label: track.label ?? '',
      selected: track === engine.audioTrack,
      choose: () => engine.setAudioTrack(track),
    }));
    if (rows.length > 0) return rows;
    const fallback = new VantricPlayerAsmsAudioTrack({ label: engine.translations.defaultText });
    return [{ label: fallback.label!, selected: true, choose: () => engine.setAudioTrack(fallback) }];
  }
}
