/**
 * Every page that one part of the app opens in another, each loaded on first use, so the player,
 * the engine and the stream libraries load only when a playing page opens.
 *
 * Pages whose screens are not built yet are placeholders, named `…Placeholder`, that say so; each
 * is replaced here by a lazy import of the real page when it arrives.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../../platform/theme';
import { CircularProgressBar } from './widget/circular_progress_bar';
import {
  setWidgetServices,
  type HomeViewMoreProps,
  type LumoraViewMoreProps,
  type MovieViewMoreProps,
  type ShowViewMoreProps,
} from './widget/widget_services';

function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(CircularProgressBar) },
      createElement(Lazy as ComponentType<P>, props as P & { key?: never }),
    );
  }
  return LazyPage;
}

function placeholderOf(title: string, testId: string, details?: (props: Record<string, unknown>) => string) {
  return function Placeholder(props: Record<string, unknown>): ReactNode {
    return createElement(
      'main',
      {
        'data-testid': testId,
        'data-placeholder': 'true',
        style: {
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          background: AppColors.background,
          color: AppColors.white,
          textAlign: 'center',
        },
      },
      createElement('h1', { style: { fontSize: 20, fontWeight: 500, margin: 0 } }, title),
      createElement(
        'p',
        { style: { color: AppColors.secondaryText, margin: 0, fontSize: 14 } },
        details ? details(props) : 'This page is on its way.',
      ),
    );
  };
}

function placeholder<P extends object>(
  title: string,
  testId: string,
  details?: (props: P) => string,
): ComponentType<P> {
  const component = placeholderOf(title, testId, details as (props: Record<string, unknown>) => string);
  return lazyPage(async () => ({ default: component as unknown as ComponentType<P> }));
}

// ---- the shell's own pages -----------------------------------------------------------------

/** The signed-in subscriber's four tabs; always opened as the only route. */
export const HomePage: ComponentType = lazyPage<object>(() =>
  import('./homepage/home_page').then((m) => ({ default: m.HomePage })),
);

// ---- sign-in and account ---------------------------------------------------------------------

/** The login-method chooser, the page of the named route "login". */
export const LoginOptionPage = placeholder<object>(
  'Login',
  'login-option-page-placeholder',
  () => 'Sign-in methods',
);

// ---- the tabs and the Home tab's sections ----------------------------------------------------

/** Position 0 of the Home tab's page stack. */
export const HomeFeedPage: ComponentType = lazyPage<object>(() => import('./bottom_nav/home_feed'));
export const SearchPage: ComponentType = lazyPage<object>(() => import('./bottom_nav/search'));
export const ListPage: ComponentType = lazyPage<object>(() => import('./bottom_nav/my_list'));
/** The More tab. */
export const MorePage = placeholder<object>('More', 'more-page-placeholder');
export const LiveTVPage = placeholder<object>('Live TV', 'live-tv-page-placeholder');
export const MoviePage: ComponentType = lazyPage<object>(() => import('./movie/movie_page'));
export const TVShowPage: ComponentType = lazyPage<object>(() => import('./tv_shows/tv_show_page'));
export const LumoraPage: ComponentType = lazyPage<object>(() => import('./lumora/lumora_page'));

// ---- the view-more grids, which the row titles open -------------------------------------------

const viewMore = () => import('./category_view_more/view_more_pages');
export const HomeViewMore = lazyPage<HomeViewMoreProps>(() =>
  viewMore().then((m) => ({ default: m.HomeViewMore })),
);
export const MovieViewMore = lazyPage<MovieViewMoreProps>(() =>
  viewMore().then((m) => ({ default: m.MovieViewMore })),
);
export const ShowViewMore = lazyPage<ShowViewMoreProps>(() =>
  viewMore().then((m) => ({ default: m.ShowViewMore })),
);
export const LumoraViewMore = lazyPage<LumoraViewMoreProps>(() =>
  viewMore().then((m) => ({ default: m.LumoraViewMore })),
);
setWidgetServices({ HomeViewMore, MovieViewMore, ShowViewMore, LumoraViewMore });

// ---- detail pages and live TV ----------------------------------------------------------------

export interface MovieDetailPageProps {
  slug: string;
  origin: string;
}
export interface ShowDetailPageProps {
  slug: string;
  origin: string;
}
export interface LumoraDetailPageProps {
  slug: string;
  /** "vod" for a movie, "series" for a series. */
  type: string;
}
export interface LiveTvDetailPageProps {
  identifier: string | number;
  index?: number;
  origin: string;
}

export const MovieDetailPage = placeholder<MovieDetailPageProps>(
  'Movie',
  'movie-detail-page-placeholder',
  (p) => p.slug,
);
export const ShowDetailPage = placeholder<ShowDetailPageProps>(
  'TV Show',
  'show-detail-page-placeholder',
  (p) => p.slug,
);
export const LumoraDetailPage = placeholder<LumoraDetailPageProps>(
  'Lumora',
  'lumora-detail-page-placeholder',
  (p) => p.slug,
);
export const LiveTvDetailPage = placeholder<LiveTvDetailPageProps>(
  'Live TV',
  'live-tv-detail-page-placeholder',
  (p) => String(p.identifier),
);

// ---- purchase ---------------------------------------------------------------------------------

export interface MovieChannelPurchasePageProps {
  item: unknown;
  /** "movie", "channel" or "show". */
  kind: string;
}

export const MovieChannelPurchasePage = placeholder<MovieChannelPurchasePageProps>(
  'Purchase',
  'movie-channel-purchase-page-placeholder',
  (p) => p.kind,
);
export const PackageListPage = placeholder<object>('Packages', 'package-list-page-placeholder');

// ---- shared components with pages of their own -------------------------------------------------

export interface VideoPlayerProps {
  href: string;
  /** "youtube_play" plays in the YouTube player, anything else in the internal player. */
  target: string;
}
/** The simple full-screen video page. */
export const VideoPlayer = lazyPage<VideoPlayerProps>(() => import('./widget/video_player'));

export interface ApplyVoucherProps {
  id: number;
  subscriptionModel: string;
  slug: string;
}
/** The voucher dialog's content. */
export const ApplyVoucher: ComponentType<ApplyVoucherProps> = lazyPage<ApplyVoucherProps>(() =>
  import('./widget/apply_voucher').then((m) => ({ default: m.ApplyVoucher })),
);
