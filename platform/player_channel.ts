/**
 * The player channel, defined once for both of its sides: the engine calls these methods and the
 * browser's native player answers them. A misspelt method or a wrong argument fails the type check.
 */
export const playerChannelName = 'vantric_player_channel';
/** Followed by the texture id: the event channel of one player. */
export const videoEventsChannelPrefix = 'vantric_player_channel/videoEvents';

interface OnePlayer {
  textureId: number | null;
}

/** Each method with its arguments. */
export interface PlayerChannelArguments {
  init: undefined;
  create: {
    minBufferMs: number;
    maxBufferMs: number;
    bufferForPlaybackMs: number;
    bufferForPlaybackAfterRebufferMs: number;
  };
  setDataSource: OnePlayer & { dataSource: Record<string, unknown> };
  setLooping: OnePlayer & { looping: boolean };
  play: OnePlayer;
  pause: OnePlayer;
  setVolume: OnePlayer & { volume: number };
  setSpeed: OnePlayer & { speed: number };
  /** Milliseconds. */
  seekTo: OnePlayer & { location: number };
  position: OnePlayer;
  absolutePosition: OnePlayer;
  setTrackParameters: OnePlayer & { width: number | null; height: number | null; bitrate: number | null };
  enablePictureInPicture: OnePlayer & {
    top: number | null;
    left: number | null;
    width: number | null;
    height: number | null;
  };
  disablePictureInPicture: OnePlayer;
  isPictureInPictureSupported: OnePlayer;
  setAudioTrack: OnePlayer & { name: string | null; index: number | null };
  dispose: OnePlayer;
  isAdPlaying: OnePlayer;
  startNerdStat: OnePlayer;
  contentPosition: OnePlayer;
  contentDuration: OnePlayer;
}

export type PlayerChannelMethod = keyof PlayerChannelArguments;

const methods: Record<PlayerChannelMethod, true> = {
  init: true,
  create: true,
  setDataSource: true,
  setLooping: true,
  play: true,
  pause: true,
  setVolume: true,
  setSpeed: true,
  seekTo: true,
  position: true,
  absolutePosition: true,
  setTrackParameters: true,
  enablePictureInPicture: true,
  disablePictureInPicture: true,
  isPictureInPictureSupported: true,
  setAudioTrack: true,
  dispose: true,
  isAdPlaying: true,
  startNerdStat: true,
  contentPosition: true,
  contentDuration: true,
};

/** Whether a method name that came over the channel is one of the player channel's. */
export function isPlayerChannelMethod(name: string): name is PlayerChannelMethod {
  return Object.hasOwn(methods, name);
}
