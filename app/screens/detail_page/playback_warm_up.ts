import { isNativePlatform } from '../../../platform/platform';
import { warmUpStreamPlayback } from '../../../platform/web/video_player/warm_up';

/**
 * A detail page is a playing page: as it opens, the browser fetches its player and the stream
 * library, so that a tap on play waits for neither. Phones play natively and fetch nothing.
 */
export function warmUpPlayback(): void {
  if (isNativePlatform()) return;
  warmUpStreamPlayback();
  import('../../../platform/web/video_player/video_player_web').catch(() => {
    // the player's first call loads it again and reports a failure
  });
}
