/** Where the drop-down menu opens and how it animates; plain numbers in logical pixels. */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The height every item is taken to have until it has been laid out. */
export const assumedItemHeight = 48;
/** The menu's padding above and below its list. */
export const menuVerticalPadding = 8;
/** How far below the button's top edge the menu's top edge opens. */
export const menuDropOffset = 40;
/** Room kept free above and below the menu. */
export const menuScreenMargin = 48;
/** The whole opening transition, milliseconds. */
export const menuTransitionMs = 300;

/** The button's rectangle the menu lines up with: widened unless the aligned layout is used. */
export function menuButtonRect(button: Rect, aligned: boolean): Rect {
  if (aligned) return button;
  return { left: button.left - 16, top: button.top, right: button.right + 24, bottom: button.bottom };
}

export interface MenuGeometryInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The rectangle of `menuButtonRect`. */
  readonly buttonRect: Rect;
  readonly itemHeights: readonly number[];
  /** The chosen item, or null when nothing is chosen. */
  readonly selectedIndex: number | null;
}

export interface MenuGeometry {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** The list's first scroll position. */
  readonly scrollOffset: number;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

export function menuGeometry({
  screenWidth,
  screenHeight: H,
  buttonRect,
  itemHeights,
  selectedIndex,
}: MenuGeometryInput): MenuGeometry {
  const t = buttonRect.top;
  const b = Math.min(buttonRect.bottom, H);
  const h = itemHeights[selectedIndex ?? 0] ?? assumedItemHeight;
  const maxHeight = Math.max(0, H - 2 * menuScreenMargin);
  const wanted = 2 * menuVerticalPadding + sum(itemHeights);
  const height = Math.min(maxHeight, wanted);

  const placed = t + menuDropOffset - (h - (b - t)) / 2;
  let top = placed;
  const topLimit = Math.min(menuScreenMargin, t);
  if (placed < topLimit) top = Math.min(t, topLimit);
  const bottomLimit = Math.max(H - menuScreenMargin, b);
  if (placed + height > bottomLimit) top = Math.max(b, bottomLimit) - height;

  const scrollOffset = wanted <= maxHeight ? 0 : Math.max(0, top - t - menuDropOffset);
  const width = Math.min(screenWidth, buttonRect.right - buttonRect.left);
  const left = Math.min(Math.max(buttonRect.left, 0), Math.max(0, screenWidth - width));
  return { top, left, width, height, scrollOffset };
}

/** Where, as fractions of the transition, item `index` of `count` fades in. */
export function menuItemInterval(index: number, count: number): readonly [number, number] {
  const unit = 0.5 / (count + 1.5);
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const start = 0.5 + (index + 1) * unit;
  return [clamp(start), clamp(start + 1.5 * unit)];
}

/**
 * The top of the 48-point band, inside the panel, from which the panel grows: the chosen item's
 * place in the list, kept within the panel.
 */
export function menuGrowBandTop(
  itemHeights: readonly number[],
  selectedIndex: number | null,
  panelHeight: number,
): number {
  const above = sum(itemHeights.slice(0, selectedIndex ?? 0));
  return Math.min(Math.max(0, menuVerticalPadding + above), Math.max(0, panelHeight - assumedItemHeight));
}
