import { textEnum } from '../../../platform/enum_text';
import { AppColors } from '../../../platform/theme';
import { dimens } from '../../utils/dimens';
import type { Offset, Size } from './indicator_decoration';

/** The marker's size setting; it does not change the drawing. */
export const RoundedTabIndicatorSize = textEnum('RoundedTabIndicatorSize', ['normal']);

/** The bar the marker draws under a tab, relative to the top of the tab bar. */
export interface TabBar {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly topRadius: number;
}

const barHeight = 3;
const inset = 6;

class _CirclePainter {
  readonly color = AppColors.white;
  readonly antiAlias = true;
  readonly radius = 32;
  readonly size = RoundedTabIndicatorSize.normal;

  bar(offset: Offset, size: Size): TabBar {
    return {
      left: offset.x + inset,
      top: size.height - barHeight,
      width: Math.max(0, size.width - 2 * inset),
      height: barHeight,
      topRadius: dimens.radiusMedium,
    };
  }
}

/** The selected-tab marker: a short white bar along the bottom of the selected tab. */
export class RoundedTabIndicator {
  private readonly _painter = new _CirclePainter();

  createBoxPainter(): _CirclePainter {
    return this._painter;
  }
}

/** The marker drawn under a tab at `offset` of `size`. */
export function RoundedTabIndicatorBar({
  indicator,
  offset,
  size,
}: {
  indicator: RoundedTabIndicator;
  offset: Offset;
  size: Size;
}) {
  const painter = indicator.createBoxPainter();
  const bar = painter.bar(offset, size);
  return (
    <div
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: bar.left,
        top: bar.top,
        width: bar.width,
        height: bar.height,
        background: painter.color,
        borderRadius: `${bar.topRadius}px ${bar.topRadius}px 0 0`,
        pointerEvents: 'none',
      }}
    />
  );
}
