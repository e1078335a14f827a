import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type CSSProperties } from 'react';
import { isTablet, useScreenSize } from '../../../platform/sizes';
import { ImageContainer } from '../widget/image_container';
import { OskaviImageContainer } from '../widget/oskavi_image_container';
import { cardTitle, pressedByKey, providerLogo, text } from '../widget/rail';
import { suitableImage, type ThumbnailedItem } from '../widget/suitable_image';

const gridCellStyle: CSSProperties = { position: 'relative', cursor: 'pointer' };
const placedStyle: CSSProperties = { position: 'absolute', right: 10, bottom: 4 };

/** The grid's kind of card. */
export type SliverGridKind = 'movie' | 'tv_show' | 'lumora';

const gap = 8;

/** Columns by kind and aspect: wide cards 3 on a wide screen and 2 on a phone, posters 5 and 3. */
export function sliverGridColumns(kind: SliverGridKind, aspectRatio: number, screenWidth: number): number {
  const wide = isTablet(screenWidth);
  const landscape = kind === 'tv_show' || (kind === 'lumora' && aspectRatio === 16 / 9);
  if (landscape) return wide ? 3 : 2;
  return wide ? 5 : 3;
}

/** A cell's picture by kind and aspect. */
export function sliverGridImage(kind: SliverGridKind, aspectRatio: number, item: unknown): string {
  if (kind === 'movie') return text(item, 'image') ?? '';
  if (kind === 'tv_show' || aspectRatio === 16 / 9) {
    return suitableImage.getSuitableImageForLandscape(item as ThumbnailedItem);
  }
  return suitableImage.getSuitableImageForPotrait(item as ThumbnailedItem);
}

/**
 * The paged grids' grid, drawn inside the page's scrolling area; only the rows near the visible part
 * are in the page. Premium cells carry the provider's logo in their lower right corner.
 */
export function CustomSliverGrid<T>({
  data,
  aspectRatio,
  name,
  onTap,
  scrollElement,
}: {
  data: readonly T[];
  aspectRatio: number;
  name: SliverGridKind;
  onTap: (item: T) => void;
  scrollElement: HTMLElement | null;
}) {
  const screen = useScreenSize();
  const columns = sliverGridColumns(name, aspectRatio, screen.width);
  const cellWidth = (screen.width - gap * (columns + 1)) / columns;
  const cellHeight = cellWidth / aspectRatio;
  const rows = Math.ceil(data.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => cellHeight + gap,
    overscan: 3,
  });
  return (
    <div
      className="zv-sliver-grid"
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `${gap}px ${gap}px 0` }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <GridRow
          key={row.key}
          index={row.index}
          start={row.start}
          data={data}
          columns={columns}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          name={name}
          aspectRatio={aspectRatio}
          onTap={onTap as (item: unknown) => void}
        />
      ))}
    </div>
  );
}

/** One row of cells; rows already on screen do not render again while the grid scrolls. */
const GridRow = memo(function GridRow({
  index,
  start,
  data,
  columns,
  cellWidth,
  cellHeight,
  name,
  aspectRatio,
  onTap,
}: {
  index: number;
  start: number;
  data: readonly unknown[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  name: SliverGridKind;
  aspectRatio: number;
  onTap: (item: unknown) => void;
}) {
  return (
    <div
      data-index={index}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: cellHeight,
        transform: `translateY(${start}px)`,
        // a row paints on its own, so rows that stay on screen are not painted again
        contain: 'layout paint',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
      }}
    >
      {data.slice(index * columns, index * columns + columns).map((item, i) => {
        const badge = name === 'lumora' ? providerLogo(item) : '';
        return (
          <div
            key={index * columns + i}
            role="button"
            tabIndex={0}
            aria-label={cardTitle(item) ?? undefined}
            className="zv-grid-cell"
            data-position={index * columns + i}
            onClick={() => onTap(item)}
            {...pressedByKey(() => onTap(item))}
            style={gridCellStyle}
          >
            <ImageContainer
              image={sliverGridImage(name, aspectRatio, item)}
              aspectRatio={aspectRatio}
              width={cellWidth}
              height={cellHeight}
            />
            {badge !== '' && (
              <div style={placedStyle}>
                <OskaviImageContainer image={badge} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});
