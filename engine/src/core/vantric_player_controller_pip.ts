import { platform } from '../../../platform/platform';
import type { VideoPlayerController } from '../video_player/video_player';

/** The on-screen box of a view; picture-in-picture on iOS starts from it. */
export interface PlayerViewKey {
  readonly current: {
    getBoundingClientRect(): { top: number; left: number; width: number; height: number };
  } | null;
}

/** The controller's full-screen and controls state that picture-in-picture saves and gives back. */
export interface PictureInPictureHost {
  readonly isFullScreen: boolean;
  readonly controlsEnabled: boolean;
  fullScreenBeforePip: boolean;
  controlsEnabledBeforePip: boolean;
  setControlsEnabled(enabled: boolean): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
}

/**
 * Starts picture-in-picture where the player supports it: on Android over the whole screen (then
 * `onAndroidStart`), on iOS from the view's box.
 */
export async function startPictureInPicture(
  host: PictureInPictureHost,
  player: VideoPlayerController,
  playerKey: PlayerViewKey,
  onAndroidStart: () => void,
): Promise<void> {
  const supported = (await player.isPictureInPictureSupported()) ?? false;
  if (!supported) return;
  host.fullScreenBeforePip = host.isFullScreen;
  host.controlsEnabledBeforePip = host.controlsEnabled;
  host.setControlsEnabled(false);
  const os = platform();
  if (os === 'android') {
    await player.enablePictureInPicture(0, 0, 0, 0);
    host.enterFullScreen();
    onAndroidStart();
  } else if (os === 'ios') {
    const element = playerKey.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    await player.enablePictureInPicture(box.top, box.left, box.width, box.height);
  }
}

/** Gives back the full screen and controls that were there before picture-in-picture. */
export function restoreAfterPictureInPicture(
  host: PictureInPictureHost,
  player: VideoPlayerController,
): void {
  if (!host.fullScreenBeforePip) host.exitFullScreen();
  if (host.controlsEnabledBeforePip) host.setControlsEnabled(true);
  player.refresh();
}
