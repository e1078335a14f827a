import { preloadLazyChannelImplementation } from '../../../platform/lazy_channel';
import { isNativePlatform } from '../../../platform/platform';
import { playerChannelName } from '../../../platform/player_channel';
import { warmUpStreamPlayback } from '../../../platform/web/video_player/warm_up';

/**
 * A detail page is a playing page: as it opens, the browser fetches its player and the stream
 * library and puts the player in place, so that a tap on play waits for neither. Phones play
 * natively and fetch nothing.
 */
export function warmUpPlayback(): void {
  if (isNativePlatform()) return;
  warmUpStreamPlayback();
  preloadLazyChannelImplementation(playerChannelName);
}
