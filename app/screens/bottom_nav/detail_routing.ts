import { createElement } from 'react';
import type { NavigatorState } from '../../../platform/navigator';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { LumoraDetailPage, MovieDetailPage, ShowDetailPage } from '../pages';
import { HandleLiveTvNavigation } from '../widget/handle_live_tv_navigation';

/** What a tapped card opens. */
export type DetailTarget =
  | { kind: 'movie'; slug: string }
  | { kind: 'show'; slug: string }
  | { kind: 'channel'; id: number }
  | { kind: 'lumora'; slug: string; type: 'vod' | 'series' };

/** A channel id: a whole number as it comes, or a text of decimal digits read as one. */
export function channelIdOf(identifier: unknown): number | null {
  if (typeof identifier === 'number') return Number.isInteger(identifier) ? identifier : null;
  if (typeof identifier === 'string' && /^\d{1,15}$/.test(identifier)) return Number(identifier);
  return null;
}

function slugOf(identifier: unknown): string | null {
  if (typeof identifier === 'string') return identifier;
  if (typeof identifier === 'number') return String(identifier);
  return null;
}

/**
 * The detail page of a feed record by service code: 2 movie, 3 show, 4 live channel, 5 premium
 * movie, 6 premium series; any other code, or an identifier that cannot name the item, opens nothing.
 * `channelFallback` is the id used for a channel that carries no identifier at all.
 */
export function detailTarget(
  service: unknown,
  identifier: unknown,
  channelFallback?: unknown,
): DetailTarget | null {
  switch (service) {
    case 2:
    case 3: {
      const slug = slugOf(identifier);
      if (slug === null) return null;
      return service === 2 ? { kind: 'movie', slug } : { kind: 'show', slug };
    }
    case 4: {
      const id =
        identifier === null || identifier === undefined
          ? channelIdOf(channelFallback)
          : channelIdOf(identifier);
      return id === null ? null : { kind: 'channel', id };
    }
    case 5:
    case 6: {
      const slug = slugOf(identifier);
      if (slug === null) return null;
      return { kind: 'lumora', slug, type: service === 5 ? 'vod' : 'series' };
    }
    default:
      return null;
  }
}

/** Opens a target on top; `origin` names the opening screen, `liveOrigin` the one given to a channel. */
export function openDetail(
  navigator: NavigatorState,
  target: DetailTarget | null,
  origin: string,
  liveOrigin: string = origin,
): void {
  if (!target) return;
  const push = (page: ReturnType<typeof createElement>) =>
    void navigator.push(new CustomMaterialPageRoute({ builder: () => page }));
  switch (target.kind) {
    case 'movie':
      return push(createElement(MovieDetailPage, { slug: target.slug, origin }));
    case 'show':
      return push(createElement(ShowDetailPage, { slug: target.slug, origin }));
    case 'lumora':
      return push(createElement(LumoraDetailPage, { slug: target.slug, type: target.type }));
    case 'channel':
      return new HandleLiveTvNavigation().navigateToLiveToDetailPage(navigator, target.id, liveOrigin);
  }
}
