/**
 * What the shared components reach of layers that are still being built: the analytics page view,
 * the view-more pages and the live channel's current id. Each has a working default; the app layer
 * replaces them with `setWidgetServices` once its own pieces exist.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';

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

function placeholder<P>(title: string, testId: string, details: (props: P) => string): ComponentType<P> {
  return function ViewMorePlaceholder(props: P): ReactNode {
    return createElement(
      'main',
      {
        'data-testid': testId,
        'data-placeholder': 'true',
        style: { minHeight: '100%', padding: 24, background: AppColors.background, color: AppColors.white },
      },
      createElement('h1', { style: { fontSize: 20, margin: 0 } }, title),
      createElement('p', { style: { color: AppColors.secondaryText } }, details(props)),
    );
  };
}

const defaults: WidgetServices = {
  pageViewEvent: (pageName) => {
    void import('../../../platform/firebase/analytics')
      .then(({ analytics }) => analytics().logEvent('page_view', [['page_name', pageName]]))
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
