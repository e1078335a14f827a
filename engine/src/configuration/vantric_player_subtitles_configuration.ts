/*
 * Fixes the look of subtitle text, from font and outline to padding, as constants on one frozen
 * object. The private constructor keeps the standard instance the only one, so no player can have
 * its own style.
 */
import { AppColors } from '../../../platform/theme';
/** Style of the subtitle lines; one constant instance in this app. */
export class VantricPlayerSubtitlesConfiguration {
  readonly fontSize = 14.0;
  readonly fontColor = AppColors.white;
  readonly outlineEnabled = true;
  readonly outlineColor = AppColors.black;
  readonly outlineSize = 2.0;
  readonly fontFamily = 'Roboto';
  readonly leftPadding = 8.0;
  readonly rightPadding = 8.0;
  readonly bottomPadding = 20.0;
  readonly alignment = 'center' as const;
  readonly backgroundColor = 'transparent';

  private constructor() {
    Object.freeze(this);
  }

  static readonly standard = new VantricPlayerSubtitlesConfiguration();
}
