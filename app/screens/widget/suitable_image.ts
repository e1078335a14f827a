/**
 * Picks the picture a card or a detail page shows out of an item's thumbnail variants: one first
 * choice, then ordered fallbacks, then the item's own picture. Answers "" when nothing fits.
 */

/** The part of a thumbnail variant the choice reads. */
export interface ThumbnailLike {
  readonly url?: string | null;
  readonly type?: string | null;
}

/** Any catalogue item with variants and a picture of its own. */
export interface ThumbnailedItem {
  readonly thumbnails?: readonly ThumbnailLike[] | null;
  readonly image?: string | null;
}

/** A home-feed record (its variants sit in `cpData`) or a live channel (a logo only). */
export interface HomeItem {
  readonly logo?: string | null;
  readonly cpData?: { readonly thumbnails?: readonly ThumbnailLike[] | null } | null;
}

const portrait = ['small_3_4', 'medium_3_4', 'small_2_3', 'medium_2_3'] as const;
const landscape = ['small_16_9', 'medium_16_9', 'large_16_9'] as const;
const showDetail = ['medium_16_9', 'large_16_9', 'xlarge_16_9', 'small_16_9'] as const;
const episode = ['small_16_9', 'medium_16_9', 'large_16_9', 'xlarge_16_9'] as const;

/**
 * One walk of the list: the first-choice variant ends it (even one without a URL, so only the
 * fallbacks stored before it count); for each fallback type the last one seen counts.
 */
function choose(
  thumbnails: readonly ThumbnailLike[] | null | undefined,
  order: readonly string[],
  lastResort: string | null | undefined,
): string {
  if (thumbnails && thumbnails.length > 0) {
    const [first, ...fallbacks] = order;
    const stored: (string | null | undefined)[] = new Array<string | null | undefined>(fallbacks.length);
    for (const thumbnail of thumbnails) {
      const type = thumbnail?.type;
      if (type === first) {
        if (thumbnail.url != null) return thumbnail.url;
        break;
      }
      const at = type == null ? -1 : fallbacks.indexOf(type);
      if (at >= 0) stored[at] = thumbnail.url;
    }
    for (const url of stored) if (url != null) return url;
  }
  return lastResort ?? '';
}

export class SuitableImage {
  /** A 3:4 (else 2:3) picture of a catalogue item. */
  getSuitableImageForPotrait(item: ThumbnailedItem | null | undefined): string {
    return choose(item?.thumbnails, portrait, item?.image);
  }

  /** A 16:9 picture of a catalogue item. */
  getSuitableImageForLandscape(item: ThumbnailedItem | null | undefined): string {
    return choose(item?.thumbnails, landscape, item?.image);
  }

  /** The 16:9 poster of a show or premium title's detail. */
  getSuitableImage(detail: ThumbnailedItem | null | undefined): string {
    return choose(detail?.thumbnails, showDetail, detail?.image);
  }

  getEpisodeSuitableImage(item: ThumbnailedItem | null | undefined): string {
    return choose(item?.thumbnails, episode, item?.image);
  }

  /**
   * A home-feed card: premium series (6) take a 16:9 variant, TV shows and premium movies (3, 5)
   * a portrait one; every other service (channels, movies, categories, "") shows the logo.
   */
  getSuitableImageHome(
    service: number | string | null | undefined,
    item: HomeItem | null | undefined,
  ): string {
    if (service === 6) return choose(item?.cpData?.thumbnails, landscape, item?.logo);
    if (service === 3 || service === 5) return choose(item?.cpData?.thumbnails, portrait, item?.logo);
    return item?.logo ?? '';
  }
}

/** The chooser has no state; one instance serves every card. */
export const suitableImage = new SuitableImage();
