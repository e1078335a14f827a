/*
 * Fixes the colours, sizes, times and switches of the player controls as constants on one shared
 * frozen object. Nothing can be passed in: the constructor is private, so the standard instance is
 * the one way to get these values, and changing a value here changes it for every user of that
 * instance.
 */
import { AppColors } from '../../../platform/theme';
/** Look and switches of the engine's controls; one constant instance in this app. */
export class VantricPlayerControlsConfiguration {
  readonly controlBarColor = AppColors.black87;
  readonly textColor = AppColors.white;
  readonly iconsColor = AppColors.white;
  readonly progressBarPlayedColor = AppColors.white;
  readonly progressBarHandleColor = AppColors.white;
  readonly progressBarBufferedColor = AppColors.white70;
  readonly progressBarBackgroundColor = AppColors.white60;
  readonly liveTextColor = AppColors.liveText;
  readonly loadingColor = AppColors.white;
  readonly overflowMenuIconsColor = AppColors.black;
  readonly overflowModalColor = AppColors.white;
  readonly overflowModalTextColor = AppColors.black;
  readonly controlBarHeight = 48.0;
  readonly controlsHideTime = 300;
  readonly forwardSkipTimeInMilliseconds = 10000;
  readonly backwardSkipTimeInMilliseconds = 10000;
  readonly enableProgressBar = true;
  readonly enablePlayPause = true;
  readonly enableMute = true;
  readonly enableFullscreen = true;
  readonly enableSkips = true;
  readonly enableOverflowMenu = true;
  readonly enablePlaybackSpeed = true;
  readonly enableSubtitles = true;
  readonly enableQualities = true;
  readonly enableAudioTracks = true;
  readonly enablePip = true;
  readonly enableRetry = true;
  /**
   * The never element type means the compiler accepts no item in this list.
   */
  readonly overflowMenuCustomItems: readonly never[] = [];

  /**
   * Field initialisers run before the constructor body, so all values are in place when the object
   * is frozen.
   */
  private constructor() {
    Object.freeze(this);
  }

  static readonly standard = new VantricPlayerControlsConfiguration();
}
