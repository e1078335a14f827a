import { VantricPlayerControlsState } from './vantric_player_controls_state';

/** The material control set's behaviour: timers, taps and play / pause. */
export class VantricPlayerMaterialControlsState extends VantricPlayerControlsState {
  displayTapped = false;
  protected readonly playsLiveWithoutDuration = false;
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
}
