import { isTablet, screenSize, type ScreenSize } from '../../../platform/sizes';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';

/** The card sizes of the rails and grids, in logical pixels. */
export interface CardSizes {
  readonly portraitWidth: number;
  readonly portraitHeight: number;
  readonly landscapeWidth: number;
  readonly landscapeHeight: number;
  /** The square side while the phone is upright. */
  readonly squarePortrait: number;
  /** The square side while the phone lies on its side. */
  readonly squareLandscape: number;
}

/** Card sizes from the screen's width W and height H; a width above 500 is a tablet. */
export function calculateCardSizes({ width: W, height: H }: ScreenSize): CardSizes {
  const tablet = isTablet(W);
  const portraitWidth = (W - 72) / (tablet ? 5 : 3);
  const landscapeWidth = (W - 64) / (tablet ? 3 : 2);
  return {
    portraitWidth,
    portraitHeight: (portraitWidth * 4) / 3,
    landscapeWidth,
    landscapeHeight: landscapeWidth * 0.5625,
    squarePortrait: portraitWidth,
    squareLandscape: (H - 72) / 6,
  };
}

let held: CardSizes | null = null;

/** The sizes the home feed's view model computed, when it has. */
function fromViewModel(): CardSizes | null {
  if (!isViewModelRegistered(ZavroViewModel)) return null;
  const vm = readViewModel(ZavroViewModel);
  const { portraitWidth, portraitHeight, landscapeWidth, landscapeHeight, squareSize, squareSizeLandscape } =
    vm;
  if (
    portraitWidth === null ||
    portraitHeight === null ||
    landscapeWidth === null ||
    landscapeHeight === null ||
    squareSize === null ||
    squareSizeLandscape === null
  ) {
    return null;
  }
  return {
    portraitWidth,
    portraitHeight,
    landscapeWidth,
    landscapeHeight,
    squarePortrait: squareSize,
    squareLandscape: squareSizeLandscape,
  };
}

/**
 * The card sizes of the run: those of the home feed's view model, else measured once, at first use,
 * from the screen.
 */
export function cardSizes(): CardSizes {
  return fromViewModel() ?? (held ??= calculateCardSizes(screenSize()));
}

/** Tests measure again at the next read. */
export function resetCardSizesForTesting(): void {
  held = null;
}
