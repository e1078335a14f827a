import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { screenSize } from '../../../platform/sizes';
import { ImageContainer } from './image_container';
import { OskaviImageContainer } from './oskavi_image_container';

/** A member of a record of any family, or null. */
export function member(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? ((item as Record<string, unknown>)[name] ?? null) : null;
}

/** A text member, or null. */
export function text(item: unknown, name: string): string | null {
  const value = member(item, name);
  return typeof value === 'string' ? value : null;
}

/** The name a card is announced by: the item's own name or title, else its source's; null when none. */
export function cardTitle(item: unknown): string | null {
  const source = member(item, 'source');
  return text(item, 'name') ?? text(item, 'title') ?? text(source, 'name') ?? text(source, 'title');
}

/** The URL of a provider's logo thumbnail under `providerOwner`, "" when any part is missing. */
export function providerLogo(providerOwner: unknown): string {
  return text(member(member(providerOwner, 'provider'), 'logo'), 'url') ?? '';
}

/**
 * Key handlers that press a non-button element as a native button is pressed: Enter on key down,
 * Space on key up (so the Space's release does not land on whatever the press put the focus on).
 */
export function pressedByKey(action: () => void) {
  return {
    onKeyDown: (e: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (e.key === ' ')
        e.preventDefault(); // no page scroll under the focused element
      else if (e.key === 'Enter' && !e.repeat) action();
    },
    onKeyUp: (e: { key: string }) => {
      if (e.key === ' ') action();
    },
  };
}

const longPressMs = 500;

/** Tap and, when a handler is given, long press (which then swallows the tap that ends it). */
function useTapAndLongPress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onPointerDown: () => {
      fired.current = false;
      if (!onLongPress) return;
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (onLongPress) e.preventDefault();
    },
  };
}

export interface CardProps {
  image: string;
  aspectRatio: number;
  width: number;
  height: number;
  /** The provider-logo badge's URL, or null for a card without a badge. */
  badge: string | null;
  /** What the card is announced by: the title of what it opens. */
  title: string | null;
  onTap: () => void;
  onLongPress?: () => void;
}

/** One picture card: the picture, and over it, 10 from the right and 4 from the bottom, the badge. */
export function Card({ image, aspectRatio, width, height, badge, title, onTap, onLongPress }: CardProps) {
  const handlers = useTapAndLongPress(onTap, onLongPress);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title ?? undefined}
      className="zv-card"
      style={{ position: 'relative', width, height, cursor: 'pointer', userSelect: 'none' }}
      {...pressedByKey(onTap)}
      {...handlers}
    >
      <ImageContainer image={image} aspectRatio={aspectRatio} width={width} height={height} />
      {badge !== null && (
        <div style={{ position: 'absolute', right: 10, bottom: 4 }}>
          <OskaviImageContainer image={badge} />
        </div>
      )}
    </div>
  );
}

/**
 * One horizontally scrolling row of cards, 8 above and 16 below, the first card 16 in from the
 * start and 8 after each. Only the cards near the visible part are in the page.
 */
export function Rail<T>({
  items,
  cardWidth,
  cardHeight,
  renderCard,
}: {
  items: readonly T[];
  cardWidth: number;
  cardHeight: number;
  renderCard: (item: T, position: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    horizontal: true,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardWidth + 8,
    paddingStart: 16,
    overscan: 2,
    // A rail is as wide as the screen: its first render already holds the cards in view, and its
    // measure at mount changes nothing, so a feed of rails does not render each one twice.
    initialRect: { width: screenSize().width, height: cardHeight },
    // cards move in the next frame's render, not synchronously inside each scroll event
    useFlushSync: false,
  });
  return (
    <div
      ref={scroller}
      className="zv-rail"
      // a list of cards; the section around it carries the row's heading as its name
      role="list"
      style={{
        marginTop: 8,
        marginBottom: 16,
        height: cardHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        // a rail out of view is neither painted nor composited while a long feed scrolls; its
        // height is fixed, so skipping it changes no layout
        contentVisibility: 'auto',
      }}
    >
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((cell) => (
          <div
            key={cell.key}
            role="listitem"
            data-index={cell.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: cardWidth,
              transform: `translateX(${cell.start}px)`,
            }}
          >
            {renderCard(items[cell.index], cell.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
