import { createElement } from 'react';
import { Duration } from '../../platform/duration';
import type { VoidCallback } from '../../platform/change_notifier';
import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import {
  VantricPlayerConfiguration,
  type BoxFit,
  type ErrorViewBuilder,
  type VantricPlayerConfigurationFields,
} from '../../engine/src/configuration/vantric_player_configuration';
import { VantricPlayerControlsConfiguration } from '../../engine/src/configuration/vantric_player_controls_configuration';
import { VantricPlayerDataSource } from '../../engine/src/configuration/vantric_player_data_source';
import { VantricPlayerEventType } from '../../engine/src/core/vantric_player_event_type';
import { VantricPlayerDataSourceType } from '../../engine/src/configuration/vantric_player_data_source_type';
import { VantricPlayerSubtitlesConfiguration } from '../../engine/src/configuration/vantric_player_subtitles_configuration';
import { VantricPlayerVideoFormat } from '../../engine/src/configuration/vantric_player_video_format';
import { PlayerControllerStates, type PlayerCallback } from '../utils/player_controller_states';
import type { PlayerControllerViewModel } from './player_controller_view_model';
import { PlayerErrorView } from './player_error_view';
import { logFailure } from '../../platform/log';

/** The engine's configuration; what a playing page and a plain link play differently in is given. */
export function engineConfiguration(
  fields: Pick<
    VantricPlayerConfigurationFields,
    'playOnStart' | 'startPosition' | 'errorViewBuilder' | 'screenMaySleep' | 'fit'
  >,
): VantricPlayerConfiguration {
  return new VantricPlayerConfiguration({
    ...fields,
    loop: false,
    fullScreenOrientations: ['landscapeLeft', 'landscapeRight'],
    overlaysAfterFullScreen: ['top', 'bottom'],
    orientationsAfterFullScreen: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    subtitlesConfiguration: VantricPlayerSubtitlesConfiguration.standard,
    controlsConfiguration: VantricPlayerControlsConfiguration.standard,
    rotationDegrees: 0,
  });
}

/** The engine's configuration for a playing page: starts at once, at `startSecond`, never loops. */
export function playerConfiguration(
  startSecond: number,
  fit: BoxFit,
  errorView: ErrorViewBuilder,
): VantricPlayerConfiguration {
  return engineConfiguration({
    playOnStart: true,
    startPosition: Duration.seconds(startSecond),
    errorViewBuilder: errorView,
    screenMaySleep: false,
    fit,
  });
}

/** An HLS network source with the manifest's subtitles, tracks and audio tracks. */
export function networkDataSource(
  url: string,
  adsUrl: string | null,
  isLive: boolean,
): VantricPlayerDataSource {
  return new VantricPlayerDataSource({
    type: VantricPlayerDataSourceType.network,
    url,
    adsUrl,
    live: isLive,
    useManifestSubtitles: true,
    useManifestTracks: true,
    useManifestAudioTracks: true,
    videoFormat: VantricPlayerVideoFormat.hls,
  });
}

/** The one listener on the engine's video value; a new source or disposal detaches it. */
export class VideoValueWatch {
  private _listener: VoidCallback | null = null;
  private _target: { removeListener(l: VoidCallback): void } | null = null;

  attach(engine: VantricPlayerController, listener: VoidCallback): void {
    this.detach();
    const video = engine.videoPlayerController;
    if (!video) return;
    video.addListener(listener);
    this._listener = listener;
    this._target = video;
  }

  detach(): void {
    if (this._listener && this._target) this._target.removeListener(this._listener);
    this._listener = null;
    this._target = null;
  }
}

/** How long a replaced controller outlives its successor's start, and how long at most it waits for it. */
export const releaseAfterStartMs = 1000;
export const releaseAtLatestMs = 5000;

/**
 * Controllers replaced by a new source (a channel switch). Each is paused and stops reporting at
 * once, but is disposed only a while after its successor has started: tearing a stream down takes
 * the main thread for several milliseconds, which would otherwise fall into the new stream's
 * start-up. Until then its view stays mounted, hidden, so that unmounting does not dispose it early.
 */
export class ReplacedControllers {
  private readonly _timers = new Map<VantricPlayerController, ReturnType<typeof setTimeout>>();

  constructor(private readonly onChange: () => void) {}

  /** The controllers still waiting for disposal, oldest first. */
  get controllers(): VantricPlayerController[] {
    return [...this._timers.keys()];
  }

  retire(old: VantricPlayerController, successor: VantricPlayerController): void {
    // Only the latest replaced one waits for a start; any older one goes now.
    for (const waiting of this.controllers) this._schedule(waiting, 0);
    const video = old.videoPlayerController;
    if (video?.value.isPlaying) void video.pause().catch(logFailure('Pausing the player'));
    old.eventListeners = [];
    this._schedule(old, releaseAtLatestMs);
    let watching = true;
    successor.addEventsListener((event) => {
      if (!watching || !this._timers.has(old)) return;
      if (event.eventType === VantricPlayerEventType.initialized) this._schedule(old, releaseAfterStartMs);
      else if (event.eventType === VantricPlayerEventType.exception) this._schedule(old, 0);
      else return;
      watching = false;
    });
  }

  /** Disposes every waiting controller now (the page closes). */
  releaseAll(): void {
    for (const waiting of this.controllers) this._release(waiting);
  }

  private _schedule(controller: VantricPlayerController, ms: number): void {
    clearTimeout(this._timers.get(controller));
    this._timers.set(
      controller,
      setTimeout(() => this._release(controller), ms),
    );
  }

  private _release(controller: VantricPlayerController): void {
    if (!this._timers.has(controller)) return;
    clearTimeout(this._timers.get(controller));
    this._timers.delete(controller);
    controller.dispose();
    this.onChange();
  }
}

/** The error view of a playing page: back tells the page; retry asks the engine and plays anew. */
export function errorViewBuilder(
  viewModel: PlayerControllerViewModel,
  callback: PlayerCallback,
  playAgain: () => void,
): ErrorViewBuilder {
  return (errorDescription) =>
    createElement(PlayerErrorView, {
      errorDescription,
      viewModel,
      onBack: () => callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK),
      onRetry: () => {
        void viewModel.vantricPlayerController?.retryDataSource().catch(logFailure('Retrying the stream'));
        playAgain();
      },
    });
}
