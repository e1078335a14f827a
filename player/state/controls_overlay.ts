import type { Observable } from '../../platform/observable';

/** How long the control overlay stays after the last control action. */
export const CONTROLS_HIDE_MS = 5000;

/** The overlay's members on the player's view model: 1 shown, 0 hidden, and the hiding timer. */
export interface ControlsState {
  readonly showControls: Observable<number>;
  controlsTimer: ReturnType<typeof setTimeout> | null;
  /** Set by the shown overlay: true while one of its controls has keyboard focus. */
  controlsHeld: (() => boolean) | null;
}

export const controlsOverlay = {
  /** (Re)starts the timer that hides the overlay; while a control holds keyboard focus it waits on. */
  arm(s: ControlsState): void {
    controlsOverlay.cancel(s);
    s.controlsTimer = setTimeout(() => {
      s.controlsTimer = null;
      if (s.controlsHeld?.()) controlsOverlay.arm(s);
      else s.showControls.value = 0;
    }, CONTROLS_HIDE_MS);
  },

  cancel(s: ControlsState): void {
    if (s.controlsTimer) clearTimeout(s.controlsTimer);
    s.controlsTimer = null;
  },

  flip(s: ControlsState): void {
    s.showControls.value = s.showControls.value === 0 ? 1 : 0;
    controlsOverlay.arm(s);
  },
};
