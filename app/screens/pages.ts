/**
 * Every page that one part of the app opens in another, each loaded on first use, so the player,
 * the engine and the stream libraries load only when a playing page opens.
 */
import type { ComponentType } from 'react';
import type { UserDetail } from '../../sdk/models/user_detail';
import { lazyPage } from './lazy_page';
import type { SessionHandOver } from './login/sign_in_flow';
import {
  setWidgetServices,
  type HomeViewMoreProps,
  type LumoraViewMoreProps,
  type MovieViewMoreProps,
  type ShowViewMoreProps,
} from './widget/widget_services';

// ---- the shell's own pages -----------------------------------------------------------------

// The signed-in subscriber's four tabs (`HomePage` of homepage/home_page) and the Home tab's feed
// are not here: they are part of the start chunk, as the first page of every cold start (behind a
// lazy Suspense boundary, React would hold back its reveal for 300 ms after the fallback), and they
// open pages of this registry themselves. The splash and the sign-in flow import the home page from
// its module; the home page puts the feed at the bottom of the Home tab's stack.

// ---- sign-in and account ---------------------------------------------------------------------

/** The login-method chooser, the page of the named route "login". */
export const LoginOptionPage: ComponentType = lazyPage<object>(() =>
  import('./login/login_option').then((m) => ({ default: m.LoginOptionPage })),
);

export interface SessionPageProps {
  /** The refused sign-in to repeat; it lives with this page's route only. */
  handOver: SessionHandOver;
}
/** The session-limit page, pushed by the sign-in screens. */
export const SessionPage: ComponentType<SessionPageProps> = lazyPage<SessionPageProps>(() =>
  import('./login/session').then((m) => ({ default: m.SessionPage })),
);

/** The Manage Session page: the account's signed-in devices, with removal of one or all. */
export const Session: ComponentType = lazyPage<object>(
  () => import('./bottom_nav/more_page/session/session'),
);

/** "My Profile": the subscriber's account and personal details. */
export const ProfilePage: ComponentType = lazyPage<object>(() => import('./profile/profile'));

export interface ProfileUpdatePageProps {
  userDetail: UserDetail;
}
/** The profile edit form; its route completes with true after a saved update. */
export const ProfileUpdatePage = lazyPage<ProfileUpdatePageProps>(() => import('./profile/profile_update'));

/** The account deletion page, reached from the profile page. */
export const AccountDeletionPage: ComponentType = lazyPage<object>(
  () => import('./profile/account_deletion_page'),
);

// ---- the tabs and the Home tab's sections ----------------------------------------------------

export const SearchPage: ComponentType = lazyPage<object>(() => import('./bottom_nav/search'));
export const ListPage: ComponentType = lazyPage<object>(() => import('./bottom_nav/my_list'));
/** The More tab. */
export const MorePage: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/more').then((m) => ({ default: m.MorePage })),
);
export const LiveTVPage: ComponentType = lazyPage<object>(() =>
  import('./live_tv/live_tv').then((m) => ({ default: m.LiveTVPage })),
);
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
  /** The title's key as the opener had it: a text or a whole number, used unchanged. */
  slug: string | number;
  /** "vod" for a movie, "series" for a series. */
  type: string;
}
export interface LiveTvDetailPageProps {
  identifier: string | number;
  index?: number;
  origin: string;
}

export const MovieDetailPage: ComponentType<MovieDetailPageProps> = lazyPage<MovieDetailPageProps>(() =>
  import('./detail_page/movie_detail').then((m) => ({ default: m.MovieDetailPage })),
);
export const ShowDetailPage: ComponentType<ShowDetailPageProps> = lazyPage(
  () => import('./detail_page/show_detail'),
);
export const LumoraDetailPage: ComponentType<LumoraDetailPageProps> = lazyPage(
  () => import('./detail_page/lumora_detail'),
);
export const LiveTvDetailPage: ComponentType<LiveTvDetailPageProps> = lazyPage<LiveTvDetailPageProps>(() =>
  import('./live_tv/live_tv_detail').then((m) => ({ default: m.LiveTvDetailPage })),
);

// ---- purchase ---------------------------------------------------------------------------------

export interface MovieChannelPurchasePageProps {
  /** The movie (with the option tapped), the channel or the show (with its page's view model). */
  purchase: import('./buy_page/purchase_kind').ItemPurchase;
  /** Shows only: the chosen option's unit. */
  unit?: string;
}

export const MovieChannelPurchasePage = lazyPage<MovieChannelPurchasePageProps>(
  () => import('./buy_page/movie_channel_purchase_page'),
);

export interface PackageListPageProps {
  /** The `ShowDetail` of the item the subscriber was looking at. */
  data?: unknown;
}
export const PackageListPage = lazyPage<PackageListPageProps>(() => import('./buy_page/package_list_page'));

// ---- wallet and subscriptions (opened from the More tab) ----------------------------------------

/** "Wallet Recharge": the balance and the statement. */
export const WalletPage = lazyPage<object>(() => import('./bottom_nav/more_page/wallet_transaction/wallet'));
export const MySubscriptionPage = lazyPage<object>(
  () => import('./bottom_nav/more_page/my_subscription/my_subscription'),
);
export const MyOrderDetailPage = lazyPage<{ index: number }>(
  () => import('./bottom_nav/more_page/my_subscription/my_order_details'),
);
export const MyDeviceDetailPage = lazyPage<{
  userStbElement: import('../../sdk/models/user_stb').UserStbElement;
}>(() => import('./bottom_nav/more_page/my_subscription/my_device_details'));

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

// ---- the More tab's pages -----------------------------------------------------------------------

export const ParentalControl: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/parental_control/parental_control').then((m) => ({
    default: m.ParentalControl,
  })),
);
export const QRScannerView: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/qr_scanner').then((m) => ({ default: m.QRScannerView })),
);
export const WifiConfig: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/wifi_config').then((m) => ({ default: m.WifiConfig })),
);
export const ContactUsPage: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/contact_us').then((m) => ({ default: m.ContactUsPage })),
);
/** The privacy policy; the sign-in footer's link opens it too, before anyone is signed in. */
export const PrivacyPolicyPage: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/privacy_policy').then((m) => ({ default: m.PrivacyPolicyPage })),
);
export const RemoteControl: ComponentType = lazyPage<object>(() =>
  import('./bottom_nav/more_page/remote_control').then((m) => ({ default: m.RemoteControl })),
);
