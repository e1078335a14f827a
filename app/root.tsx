/*
 * Assembles the running app. Loading the module registers the login route; rendering the root then
 * creates the SDK client with the logout callback and mounts the navigator inside the view model
 * provider, starting at the splash screen. The callback and the component share the module-level
 * navigator key, which is how code outside React's tree can change the page shown.
 */
import { useEffect } from 'react';
import '../platform/fonts';
import '../platform/theme.css';
import { BackDispatcher } from '../platform/back_dispatcher';
import { Navigator, PageRoute, navigatorKey, registerNamedRoute } from '../platform/navigator';
import { SnackBarHost } from '../platform/snack_bar';
import { installLifecycleSource } from '../platform/system_chrome';
import { ViewModelProvider, type ViewModelEntry } from '../platform/view_model';
import { Client } from '../sdk/main';
import { LoginOptionPage } from './screens/pages';
import { SplashScreen } from './screens/splash/splash_screen';
import { AppUpdateViewModel } from './view_model/app_update_view_model';
import { BackgroundImageManagerViewModel } from './view_model/background_image_manager_view_model';
import { ContinueWatchingViewModel } from './view_model/continue_watching_view_model';
import { CustomTabViewModel } from './view_model/custom_tab_bar_view_model';
import { FcmTokenViewModel } from './view_model/fcm_token_view_model';
import { FenkViewModel } from './view_model/fenk_view_model';
import { GoogleLoginViewModel } from './view_model/google_login_view_model';
import { HierarchyHandleViewModel } from './view_model/hierarchy_handle_view_model';
import { HomePageViewModel } from './view_model/home_page_view_model';
import { ZavroViewModel } from './view_model/homefeed_view_model';
import { LiveTvViewModel } from './view_model/live_tv_view_model';
import { LoginViewModel } from './view_model/login_view_model';
import { MorePageViewModel } from './view_model/more_page_view_model';
import { MoviePurchaseViewModel } from './view_model/movie_purchase_view_model';
import { MovieViewModel } from './view_model/movie_view_model';
import { MySubscriptionViewModel } from './view_model/my_subscription_view_model';
import { ParentalControlViewModel } from './view_model/parental_control_view_model';
import { SearchViewModel } from './view_model/search_view_model';
import { SessionViewModel } from './view_model/session_view_model';
import { ShowViewModel } from './view_model/show_view_model';
import { SubscriberDetailViewModel } from './view_model/subscriber_detail_view_model';
import { VideoResizeViewModel } from './view_model/video_resize_view_model';
import { VoucherViewModel } from './view_model/voucher_view_model';

/** The app-wide view models, outermost first; each is created on first lookup and lives for the process. */
export const appViewModels: readonly ViewModelEntry[] = [
  AppUpdateViewModel,
  LoginViewModel,
  FenkViewModel,
  GoogleLoginViewModel,
  ZavroViewModel,
  MoviePurchaseViewModel,
  SubscriberDetailViewModel,
  MorePageViewModel,
  LiveTvViewModel,
  SearchViewModel,
  MySubscriptionViewModel,
  MovieViewModel,
  SessionViewModel,
  ContinueWatchingViewModel,
  VoucherViewModel,
  FcmTokenViewModel,
  VideoResizeViewModel,
  BackgroundImageManagerViewModel,
  ParentalControlViewModel,
  CustomTabViewModel,
  ShowViewModel,
  HomePageViewModel,
  HierarchyHandleViewModel,
];

/** What runs when a session has ended and cannot be refreshed: "login", with every other route gone. */
export function logout(): Promise<unknown> {
  // Read at the time of the call, not earlier: the client receives this callback before the
  // navigator has mounted.
  const navigator = navigatorKey.currentState;
  // The function is not async, so this error is thrown straight at the caller instead of arriving
  // as a rejected promise.
  if (!navigator) throw new Error('The logout callback ran before the navigator was built.');
  // The predicate answers false for every route, so none is kept: with the splash route and a
  // detail page on the stack, both go and only the login page remains.
  return navigator.pushNamedAndRemoveUntil('login', () => false);
}

// The one named route.
registerNamedRoute('login', () => <LoginOptionPage />);

/** The root: the client SDK with the logout callback, the app-wide view models, and the navigator. */
export function MyApp() {
  // Runs during render, ahead of the children's render and of the effect below. The result is not
  // kept here; code such as buildPushRegistration reaches the SDK through Client.instance.
  new Client({ logout });
  // The empty dependency list ties this to mounting, not to each render. React runs children's
  // effects first, so those mounted in the same commit have already run.
  useEffect(() => {
    document.title = 'Zavro';
    document.documentElement.lang = 'en-US';
    installLifecycleSource();
    // React keeps the returned function as the cleanup and calls it on unmount, so the return must
    // stay.
    return BackDispatcher.instance().install();
  }, []);
  // The snack bar host sits beside the navigator, not inside a route, so it stays mounted when
  // logout clears the stack. Both are under the provider and can look up the app-wide view models.
  return (
    <ViewModelProvider viewModels={appViewModels}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => new PageRoute({ builder: () => <SplashScreen />, settings: { name: '/' } })}
      />
      <SnackBarHost />
    </ViewModelProvider>
  );
}
