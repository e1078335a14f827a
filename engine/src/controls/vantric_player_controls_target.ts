/*
 * Declares the part of the player engine that the control sets read and call; it holds types only,
 * so nothing here runs. The properties are read-only, so a control set asks for a change through
 * the methods and then reads the new state back. Many properties can be null, and the control sets
 * have to draw something sensible in that case too.
 */
import type { Duration } from '../../../platform/duration';
import type { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import type { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import type { VantricPlayerTranslations } from '../configuration/vantric_player_translations';
import type { VantricPlayerEvent } from '../core/vantric_player_event';
import type { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import type { VideoPlayerController } from '../video_player/video_player';
import type { EventStream } from '../video_player/video_player_platform_interface';
import type { ReactNode } from 'react';

/** What the control sets use of the engine controller. */
export interface VantricPlayerControlsTarget {
  /**
   * While this is null the cupertino set shows the play icon and leaves out the progress bar.
   */
  readonly videoPlayerController: VideoPlayerController | null;
  readonly configuration: {
    readonly playOnStart: boolean;
    readonly errorViewBuilder?: ((errorDescription: string | null) => ReactNode) | null;
  };
  readonly translations: VantricPlayerTranslations;
  /**
   * False makes the cupertino set leave out its top and bottom bars, while its tap area stays.
   */
  readonly controlsEnabled: boolean;
  readonly isFullScreen: boolean;
  readonly controlsVisibilityStream: EventStream<boolean>;
  /**
   * Null at either level counts as not live when play is pressed, because that code compares live
   * with true.
   */
  readonly dataSource: { readonly live: boolean | null } | null;
  readonly subtitlesSources: readonly VantricPlayerSubtitlesSource[];
  readonly subtitlesSource: VantricPlayerSubtitlesSource | null;
  readonly tracks: readonly VantricPlayerAsmsTrack[];
  readonly track: VantricPlayerAsmsTrack | null;
  readonly audioTracks: readonly VantricPlayerAsmsAudioTrack[] | null;
  readonly audioTrack: VantricPlayerAsmsAudioTrack | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(moment: Duration): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  toggleFullScreen(): void;
  toggleControlsVisibility(isVisible: boolean): void;
  retryDataSource(): Promise<void>;
  /**
   * The cupertino set calls this after play() has resolved, so a failed play leaves the timer
   * alone.
   */
  cancelNextVideoTimer(): void;
  isLiveStream(): boolean;
  postEvent(event: VantricPlayerEvent): void;
  setupSubtitleSource(source: VantricPlayerSubtitlesSource): Promise<void>;
  setTrack(track: VantricPlayerAsmsTrack): void;
  setAudioTrack(track: VantricPlayerAsmsAudioTrack): void;
}
