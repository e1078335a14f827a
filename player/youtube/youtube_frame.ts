import { useEffect, useRef, useState } from 'react';
import { loadYoutubeIframeApi } from './youtube_iframe_api';
import type { YoutubePlayerController } from './youtube_player_controller';

/** What a YouTube view shows when the frame cannot load or play its video. */
export const youtubeUnplayable = 'Could not load the content';

const ended = 0;

/**
 * Mounts the YouTube frame of `controller` into the returned host element once the frame API is
 * in, and destroys it when the controller changes or the view goes. A missing controller (a link
 * with no video id) is an error from the start.
 */
export function useYoutubeFrame(controller: YoutubePlayerController | null, onEnded?: () => void) {
  const host = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string | null>(controller ? null : youtubeUnplayable);
  const onEndedRef = useRef(onEnded);
  onEndedRef.current = onEnded;

  useEffect(() => {
    const target = host.current;
    if (!controller || !target) return;
    let cancelled = false;
    loadYoutubeIframeApi()
      .then((YT) => {
        if (cancelled) return;
        const mount = document.createElement('div');
        target.appendChild(mount);
        const { flags } = controller;
        controller.player = new YT.Player(mount, {
          videoId: controller.videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: flags.autoPlay ? 1 : 0,
            cc_lang_pref: flags.captionLanguage,
            cc_load_policy: 1,
            start: flags.startAt,
            controls: flags.hideControls ? 0 : 1,
            mute: flags.mute ? 1 : 0,
            loop: flags.loop ? 1 : 0,
            playsinline: 1,
            rel: 0,
          },
          events: {
            onStateChange: (event) => {
              if (event.data === ended) onEndedRef.current?.();
            },
            onError: () => setError(youtubeUnplayable),
          },
        });
      })
      .catch(() => {
        if (!cancelled) setError(youtubeUnplayable);
      });
    return () => {
      cancelled = true;
      try {
        controller.player?.destroy();
      } catch {
        // the frame may already be gone
      }
      controller.player = null;
    };
  }, [controller]);

  return { host, error };
}
