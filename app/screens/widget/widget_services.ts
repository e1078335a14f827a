/**
 * What the shared components reach of layers that are still being built: the analytics page view,
 * the view-more pages and the live channel's current id. Each has a working default; the app layer
 * replaces them with `setWidgetServices` once its own pieces exist.
 */
import type { ComponentType } from 'react';
import { analytics } from '../../../platform/firebase/analytics';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { placeholder } from '../placeholder_page';

export interface HomeViewMoreProps {
  data: readonly unknown[];
  title: string;
  service: number;
}
export interface MovieViewMoreProps {
  title: string;
  headerSlug: string;
  slug: string;
}
export interface ShowViewMoreProps {
  title: string;
  slug: string;
}
export interface LumoraViewMoreProps {
  title: string;
  slug: number;
  service: number;
}

export interface WidgetServices {
  /** The analytics "page_view" event; sent in the background. */
  pageViewEvent(pageName: string): void;
  HomeViewMore: ComponentType<HomeViewMoreProps>;
  MovieViewMore: ComponentType<MovieViewMoreProps>;
  ShowViewMore: ComponentType<ShowViewMoreProps>;
  LumoraViewMore: ComponentType<LumoraViewMoreProps>;
  /** The id of the live channel that plays, or null. */
  currentChannelId(): unknown;
}

const defaults: WidgetServices = {
  pageViewEvent: (pageName) => {
    void analytics()
      .logEvent('page_view', [['page_name', pageName]])
      .catch(() => undefined);
  },
  HomeViewMore: placeholder(
    'View more',
    'home-view-more-placeholder',
    (p) => `${p.title} (${p.data.length})`,
  ),
  MovieViewMore: placeholder(
    'View more',
    'movie-view-more-placeholder',
    (p) => `${p.title} ${p.headerSlug}/${p.slug}`,
  ),
  ShowViewMore: placeholder('View more', 'show-view-more-placeholder', (p) => `${p.title} ${p.slug}`),
  LumoraViewMore: placeholder('View more', 'lumora-view-more-placeholder', (p) => `${p.title} ${p.slug}`),
  currentChannelId: () => {
    if (!isViewModelRegistered(LiveTvViewModel)) return null;
    const live = readViewModel(LiveTvViewModel) as LiveTvViewModel & {
      currentChannel?: { id?: unknown } | null;
    };
    return live.currentChannel?.id ?? null;
  },
};

let current: WidgetServices = defaults;

export function widgetServices(): WidgetServices {
  return current;
}

/** Replaces some of the services; null restores every default. */
export function setWidgetServices(overrides: Partial<WidgetServices> | null): void {
  current = overrides === null ? defaults : { ...current, ...overrides };
}
