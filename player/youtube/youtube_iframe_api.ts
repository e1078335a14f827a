/*
 * Loads the YouTube IFrame API by adding its script to the page and waiting for the global ready
 * callback. Callers share one promise, which is kept after success and dropped after a failure so
 * that a later call can try again.
 */
import type { YoutubeIframePlayer } from './youtube_player_controller';

/** The official address of the YouTube IFrame API script. */
export const youtubeIframeApiUrl = 'https://www.youtube.com/iframe_api';

interface YoutubeNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars?: Record<string, string | number>;
      events?: {
        onReady?: () => void;
        onStateChange?: (event: { data: number }) => void;
        onError?: (event: { data: number }) => void;
      };
    },
  ) => YoutubeIframePlayer;
}

declare global {
  interface Window {
    YT?: YoutubeNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<YoutubeNamespace> | null = null;

/** Loads the IFrame API once; fails when the script cannot be fetched or does not answer in time. */
export function loadYoutubeIframeApi(timeoutMs = 10000): Promise<YoutubeNamespace> {
  if (typeof window === 'undefined') return Promise.reject(new Error('No browser window'));
  if (window.YT?.Player) return Promise.resolve(window.YT);
  // Only the call that creates the promise sets the timeout; a `timeoutMs` passed while it is
  // pending has no effect.
  loading ??= new Promise<YoutubeNamespace>((resolve, reject) => {
    // `fail` and `script` are declared further down, which works because the timer and the
    // callbacks run only after this function body has finished.
    const timer = setTimeout(() => fail(new Error('The YouTube player did not load in time')), timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      loading = null;
      script.remove();
      reject(error);
    };
    // The ready callback is a single global slot, so an earlier handler is kept and called first.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (window.YT?.Player) resolve(window.YT);
      else fail(new Error('The YouTube player is not usable'));
    };
    const script = document.createElement('script');
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => fail(new Error('The YouTube player could not be loaded'));
    document.head.appendChild(script);
  });
  return loading;
}

/** Tests start without a loaded API. */
export function resetYoutubeIframeApiForTesting(): void {
  loading = null;
}
