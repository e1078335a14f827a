/*
 * Draws a scrolling grid of image cards in which only the rows near the visible part are mounted.
 * The service code and screen width fix the columns and cell shape, from which come the row count
 * and a first guess at row height for the virtualizer. Mounted rows are then measured and placed
 * by their offset. The caller's single callback serves both taps and, when `showNowPlaying` is
 * set, the extra view laid over each cell.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type CSSProperties } from 'react';
import { isTablet, useScreenSize } from '../../../platform/sizes';
import { ImageContainer } from './image_container';
import { OskaviImageContainer } from './oskavi_image_container';
import { cardTitle, member, pressedByKey, providerLogo } from './rail';
import { suitableImage, type HomeItem } from './suitable_image';
import { widgetServices } from './widget_services';

const placedStyle: CSSProperties = { position: 'absolute', right: 10, bottom: 4 };
const gridStyle: CSSProperties = { maxHeight: '100%', overflowY: 'auto' };

/** Columns by service code and screen width: channels, movies and premium movies get more. */
export function gridCrossAxisCount(service: number, screenWidth: number): number {
  // The listed services get 5 columns on a tablet and 3 otherwise; every other code gets 3 or 2.
  const wide = isTablet(screenWidth);
  return [1, 2, 4, 5].includes(service) ? (wide ? 5 : 3) : wide ? 3 : 2;
}

/** Cell aspect ratio (width / height) by service code. */
export function gridAspectRatio(service: number): number {
  if (service === 2 || service === 5) return 0.75;
  if (service === 1 || service === 4) return 1.0;
  return 16 / 9;
}

/**
 * Called in two ways: with `asksForLayer` true while the grid renders, where the returned node is
 * shown over the card, and with false on a tap, where the result is dropped. The true case can
 * repeat on any render, so it must not act as a tap.
 */
export type GridItemCallback<T> = (
  context: unknown,
  item: T,
  asksForLayer: boolean,
  position: number,
) => ReactNode;

const spacing = 8;

/**
 * A grid of cards sized by the row's service code, 8 of padding on top and 8 between cells; only the
 * rows near the visible part are in the page. With `showNowPlaying` the page lays its own view over
 * each cell, and the playing channel's cell ignores taps.
 */
export function CustomGridView<T>({
  service,
  items,
  parentContext,
  itemCallback,
  showNowPlaying = false,
}: {
  service: number;
  items: readonly T[];
  parentContext?: unknown;
  itemCallback: GridItemCallback<T>;
  showNowPlaying?: boolean;
}) {
  const screen = useScreenSize();
  const columns = gridCrossAxisCount(service, screen.width);
  const aspect = gridAspectRatio(service);
  // The gaps are taken off before dividing: at a width of 376 with 3 columns, (376 - 16) / 3 =
  // 120.
  const cellWidth = (screen.width - spacing * (columns - 1)) / columns;
  // Rounds up so that a partly filled last row counts: 7 items in 3 columns make 3 rows, and no
  // items make none.
  const rows = Math.ceil(items.length / columns);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Only an estimate until `measureElement` reports the real height. A cell 120 wide with aspect
    // 0.75 gives 160 + 8 = 168; the 8 matches the row's bottom padding, which is part of what is
    // measured.
    estimateSize: () => cellWidth / aspect + spacing,
    paddingStart: spacing,
    overscan: 2,
  });
  const playingId = showNowPlaying ? widgetServices().currentChannelId() : null;

  const cell = (item: T, position: number) => {
    // The null test keeps items without an id from being marked as playing when there is no
    // current channel.
    const playing = showNowPlaying && playingId !== null && member(item, 'id') === playingId;
    const badge = service === 5 || service === 6 ? providerLogo(member(item, 'cpData')) : null;
    const tap = () => {
      void itemCallback(parentContext, item, false, position);
    };
    // The playing cell loses its click and key handlers, its tab stop and its pointer events
    // together, so neither mouse nor keyboard can start it again.
    return (
      <div
        key={position}
        role="button"
        tabIndex={playing ? -1 : 0}
        // named as the rail cards are; the playing channel's own mark is read as "current"
        aria-label={cardTitle(item) ?? undefined}
        aria-current={playing || undefined}
        className="zv-grid-cell"
        data-position={position}
        aria-disabled={playing || undefined}
        onClick={playing ? undefined : tap}
        {...(playing ? {} : pressedByKey(tap))}
        style={{ position: 'relative', pointerEvents: playing ? 'none' : undefined, cursor: 'pointer' }}
      >
        <ImageContainer
          image={suitableImage.getSuitableImageHome(service, item as HomeItem)}
          aspectRatio={aspect}
        />
        {badge !== null && (
          <div style={placedStyle}>
            <OskaviImageContainer image={badge} />
          </div>
        )}
        {showNowPlaying && itemCallback(parentContext, item, true, position)}
      </div>
    );
  };

  // The inner element has the height of all rows, which gives the scroller its full range while
  // few rows exist. Positions count across the whole list: the second cell of row index 2 in 3
  // columns is 2 * 3 + 1 = 7.
  return (
    <div ref={scroller} className="zv-grid" style={gridStyle}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              paddingBottom: spacing,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: spacing,
            }}
          >
            {items
              .slice(row.index * columns, row.index * columns + columns)
              .map((item, i) => cell(item, row.index * columns + i))}
          </div>
        ))}
      </div>
    </div>
  );
}
