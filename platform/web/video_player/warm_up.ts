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

/** A lazy page's loader that fetches the stream library beside the page's own code. */
export function playingPageLoader<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    warmUpStreamPlayback();
    return load();
  };
}
