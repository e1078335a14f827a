/*
 * Shows the trailer held by the shared view model inside a black box, and nothing in the box while
 * there is no controller. The outer widget listens to the view model and chooses the controller;
 * the inner view mounts the frame through `useYoutubeFrame` and reports the video's end and the
 * back button to the page's callback.
 */
import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { ErrorView } from '../platform/error_view';
import { useScreenSize } from '../platform/sizes';
import { useListenable } from '../platform/view_model';
import { PlayerControllerStates, type PlayerCallback } from './utils/player_controller_states';
import { sharedPlayerController } from './utils/player_helper';
import { useYoutubeFrame } from './youtube/youtube_frame';
import type { YoutubePlayerController } from './youtube/youtube_player_controller';
import { AppColors } from '../platform/theme';

function YoutubePlayerView({
  controller,
  callback,
}: {
  controller: YoutubePlayerController;
  callback: PlayerCallback;
}) {
  // This arrow function is new on each render, but the hook reads it through a ref, so the frame
  // is not rebuilt and the latest callback is the one called.
  const { host, error } = useYoutubeFrame(controller, () =>
    callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE),
  );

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
  // Passed as an initializer, so it is not run again on later renders.
  const [vm] = useState(sharedPlayerController);
  useListenable(vm);
  const screen = useScreenSize();
  // Only a landscape screen lends its own shape: 1600 by 900 gives about 1.78, while 375 by 739
  // falls back to 16 / 9.
  const ratio = screen.width > screen.height ? screen.width / screen.height : 16 / 9;
  // The video id serves as the child's key below, so a render with another id discards the old
  // view together with its frame and error text.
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
