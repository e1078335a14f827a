import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { hasKeyboardFocus, keyboardFocusWithin } from './keyboard_focus';
import type { VantricPlayerControlsState } from './vantric_player_controls_state';

/**
 * The keyboard side of a control set, for its root element: a key press or keyboard focus shows
 * hidden controls as a tap does, the hide timer waits while a control has keyboard focus, and Escape
 * leaves full screen.
 */
export function useKeyboardControls(
  state: VantricPlayerControlsState & { _onExpandCollapse(): void },
  isFullScreen: () => boolean,
) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const held = () => keyboardFocusWithin(ref.current);
    state.controlsHeld = held;
    return () => {
      if (state.controlsHeld === held) state.controlsHeld = null;
    };
  }, [state]);
  return {
    ref,
    onFocus: (e: FocusEvent) => {
      if (hasKeyboardFocus(e.target)) state.onKeyboard();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Escape' && isFullScreen()) {
        e.preventDefault();
        state._onExpandCollapse();
        return;
      }
      state.onKeyboard();
    },
  };
}
