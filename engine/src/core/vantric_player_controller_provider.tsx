import { createContext, useContext, type ReactNode } from 'react';
import type { VantricPlayerController } from './vantric_player_controller';

const ControllerContext = createContext<VantricPlayerController | null>(null);

/** Makes `controller` findable by the engine's views below. */
export function VantricPlayerControllerProvider({
  controller,
  children,
}: {
  controller: VantricPlayerController;
  children?: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the nearest provider; fails when there is none. */
export function useVantricPlayerController(): VantricPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('No VantricPlayerControllerProvider above this view.');
  return controller;
}
