import { VantricPlayerControlsState } from './vantric_player_controls_state';

/** The cupertino control set's behaviour: timers, taps and play / pause. */
export class VantricPlayerCupertinoControlsState extends VantricPlayerControlsState {
  protected readonly playsLiveWithoutDuration = true;
  protected readonly fadingBars = 1;

  protected showOnFinish(): boolean {
    return true;
  }

  override cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.changePlayerControlsNotVisible(false);
    this._startHideTimer();
  }

  onTap(): void {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  }

  onDoubleTap(): void {
    this.cancelAndRestartTimer();
    this._onPlayPause();
  }

  /** The middle area: a paused video keeps its controls; a playing one toggles them. */
  onHitAreaTap(): void {
    if (!this.latestValue?.isPlaying) {
      this.cancelHideTimer();
      this.changePlayerControlsNotVisible(false);
    } else if (this.controlsNotVisible) {
      this.cancelAndRestartTimer();
    } else {
      this.cancelHideTimer();
      this.changePlayerControlsNotVisible(true);
    }
  }
}
