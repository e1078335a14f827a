/*
 * Creates a control set's state once per mounted component and ties its life to the engine
 * controller from the provider.
 */
import { useEffect, useReducer, useState } from 'react';
import type { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { useVantricPlayerController } from '../core/vantric_player_controller_provider';
import type { VantricPlayerController } from '../core/vantric_player_controller';
import type { VantricPlayerControlsState } from './vantric_player_controls_state';

/** Binds a control set's state object to the nearest engine controller and re-renders on change. */
export function useControlsState<S extends VantricPlayerControlsState>(
  create: (config: VantricPlayerControlsConfiguration, onVisible: (v: boolean) => void) => S,
  configuration: VantricPlayerControlsConfiguration,
  onControlsVisibilityChanged: (visible: boolean) => void,
): { state: S; engine: VantricPlayerController } {
  const engine = useVantricPlayerController();
  // The initializer runs on the first render only, so a configuration passed later does not reach
  // the state.
  const [state] = useState(() => create(configuration, onControlsVisibilityChanged));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Refreshed on each render, so a fade end calls the latest callback.
  state.onControlsVisibilityChanged = onControlsVisibilityChanged;

  useEffect(() => {
    // Subscribed before attaching, because attach can already ask for a rebuild.
    const off = state.onChange(rebuild);
    state.attach(engine);
    return () => {
      off();
      state.dispose();
    };
  }, [state, engine]);

  return { state, engine };
}
