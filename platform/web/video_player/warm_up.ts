import { Capacitor } from '@capacitor/core';
import { loadHls } from './hls_library';

/**
 * Starts fetching the stream library as soon as a playing page opens, so that the browser's player
 * finds it loaded when the first source is set. Phones play natively and fetch nothing.
 */
export function warmUpStreamPlayback(): void {
  if (Capacitor.isNativePlatform()) return;
  loadHls().catch(() => {
    // reported when a stream needs it
  });
}
