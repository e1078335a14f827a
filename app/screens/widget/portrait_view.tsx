import { cardSizes } from './card_sizes';
import { Card, cardTitle, member, providerLogo, Rail, text } from './rail';
import { suitableImage, type HomeItem, type ThumbnailedItem } from './suitable_image';

/** A portrait card's picture by page key; "" (the placeholder) for a key it does not know. */
export function portraitImage(
  name: string,
  type: number | string,
  items: readonly unknown[],
  position: number,
): string {
  const item = items[position];
  switch (name) {
    case 'home':
      return suitableImage.getSuitableImageHome(type, item as HomeItem);
    case 'movie':
    case 'search_sug':
      return text(item, 'image') ?? '';
    case 'show_and_series':
      return text(member(item, 'source'), 'image') ?? '';
    case 'lumora':
      return suitableImage.getSuitableImageForPotrait(item as ThumbnailedItem);
    case 'my_list_purchase': {
      // the purchases header: card n shows the n-th movie of the n-th category
      const movies = member(item, 'movies');
      return Array.isArray(movies) ? (text(movies[position], 'image') ?? '') : '';
    }
    default:
      return '';
  }
}

/** A portrait card's title; the purchases header names the movie its picture shows. */
export function portraitTitle(name: string, items: readonly unknown[], position: number): string | null {
  const item = items[position];
  if (name !== 'my_list_purchase') return cardTitle(item);
  const movies = member(item, 'movies');
  return Array.isArray(movies) ? cardTitle(movies[position]) : null;
}

/** The badge of a portrait card: premium movies of the home feed and premium rows carry one. */
export function portraitBadge(name: string, type: number | string, item: unknown): string | null {
  if (type === 5) return providerLogo(member(item, 'cpData'));
  if (name === 'lumora') return providerLogo(item);
  return null;
}

/** A rail of 3:4 cards. */
export function PortraitView<T>({
  type,
  items,
  name,
  onTap,
}: {
  type: number | string;
  items: readonly T[];
  name: string;
  onTap: (item: T, position: number) => void;
}) {
  const sizes = cardSizes();
  return (
    <Rail
      items={items}
      cardWidth={sizes.portraitWidth}
      cardHeight={sizes.portraitHeight}
      renderCard={(item, position) => (
        <Card
          image={portraitImage(name, type, items, position)}
          aspectRatio={0.75}
          width={sizes.portraitWidth}
          height={sizes.portraitHeight}
          badge={portraitBadge(name, type, item)}
          title={portraitTitle(name, items, position)}
          onTap={() => onTap(item, position)}
        />
      )}
    />
  );
}
