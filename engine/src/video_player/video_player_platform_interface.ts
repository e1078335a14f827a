/*
 * Defines the contract between the engine and a native video player, and holds the implementation
 * in use. Callers read `VideoPlayerPlatform.instance`, call `create` with buffering values, and
 * address the later calls by `textureId`. Commands and queries answer through promises, while
 * `videoEventsFor` hands back a stream to listen to and `buildView` a React element. The abstract
 * methods carry no behaviour, so error handling and the effect of a null id are up to the
 * implementation.
 */
import type { ReactElement } from 'react';
import type { Subscription } from '../../../platform/emitter';
import type { DateTime } from '../../../platform/date_time';
import type { Duration } from '../../../platform/duration';
import { MethodChannelVideoPlayer } from './method_channel_video_player';
import type { DataSource } from './data_source';
import type { VideoEvent } from './video_event';

/** What a player's event stream offers: the broadcast stream's listening side. */
export interface EventStream<T> {
  listen(
    onData?: (value: T) => void,
    handlers?: { onError?: (error: unknown) => void; onDone?: () => void },
  ): Subscription;
}

/** The four buffering values that "create" sends, whole milliseconds. */
export interface BufferingValues {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

/** The native player as the engine sees it; one process-wide implementation. */
export abstract class VideoPlayerPlatform {
  /**
   * Null means that nothing has been built yet or that the setter has cleared it; the getter
   * treats both alike.
   */
  private static _instance: VideoPlayerPlatform | null = null;

  static get instance(): VideoPlayerPlatform {
    // Builds the channel implementation only when the field is null, so repeated reads return the
    // same object, and a fake set before the first read means the real one is never constructed
    // here.
    VideoPlayerPlatform._instance ??= new MethodChannelVideoPlayer();
    return VideoPlayerPlatform._instance;
  }

  /** Tests put a fake in place; null gives the channel implementation back on the next read. */
  static set instance(value: VideoPlayerPlatform | null) {
    // Swaps the reference and nothing more: the previous implementation is not disposed, and code
    // that kept it from an earlier read goes on using it.
    VideoPlayerPlatform._instance = value;
  }

  abstract init(): Promise<void>;
  /**
   * Can resolve to null, so check the result before `buildView`, which takes a plain number,
   * unlike the other methods with a `textureId`.
   */
  abstract create(bufferingConfiguration: BufferingValues): Promise<number | null>;
  abstract setDataSource(textureId: number | null, dataSource: DataSource): Promise<void>;
  abstract setLooping(textureId: number | null, looping: boolean): Promise<void>;
  abstract play(textureId: number | null): Promise<void>;
  abstract pause(textureId: number | null): Promise<void>;
  abstract setVolume(textureId: number | null, volume: number): Promise<void>;
  abstract setSpeed(textureId: number | null, speed: number): Promise<void>;
  abstract seekTo(textureId: number | null, position: Duration): Promise<void>;
  abstract getPosition(textureId: number | null): Promise<Duration>;
  abstract getAbsolutePosition(textureId: number | null): Promise<DateTime | null>;
  abstract setTrackParameters(
    textureId: number | null,
    width: number | null,
    height: number | null,
    bitrate: number | null,
  ): Promise<void>;
  abstract enablePictureInPicture(
    textureId: number | null,
    top: number | null,
    left: number | null,
    width: number | null,
    height: number | null,
  ): Promise<void>;
  abstract disablePictureInPicture(textureId: number | null): Promise<void>;
  abstract isPictureInPictureEnabled(textureId: number | null): Promise<boolean | null>;
  abstract setAudioTrack(textureId: number | null, name: string | null, index: number | null): Promise<void>;
  abstract dispose(textureId: number | null): Promise<void>;
  abstract isAdPlaying(textureId: number | null): Promise<boolean | null>;
  abstract startNerdStat(textureId: number | null): Promise<void>;
  abstract contentPosition(textureId: number | null): Promise<Duration>;
  abstract contentDuration(textureId: number | null): Promise<Duration>;
  abstract videoEventsFor(textureId: number | null): EventStream<VideoEvent>;
  abstract buildView(textureId: number): ReactElement;
}
