/** Look and switches of the engine's controls; one constant instance in this app. */
export class VantricPlayerControlsConfiguration {
  readonly controlBarColor = 'rgba(0, 0, 0, 0.87)';
  readonly textColor = '#FFFFFF';
  readonly iconsColor = '#FFFFFF';
  readonly progressBarPlayedColor = '#FFFFFF';
  readonly progressBarHandleColor = '#FFFFFF';
  readonly progressBarBufferedColor = 'rgba(255, 255, 255, 0.7)';
  readonly progressBarBackgroundColor = 'rgba(255, 255, 255, 0.6)';
  readonly liveTextColor = '#FF0000';
  readonly loadingColor = '#FFFFFF';
  readonly overflowMenuIconsColor = '#000000';
  readonly overflowModalColor = '#FFFFFF';
  readonly overflowModalTextColor = '#000000';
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
  readonly overflowMenuCustomItems: readonly never[] = [];

  private constructor() {
    Object.freeze(this);
  }

  static readonly standard = new VantricPlayerControlsConfiguration();
}
