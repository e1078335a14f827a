import { Duration } from '../../../platform/duration';
import { VantricPlayerControlsState } from './vantric_player_controls_state';
import { logFailure } from '../../../platform/log';

/** The cupertino control set's behaviour: timers, taps and play / pause. */
export class VantricPlayerCupertinoControlsState extends VantricPlayerControlsState {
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
    // A live source may be started before its duration is known.
    if (!hasDuration && engine.dataSource?.live !== true) return;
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
}
