import { ArrowLeft } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ErrorView } from '../platform/error_view';
import { useScreenSize } from '../platform/sizes';
import { useListenable } from '../platform/view_model';
import { PlayerControllerStates, type PlayerCallback } from './utils/player_controller_states';
import { sharedPlayerController } from './utils/player_helper';
import { loadYoutubeIframeApi } from './youtube/youtube_iframe_api';
import type { YoutubePlayerController } from './youtube/youtube_player_controller';
import { AppColors } from '../platform/theme';

const ended = 0;

function YoutubePlayerView({
  controller,
  callback,
}: {
  controller: YoutubePlayerController;
  callback: PlayerCallback;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string | null>(null);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    let cancelled = false;
    const target = host.current;
    loadYoutubeIframeApi()
      .then((YT) => {
        if (cancelled || !target) return;
        const mount = document.createElement('div');
        target.appendChild(mount);
        controller.player = new YT.Player(mount, {
          videoId: controller.videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: controller.flags.autoPlay ? 1 : 0,
            cc_lang_pref: controller.flags.captionLanguage,
            cc_load_policy: 1,
            start: controller.flags.startAt,
            controls: controller.flags.hideControls ? 0 : 1,
            mute: controller.flags.mute ? 1 : 0,
            loop: controller.flags.loop ? 1 : 0,
            playsinline: 1,
            rel: 0,
          },
          events: {
            onStateChange: (event) => {
              if (event.data === ended)
                callbackRef.current(PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE);
            },
            onError: () => setError('Could not load the content'),
          },
        });
      })
      .catch(() => {
        if (!cancelled) setError('Could not load the content');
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

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={host} style={{ flex: 1, position: 'relative' }} data-testid="youtube-host" />
      {error && <YoutubeErrorView text={error} testId="youtube-error" />}
      <button
        type="button"
        aria-label="Back"
        data-testid="youtube-back"
        onClick={() => callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK)}
        style={{
          position: 'absolute',
          left: 8,
          top: 8,
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <ArrowLeft color={AppColors.white} size={24} />
      </button>
    </div>
  );
}

/** The YouTube trailer player; empty until a trailer is asked for. */
export function YoutubePlayerWidget({ callback }: { callback: PlayerCallback }) {
  const [vm] = useState(sharedPlayerController);
  useListenable(vm);
  const screen = useScreenSize();
  const ratio = screen.width > screen.height ? screen.width / screen.height : 16 / 9;
  const controller = vm.youtubePlayerController;
  return (
    <div
      data-testid="youtube-player"
      style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), background: AppColors.black }}
    >
      {controller && (
        <YoutubePlayerView key={controller.videoId} controller={controller} callback={callback} />
      )}
    </div>
  );
}

/** Over a YouTube view that could not load or play: the grey, bold line, with no retry. */
export function YoutubeErrorView({ text, testId }: { text: string; testId?: string }) {
  return (
    <ErrorView testId={testId} role="alert">
      <span style={{ color: AppColors.iconGrey, fontWeight: 700 }}>{text}</span>
    </ErrorView>
  );
}
