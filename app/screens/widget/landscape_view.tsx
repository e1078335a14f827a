/*
 * Builds a horizontal rail of landscape cards for any kind of item. The page key and the item type
 * decide where a card's picture and badge are read from, since each feed keeps them in a different
 * place; the size of the cards comes from one shared calculation.
 */
import { cardSizes } from './card_sizes';
import { Card, cardTitle, member, providerLogo, Rail, text } from './rail';
import { suitableImage, type HomeItem, type ThumbnailedItem } from './suitable_image';

/** A landscape card's picture by page key; unknown keys still choose from the thumbnails. */
export function landscapeImage(name: string, type: number | string, item: unknown): string {
  // Only the home feed uses `type` to find the picture. The three direct reads fall back to an
  // empty string when the field is missing, so the card still gets a string.
  switch (name) {
    case 'home':
      return suitableImage.getSuitableImageHome(type, item as HomeItem);
    case 'you_may_like':
      return text(item, 'image') ?? '';
    case 'show_and_series':
      return text(member(item, 'source'), 'image') ?? '';
    case 'my_list':
      return text(item, 'logo') ?? '';
    default:
      return suitableImage.getSuitableImageForLandscape(item as ThumbnailedItem);
  }
}

/** The badge of a landscape card: premium series of the home feed and premium rows carry one. */
export function landscapeBadge(name: string, type: number | string, item: unknown): string | null {
  // The type is tested before the page key, so an item of type 6 takes its logo from `cpData` even
  // on the `lumora` page. The comparison is strict: the string "6" does not match.
  if (type === 6) return providerLogo(member(item, 'cpData'));
  if (name === 'lumora') return providerLogo(item);
  return null;
}

/** A rail of 16:9 cards. */
export function LandscapeView<T>({
  type,
  items,
  name,
  onTap,
  onLongPress,
}: {
  type: number | string;
  items: readonly T[];
  name: string;
  onTap: (item: T) => void;
  onLongPress?: (item: T) => void;
}) {
  // The same sizes go to the rail and to its cards, which keeps the rail's slots and the card
  // boxes equal.
  const sizes = cardSizes();
  return (
    <Rail
      items={items}
      cardWidth={sizes.landscapeWidth}
      cardHeight={sizes.landscapeHeight}
      renderCard={(item) => (
        <Card
          image={landscapeImage(name, type, item)}
          aspectRatio={16 / 9}
          width={sizes.landscapeWidth}
          height={sizes.landscapeHeight}
          badge={landscapeBadge(name, type, item)}
          title={cardTitle(item)}
          onTap={() => onTap(item)}
          onLongPress={onLongPress ? () => onLongPress(item) : undefined}
        />
      )}
    />
  );
}
