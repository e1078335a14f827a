/**
 * The player package loads with the playing pages, not at start: the app-wide view models hold a
 * `PlayerHelper` made on first use through the factory those pages install.
 */
import type { PlayerHelper } from '../../player/utils/player_helper';

let factory: (() => PlayerHelper) | null = null;

export function installPlayerHelper(make: () => PlayerHelper): void {
  factory = make;
}

export function newPlayerHelper(): PlayerHelper {
  if (!factory) throw new Error('The player is not loaded yet: open a playing page first.');
  return factory();
}
