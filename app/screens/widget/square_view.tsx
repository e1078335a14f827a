/*
 * Renders a list of items as equal-sided cards in a rail. The rail asks for one card at a time;
 * its picture address is looked up by page key, and its taps go back to the caller with the item,
 * the row and the position.
 */
import { useScreenSize } from '../../../platform/sizes';
import { cardSizes } from './card_sizes';
import { Card, cardTitle, member, Rail, text } from './rail';
import { suitableImage, type HomeItem } from './suitable_image';

/** A square card's picture by page key; "" (the placeholder) for a key it does not know. */
export function squareImage(name: string, type: number | string, item: unknown): string {
  switch (name) {
    // Both keys share the home chooser, which decides by `type`. The cast is not checked at run
    // time.
    case 'home':
    case 'live_tv':
      return suitableImage.getSuitableImageHome(type, item as HomeItem);
    case 'popular_search':
      return text(member(item, 'source'), 'logo') ?? '';
    case 'my_list':
      return text(item, 'logo') ?? '';
    default:
      return '';
  }
}

/** A rail of square cards, without badges; the side follows the phone's orientation. */
export function SquareView<T>({
  type,
  items,
  name,
  onTap,
  rowIndex = 0,
  onLongPress,
}: {
  type: number | string;
  items: readonly T[];
  name: string;
  onTap: (item: T, rowIndex: number, position: number) => void;
  rowIndex?: number;
  onLongPress?: (item: T) => void;
}) {
  const screen = useScreenSize();
  const sizes = cardSizes();
  // Only a strictly greater width counts as landscape, so equal sides give the portrait size. The
  // side is also the rail's key: a changed side mounts a new rail instead of resizing the old one.
  const side = screen.width > screen.height ? sizes.squareLandscape : sizes.squarePortrait;
  return (
    <Rail
      key={side}
      items={items}
      cardWidth={side}
      cardHeight={side}
      renderCard={(item, position) => (
        <Card
          image={squareImage(name, type, item)}
          aspectRatio={1.0}
          width={side}
          height={side}
          badge={null}
          title={cardTitle(item)}
          onTap={() => onTap(item, rowIndex, position)}
          onLongPress={onLongPress ? () => onLongPress(item) : undefined}
        />
      )}
    />
  );
}
