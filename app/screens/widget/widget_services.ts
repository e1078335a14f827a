/**
 * What the shared components reach of the pages above them: the analytics page view, the view-more
 * pages and the live channel's current id. The view-more pages are installed by `pages.ts` (whose
 * pages reach these components, so they do not import it); the other two work as they are.
 */
import type { ComponentType } from 'react';
import { analytics } from '../../../platform/firebase/analytics';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { logFailure } from '../../../platform/log';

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

/** A view-more page that nobody installed: a fault of the app's start, so it fails loudly. */
function notInstalled<P extends object>(name: string): ComponentType<P> {
  return function NotInstalled(): never {
    throw new Error(`${name} is not installed (setWidgetServices)`);
  };
}

const defaults: WidgetServices = {
  pageViewEvent: (pageName) => {
    void analytics()
      .logEvent('page_view', [['page_name', pageName]])
      .catch(logFailure('A page view'));
  },
  HomeViewMore: notInstalled('HomeViewMore'),
  MovieViewMore: notInstalled('MovieViewMore'),
  ShowViewMore: notInstalled('ShowViewMore'),
  LumoraViewMore: notInstalled('LumoraViewMore'),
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

/** Replaces some of the services; null goes back to the start, with no view-more page installed. */
export function setWidgetServices(overrides: Partial<WidgetServices> | null): void {
  current = overrides === null ? defaults : { ...current, ...overrides };
}
