/*
 * Collects the playback and presentation settings for one source into a single frozen value.
 * Callers pass an object with just the settings they want to change, and the constructor fills in
 * the rest, taking the shared standard instances for the nested subtitle and control settings. To
 * change a setting later, a new instance has to be built.
 */
import type { ReactNode } from 'react';
import type { Duration } from '../../../platform/duration';
import type { DeviceOrientation, SystemUiOverlay } from '../../../platform/system_chrome';
import { VantricPlayerControlsConfiguration } from './vantric_player_controls_configuration';
import { VantricPlayerSubtitlesConfiguration } from './vantric_player_subtitles_configuration';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Builds the view shown in place of the picture when playback has failed. */
export type ErrorViewBuilder = (errorDescription: string | null) => ReactNode;

/**
 * Every field is optional here, while the class below has them all set, so code reading a
 * configuration never meets undefined.
 */
export interface VantricPlayerConfigurationFields {
  playOnStart?: boolean;
  startPosition?: Duration | null;
  loop?: boolean;
  errorViewBuilder?: ErrorViewBuilder | null;
  screenMaySleep?: boolean;
  fullScreenOrientations?: readonly DeviceOrientation[];
  overlaysAfterFullScreen?: readonly SystemUiOverlay[];
  orientationsAfterFullScreen?: readonly DeviceOrientation[];
  subtitlesConfiguration?: VantricPlayerSubtitlesConfiguration;
  controlsConfiguration?: VantricPlayerControlsConfiguration;
  fit?: BoxFit;
  rotationDegrees?: number;
}

/** How the engine plays and presents one source. */
export class VantricPlayerConfiguration {
  readonly playOnStart: boolean;
  readonly startPosition: Duration | null;
  readonly loop: boolean;
  readonly errorViewBuilder: ErrorViewBuilder | null;
  readonly screenMaySleep: boolean;
  readonly fullScreenOrientations: readonly DeviceOrientation[];
  readonly overlaysAfterFullScreen: readonly SystemUiOverlay[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly subtitlesConfiguration: VantricPlayerSubtitlesConfiguration;
  readonly controlsConfiguration: VantricPlayerControlsConfiguration;
  readonly fit: BoxFit;
  readonly rotationDegrees: number;

  /**
   * Defaults apply to null and undefined only, so an explicit false, 0 or empty array is kept. An
   * empty fullScreenOrientations, for example, does not turn back into the two landscape entries.
   */
  constructor(fields: VantricPlayerConfigurationFields = {}) {
    this.playOnStart = fields.playOnStart ?? false;
    // Null stands for no chosen start position, which stays distinct from a Duration of zero.
    this.startPosition = fields.startPosition ?? null;
    this.loop = fields.loop ?? false;
    this.errorViewBuilder = fields.errorViewBuilder ?? null;
    this.screenMaySleep = fields.screenMaySleep ?? false;
    this.fullScreenOrientations = fields.fullScreenOrientations ?? ['landscapeLeft', 'landscapeRight'];
    this.overlaysAfterFullScreen = fields.overlaysAfterFullScreen ?? ['top', 'bottom'];
    this.orientationsAfterFullScreen = fields.orientationsAfterFullScreen ?? [
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ];
    this.subtitlesConfiguration =
      fields.subtitlesConfiguration ?? VantricPlayerSubtitlesConfiguration.standard;
    this.controlsConfiguration = fields.controlsConfiguration ?? VantricPlayerControlsConfiguration.standard;
    this.fit = fields.fit ?? 'fill';
    this.rotationDegrees = fields.rotationDegrees ?? 0;
    // The freeze is shallow: fields cannot be reassigned, but an orientation or overlay array
    // passed in is held as is, so the caller should not change it afterwards.
    Object.freeze(this);
  }
}
