import { Duration } from '../../../platform/duration';
import { VantricPlayerControlsState } from './vantric_player_controls_state';
import { logFailure } from '../../../platform/log';

/** The material control set's behaviour: timers, taps and play / pause. */
export class VantricPlayerMaterialControlsState extends VantricPlayerControlsState {
  displayTapped = false;
  protected readonly fadingBars = 2;

  protected override onAttach(): void {
    // The material set takes the current value over at every attach.
    this.latestValue = this.controller?.value ?? null;
  }

  protected showOnFinish(): boolean {
    const engine = this.vantricPlayerController;
    return engine != null && !engine.isLiveStream();
  }

  override cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this._startHideTimer();
    this.changePlayerControlsNotVisible(false);
    this.displayTapped = true;
  }

  /** A tap on the controls: hidden ones show, shown ones hide. */
  onTap(): void {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  }

  onDoubleTap(): void {
    this.cancelAndRestartTimer();
  }

  /** The centre button: replay a finished video, otherwise play / pause. */
  onCentreTap(): void {
    const finished = this.isVideoFinished(this.latestValue);
    if (!finished) {
      this._onPlayPause();
      return;
    }
    if (this.latestValue?.isPlaying) {
      if (this.displayTapped) this.changePlayerControlsNotVisible(true);
      else this.cancelAndRestartTimer();
    } else {
      this._onPlayPause();
      this.changePlayerControlsNotVisible(true);
    }
  }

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
    if (current?.duration == null || !engine) return;
    void (async () => {
      try {
        if (finished) await engine.seekTo(Duration.zero);
        await engine.play();
        engine.cancelNextVideoTimer();
      } catch {
        // The engine reports its own failures.
      }
    })();
  }
}
