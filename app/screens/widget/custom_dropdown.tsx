/*
 * Draws a drop-down button and, when pressed, opens its menu as a modal route on a navigator. The
 * button's rectangle is measured at that moment and handed with a copy of the items to the panel,
 * which works out its place through the geometry module and corrects it once the rows have real
 * heights. A choice travels back as the route's result: the panel calls the route, the route pops
 * with the value, and the button's waiting promise calls `onChanged`. A dismissal pops without a
 * value, so nothing is reported. Refs shared by the button's handlers and effects record the open
 * route, whether the button is still mounted and the latest callback.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ModalRoute, navigatorKey, useRoute, type NavigatorState } from '../../../platform/navigator';
import { useScreenSize, screenSize } from '../../../platform/sizes';
import { AppColors, TypeSize } from '../../../platform/theme';
import {
  assumedItemHeight,
  menuButtonRect,
  menuGeometry,
  menuGrowBandTop,
  menuItemInterval,
  menuTransitionMs,
  menuVerticalPadding,
  type Rect,
} from './custom_dropdown_geometry';
import './custom_dropdown.css';

const dropdownBarrierStyle: CSSProperties = { position: 'absolute', inset: 0 };
const dropdownStyle: CSSProperties = { position: 'relative', width: '100%' };
/**
 * Lays the underline over the lower edge of the button, 8 pixels up; it is positioned against
 * `dropdownStyle`, which must therefore stay `relative`.
 */
const placedStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 8 };

/** One entry of a `CustomDropdownButton`: its value and the view shown for it. */
export class CustomDropdownMenuItem<T> {
  constructor(
    readonly value: T,
    readonly child: ReactNode,
  ) {}
}

/** Marks that the underline is to be left out; the app places none, so the underline always shows. */
export function CustomDropdownButtonHideUnderline({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * `itemHeight` is the minimum height of the button and of each menu row. It equals
 * `assumedItemHeight`, so rows whose content fits in 48 measure what the first geometry assumed
 * and need no second layout; change the two together.
 */
const fixed = {
  elevation: 8,
  iconSize: 24,
  isDense: false,
  isExpanded: true,
  itemHeight: 48,
  autofocus: false,
  dropdownColor: AppColors.surface,
} as const;

const textStyle: CSSProperties = { color: AppColors.white, fontSize: TypeSize.title, fontWeight: 500 };
const hintColor = AppColors.hintOnDark;
const elevation8Shadow = `0 5px 5px -3px ${AppColors.black20}, 0 8px 10px 1px ${AppColors.black14}, 0 3px 14px 2px ${AppColors.black12}`;

/** The arrow's colour: white at 70 % or 10 % in a dark theme; greys in a light one. */
export function dropdownArrowColor(enabled: boolean, dark = true): string {
  if (dark) return enabled ? AppColors.iconOnDark : AppColors.iconOnDarkDisabled;
  return enabled ? AppColors.iconOnLight : AppColors.iconOnLightDisabled;
}

/** The index of the first item whose value equals `value`, or null. */
export function selectedIndexOf<T>(
  items: readonly CustomDropdownMenuItem<T>[],
  value: T | null | undefined,
): number | null {
  // An empty value means nothing is chosen, so an item whose own value is null is never reported
  // as selected.
  if (value === null || value === undefined) return null;
  // `Object.is` lets NaN match itself and `===` lets 0 match -0. With duplicate values the first
  // item wins.
  const index = items.findIndex((item) => Object.is(item.value, value) || item.value === value);
  return index < 0 ? null : index;
}

function MenuPanel<T>({
  route,
  items,
  selectedIndex,
  buttonRect,
  textStyleOf,
}: {
  route: DropdownRoute<T>;
  items: readonly CustomDropdownMenuItem<T>[];
  selectedIndex: number | null;
  buttonRect: Rect;
  textStyleOf: CSSProperties;
}) {
  // Starts every row at 48 so that a geometry exists for the first render; the layout effect below
  // replaces these with measured heights before the browser paints.
  const [heights, setHeights] = useState<number[]>(() => items.map(() => assumedItemHeight));
  const rows = useRef<Array<HTMLDivElement | null>>([]);
  const list = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const screen = screenSize();
  // Recomputed on every render from the current heights. With a screen 800 high, a button from 600
  // to 648 and three rows of 48, the menu is 160 high and would open at 640; its end at 800 passes
  // the limit of 752, so it moves up to 592.
  const geometry = menuGeometry({
    screenWidth: screen.width,
    screenHeight: screen.height,
    buttonRect,
    itemHeights: heights,
    selectedIndex,
  });

  // Each item reports its real height once laid out; later geometry uses it.
  useLayoutEffect(() => {
    // A missing row or a measured height of 0 keeps the earlier number, so the geometry never
    // loses a row.
    const measured = rows.current.map((row, i) => row?.getBoundingClientRect().height || heights[i]);
    // The comparison ends the cycle: `measured` is a new array each time, and setting it without a
    // difference would run this effect again without end.
    if (measured.some((m, i) => m !== heights[i])) setHeights(measured);
  }, [heights]);

  useLayoutEffect(() => {
    // The first scroll position is applied once per panel, so a later change of heights does not
    // pull back a list the user has already moved.
    if (scrolled.current || !list.current) return;
    scrolled.current = true;
    list.current.scrollTop = geometry.scrollOffset;
    // With nothing chosen the index is -1, which finds no row, and focus stays where it was.
    const chosen = rows.current[selectedIndex ?? -1];
    // `preventScroll` stops the browser from bringing the row into view by itself and overriding
    // the offset just set; the row's `onFocus` still runs.
    chosen?.focus({ preventScroll: true });
  }, [geometry.scrollOffset, selectedIndex]);

  // The strip of the panel that the growth starts from, passed to the stylesheet as insets. With
  // three rows of 48 and the second chosen, the panel is 160 high, the strip starts at 8 + 48 =
  // 56, and 160 - 56 - 48 leaves 56 below it.
  const band = menuGrowBandTop(heights, selectedIndex, geometry.height);
  const bandBottom = Math.max(0, geometry.height - band - assumedItemHeight);
  // Turns a fraction of the 300 ms transition into a CSS time: 0.25 gives 75 ms, so the panel
  // fades in during the first 75 ms and grows during the next 75.
  const ms = (fraction: number) => `${Math.round(fraction * menuTransitionMs)}ms`;

  return (
    <div
      data-testid="dropdown-menu"
      role="menu"
      aria-label="Popup menu"
      style={{
        position: 'fixed',
        top: geometry.top,
        left: geometry.left,
        width: geometry.width,
        height: geometry.height,
        background: fixed.dropdownColor,
        borderRadius: 2,
        boxShadow: elevation8Shadow,
        boxSizing: 'border-box',
        animation: `zv-dropdown-fade ${ms(0.25)} linear both, zv-dropdown-grow ${ms(0.25)} linear ${ms(0.25)} both`,
        ['--zv-dropdown-band' as string]: `inset(${band}px 0 ${bandBottom}px 0)`,
        ...textStyleOf,
      }}
    >
      <div
        ref={list}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          boxSizing: 'border-box',
          padding: `${menuVerticalPadding}px 0`,
        }}
      >
        {items.map((item, i) => {
          // Rows fade in one after another in the second half of the transition. With three rows
          // the first waits 183 ms and takes 50 ms, and the last ends at 300 ms. The chosen row
          // has no fade, because the panel grows out of its place.
          const [start, end] = menuItemInterval(i, items.length);
          const chosen = i === selectedIndex;
          return (
            <div
              key={i}
              ref={(el) => {
                rows.current[i] = el;
              }}
              role="menuitem"
              tabIndex={-1}
              aria-selected={chosen}
              data-testid="dropdown-menu-item"
              onClick={() => route.choose(item.value)}
              onKeyDown={(e) => {
                // A `div` does not turn Enter or Space into a click as a button does, so both are
                // handled here; `preventDefault` also keeps Space from scrolling the list.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  route.choose(item.value);
                }
              }}
              onFocus={() => {
                if (!list.current) return;
                // Whichever row takes focus, the list returns to the menu's computed offset, not
                // to that row's own place.
                list.current.scrollTo({ top: geometry.scrollOffset, behavior: 'smooth' });
              }}
              style={{
                minHeight: fixed.itemHeight,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                cursor: 'pointer',
                outline: 'none',
                animation: chosen
                  ? undefined
                  : `zv-dropdown-fade ${ms(end - start)} linear ${ms(start)} both`,
              }}
            >
              {item.child}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The menu's route: over the whole screen, closed by a tap outside without a choice. */
class DropdownRoute<T> extends ModalRoute<{ value: T }> {
  readonly opaque = false;

  constructor(private readonly _panel: (route: DropdownRoute<T>) => ReactNode) {
    super({ name: 'dropdown' });
  }

  /**
   * Ends the route with the chosen value, but only while it is the current route. The value is
   * wrapped in an object so that a choice of 0, false or an empty string still differs from a
   * dismissal, which carries no result.
   */
  choose(value: T): void {
    if (this.isCurrent) this.navigator?.pop({ value });
  }

  protected buildContent(): ReactNode {
    return (
      <div
        className="zv-barrier"
        data-testid="dropdown-barrier"
        aria-label="Dismiss"
        style={dropdownBarrierStyle}
        onClick={(event) => {
          // Clicks on the panel and its rows bubble up to this element; only one that lands on the
          // barrier itself dismisses the menu.
          if (event.target === event.currentTarget) void this.navigator?.maybePop();
        }}
      >
        {this._panel(this)}
      </div>
    );
  }
}

/**
 * A drop-down list whose menu opens 40 points below the button's top edge instead of over the
 * button. With no items or no `onChanged` it is disabled and shows the hint.
 */
export function CustomDropdownButton<T>({
  items,
  value,
  hint,
  onChanged,
  underline,
  alignedDropdown = false,
}: {
  items: readonly CustomDropdownMenuItem<T>[];
  value: T | null | undefined;
  hint: ReactNode;
  onChanged?: ((value: T) => void) | null;
  underline: ReactNode;
  /** The theme's aligned drop-down layout: padding in the row, the menu as wide as the button. */
  alignedDropdown?: boolean;
}) {
  const ownRoute = useRoute();
  const button = useRef<HTMLButtonElement>(null);
  // Set while a menu is open. The navigator is kept with the route so that closing uses the same
  // one the route was pushed on.
  const open = useRef<{ route: DropdownRoute<T>; navigator: NavigatorState } | null>(null);
  const mounted = useRef(true);
  const changed = useRef(onChanged);
  // Refreshed on each render, so a menu opened earlier reports its choice to the newest callback.
  changed.current = onChanged;
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  const lastLandscape = useRef(landscape);

  const selectedIndex = selectedIndexOf(items, value);
  const enabled = items.length > 0 && !!onChanged;

  // Closes the menu without a choice. The ref is cleared first and the pop carries no value, so
  // `onChanged` is not called.
  const closeMenu = () => {
    const current = open.current;
    open.current = null;
    if (current?.route.isCurrent) current.navigator.pop();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and setup an extra time in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeMenu();
    };
  }, []);

  useEffect(() => {
    // The menu's place rests on a rectangle measured at opening, so a turn of the screen closes
    // it. The first run sees no difference, and a square screen counts as portrait.
    if (lastLandscape.current !== landscape) closeMenu();
    lastLandscape.current = landscape;
  }, [landscape]);

  const openMenu = () => {
    const navigator = ownRoute?.navigator ?? navigatorKey.currentState;
    // The `open.current` test keeps a second press from pushing a second menu.
    if (!enabled || !button.current || open.current || !navigator) return;
    const box = button.current.getBoundingClientRect();
    const rect = menuButtonRect(
      { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      alignedDropdown,
    );
    // The copied list and `selectedIndex` belong to the same render, so the index keeps pointing
    // at the right row even if the caller changes its array while the menu is open.
    const shown = [...items];
    const route = new DropdownRoute<T>((r) => (
      <MenuPanel
        route={r}
        items={shown}
        selectedIndex={selectedIndex}
        buttonRect={rect}
        textStyleOf={textStyle}
      />
    ));
    open.current = { route, navigator };
    void navigator.push(route).then((result) => {
      // Clears the ref only if it still holds this route, so a late result cannot erase a menu
      // opened afterwards.
      if (open.current?.route === route) open.current = null;
      if (result && mounted.current) changed.current?.(result.value);
    });
  };

  // A disabled button shows the hint even when `value` matches an item.
  const shown =
    enabled && selectedIndex !== null ? (
      items[selectedIndex].child
    ) : (
      <span style={{ color: hintColor, pointerEvents: 'none' }}>{hint}</span>
    );

  return (
    <div style={dropdownStyle} className="zv-dropdown">
      <button
        ref={button}
        type="button"
        aria-haspopup="menu"
        disabled={!enabled}
        onClick={openMenu}
        className="zv-dropdown-button"
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          padding: alignedDropdown ? '0 4px 0 16px' : 0,
          minHeight: fixed.itemHeight,
          border: 'none',
          borderRadius: 4,
          background: 'transparent',
          cursor: enabled ? 'pointer' : 'default',
          textAlign: 'start',
          // the button resets the browser's own font first, so the item's text style wins
          font: 'inherit',
          ...textStyle,
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            height: fixed.itemHeight,
            display: 'flex',
            alignItems: 'center',
            ...textStyle,
          }}
        >
          {shown}
        </span>
        <ChevronDown
          aria-hidden="true"
          size={fixed.iconSize}
          color={dropdownArrowColor(enabled)}
          data-testid="dropdown-arrow"
        />
      </button>
      <div style={placedStyle}>{underline}</div>
    </div>
  );
}
