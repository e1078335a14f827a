/*
 * Delivers push messages through a WebMessaging object and checks what the notification service
 * does with them: a forced logout, a shown notification or a page opened in HomePageState.
 * Foreground messages, opened messages and taps enter the service by different methods, and there
 * are cases for each way in. The service does not make its callers wait, so the cases poll for the
 * visible effect or wait on a watched method. Messaging, the newest service, the view models and
 * the home sections are process-wide, so the setup renews them before a case runs.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { setMessagingForTesting, WebMessaging, type RemoteMessage } from '../../platform/firebase/messaging';
import {
  resetLocalNotificationsForTesting,
  shownNotifications,
  tapShownNotification,
} from '../../platform/local_notifications';
import {
  NavigatorState,
  PageRoute,
  registerNamedRoute,
  resetNamedRoutesForTesting,
} from '../../platform/navigator';
import { setPlatformForTesting } from '../../platform/platform';
import { resetMessagesForTesting, SnackBarHost } from '../../platform/snack_bar';
import { registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { AuthManager } from '../../sdk/manager/auth_manager/auth_manager';
import { empty, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import type { SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { HomePageState } from '../screens/homepage/home_page_state';
import { LiveTVPage, MoviePage } from '../screens/pages';
import { BackgroundImageManagerViewModel } from '../view_model/background_image_manager_view_model';
import { HomePageViewModel } from '../view_model/home_page_view_model';
import { ZavroViewModel } from '../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { LoginViewModel } from '../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../view_model/subscriber_detail_view_model';
import { IntentHandler } from '../utils/intent_handler';
import { forcedLogoutText, highImportanceChannel, NotificationService } from './notification_service';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
let push: WebMessaging;
let nav: NavigatorState;

/** Watches `method` of `target`; `settled()` waits until every call made so far has finished. */
function watch<T extends object>(target: T, method: keyof T & string) {
  // The real method still runs under the spy. Watching a prototype also reaches the service that
  // the setup has already created.
  const spy = vi.spyOn(target, method as never);
  return {
    spy,
    // The results are read when this is called, so the message must be delivered first. A rejected
    // call counts as finished and does not fail the wait.
    settled: () => Promise.allSettled(spy.mock.results.map((r) => r.value as unknown)),
  };
}

/**
 * Without a second argument the message is data-only: the service records it but shows nothing.
 */
function message(
  data: Record<string, string>,
  notification: RemoteMessage['notification'] = null,
): RemoteMessage {
  return { data, notification };
}
/**
 * The android part must be present, even with a null image, for the service to show a
 * notification.
 */
const shown = (title: string) => ({ title, body: `${title} body`, android: { imageUrl: null } });

beforeEach(async () => {
  fx = await signedInSdk();
  // Forced logout acts only while the user counts as signed in, and that depends on this token:
  // the case that removes it sees no logout.
  await fx.secrets.set('refresh_token', 'ref');
  // Set so that the logout case can prove this flag survives when the session keys are cleared.
  await fx.prefs.setBool('seenWalkThrough', true);
  AuthManager.initializeData('ref', 'tok', 42);
  resetViewModelsForTesting();
  registerViewModels([
    LoginViewModel,
    ZavroViewModel,
    BackgroundImageManagerViewModel,
    HomePageViewModel,
    SubscriberDetailViewModel,
    LiveTvViewModel,
  ]);
  HomePageState.resetForTesting();
  resetLocalNotificationsForTesting();
  resetMessagesForTesting();
  // Clears the installed flag; otherwise init would return early and the listeners would stay on
  // the previous case's messaging object.
  NotificationService.resetForTesting();
  push = new WebMessaging(undefined, null, null);
  // Must come before init, which takes the messaging object once and attaches its listeners to
  // that one.
  setMessagingForTesting(push);
  resetNamedRoutesForTesting();
  registerNamedRoute('login', () => createElement('p', null, 'login page'));
  // The first route has no name, so an undefined route name later means that no navigation took
  // place.
  nav = new NavigatorState(new PageRoute({ builder: () => null }));
  await new NotificationService(nav).init();
});
afterEach(() => {
  vi.restoreAllMocks();
  setMessagingForTesting(null);
  setPlatformForTesting(null);
});

describe('forced logout', () => {
  it('clears the session, resets the feed, leaves the topics and lands on "login" with the message', async () => {
    // The message appears in the page only while a host is rendered, so this comes before the
    // logout.
    render(createElement(SnackBarHost));
    // Opens a second section so that the logout has one to remove; one widget must be left
    // afterwards.
    HomePageState.openSection(createElement(LiveTVPage));
    const feed = new ZavroViewModel();
    resetViewModelsForTesting();
    registerViewModels([
      LoginViewModel,
      feed,
      BackgroundImageManagerViewModel,
      HomePageViewModel,
      SubscriberDetailViewModel,
    ]);
    await act(async () => {
      // The message also carries a displayable part. The forced-logout check comes first, so no
      // notification may appear for it.
      push.deliverForeground(message({ title: 'session', body: 'expired' }, shown('Hi')));
      // The handler does not wait for the logout, so the route name is polled. Navigation comes
      // after the clearing steps, which means the keys and topics can be checked as soon as
      // "login" is reached.
      await vi.waitFor(() => expect(nav.currentRoute.settings.name).toBe('login'));
    });
    // The logout keeps none of the earlier routes, so "login" is the only one and there is no
    // signed-in page to go back to.
    expect(nav.routes).toHaveLength(1);
    expect(await fx.secrets.get('access_token')).toBeNull();
    expect(await fx.secrets.get('refresh_token')).toBeNull();
    expect(await fx.prefs.getInt('reseller_id')).toBeNull();
    expect(await fx.prefs.getBool('seenWalkThrough')).toBe(true);
    expect(AuthManager.instance().accessToken).toBeNull();
    expect(HomePageState.widgets).toHaveLength(1);
    expect(push.calls.filter((c) => c.call === 'unsubscribeFromTopic').map((c) => c.args[0])).toEqual([
      'TorvaneTestUser',
      'null',
    ]);
    expect(shownNotifications()).toEqual([]);
    // No request reached the test backend during the whole logout.
    expect(backend.seen).toEqual([]);
    expect(await screen.findByText(forcedLogoutText)).toBeInTheDocument();
  });

  it('does nothing while nobody is signed in', async () => {
    await fx.secrets.remove('refresh_token');
    const logout = watch(NotificationService.prototype, 'sessionLogout');
    // An opened message takes the other path into the same logout.
    push.deliverOpened(message({ title: 'session', body: 'expired' }));
    // The signal is recognised and sessionLogout is entered; it is the sign-in check inside that
    // stops it, which is why the token below is still "tok".
    expect(logout.spy).toHaveBeenCalledTimes(1);
    await logout.settled();
    expect(nav.currentRoute.settings.name).toBeUndefined();
    expect(await fx.secrets.get('access_token')).toBe('tok');
  });

  // The comparison is exact: a capital "S" in the title or a trailing space in the body makes it
  // an ordinary message.
  it.each([[{ title: 'Session', body: 'expired' }], [{ title: 'session', body: 'expired ' }]])(
    'is not triggered by %j',
    async (data) => {
      const logout = watch(NotificationService.prototype, 'sessionLogout');
      const handled = watch(NotificationService.prototype, '_handleForegroundNotification');
      push.deliverForeground(message(data));
      // Waiting for the handler first gives the negative check below its meaning, since the
      // message has then been fully processed.
      await handled.settled();
      expect(handled.spy).toHaveBeenCalledTimes(1);
      expect(logout.spy).not.toHaveBeenCalled();
      expect(await fx.secrets.get('access_token')).toBe('tok');
    },
  );
});

describe('foreground messages and taps', () => {
  it('posts on the high-importance channel: badge, sound and vibration on, lights off', () => {
    expect(highImportanceChannel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
  });

  it('shows an Android notification whose tap acts on its own data', async () => {
    push.deliverForeground(
      message(
        { notification_type: 'module', notification_action: 'direct', notification_link: 'livetv' },
        shown('A'),
      ),
    );
    // The notification is shown only after the asynchronous picture steps, so its arrival is
    // polled.
    await vi.waitFor(() => expect(shownNotifications()).toHaveLength(1));
    // a later data-only message becomes the last one received
    const handled = watch(NotificationService.prototype, '_handleForegroundNotification');
    // This message has no notification part, so it replaces currentNotification and leaves the
    // list of shown notifications at one.
    push.deliverForeground(
      message({ notification_type: 'module', notification_action: 'direct', notification_link: 'movies' }),
    );
    await handled.settled();
    expect(handled.spy).toHaveBeenCalledTimes(1);
    expect(shownNotifications()).toHaveLength(1);
    const [n] = shownNotifications();
    expect(n).toMatchObject({ title: 'A', body: 'A body' });
    // The data names no picture, so the style is null and the large icon is the empty path given
    // for an empty address.
    expect(n.details).toMatchObject({
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
      icon: '@mipmap/ic_zavro_app_icon',
      color: 0xff60c4eb,
      largeIcon: '',
      style: null,
    });
    tapShownNotification(n.id);
    // The tap reads the payload stored with its own notification, so "livetv" opens although
    // "movies" arrived later.
    await vi.waitFor(() => expect(HomePageState.widgets[1]?.type).toBe(LiveTVPage));
    // A tap does not change currentNotification, which still holds the last message received.
    expect(NotificationService.current?.currentNotification?.notificationLink).toBe('movies');
  });

  it('shows the notification without its picture when the picture cannot be downloaded', async () => {
    // The 404 makes the download throw, and the service turns that into an empty path so that the
    // notification is still shown.
    backend.answer(() => empty(404));
    push.deliverForeground(message({ notification_image: 'https://img.example/p.png' }, shown('Pic')));
    await vi.waitFor(() => expect(shownNotifications()).toHaveLength(1));
    expect(shownNotifications()[0].details.largeIcon).toBe('');
    // The style is present, unlike in a message that names no picture, because the data does hold
    // an address; only its path is empty.
    expect(shownNotifications()[0].details.style).toMatchObject({
      bigPicture: '',
      contentTitle: 'Pic',
      summaryText: 'Pic body',
    });
  });

  it('shows nothing itself for a message without an Android part', async () => {
    const handled = watch(NotificationService.prototype, '_handleForegroundNotification');
    // A title and body are not enough: with android null the handler stops before showing
    // anything.
    push.deliverForeground(message({ notification_title: 'x' }, { title: 'x', body: 'y', android: null }));
    await handled.settled();
    expect(handled.spy).toHaveBeenCalledTimes(1);
    expect(shownNotifications()).toEqual([]);
    // The record is made before the android check, so the message still becomes the current one.
    expect(NotificationService.current?.currentNotification?.notificationTitle).toBe('x');
  });

  it('runs an opened message once, with the newest service, however often the feed page came back', async () => {
    const home = new HomePageViewModel();
    resetViewModelsForTesting();
    registerViewModels([LoginViewModel, home]);
    const notified = vi.fn();
    home.addListener(notified);
    // Together with the setup this makes three init calls. Only the first installs listeners; the
    // later ones just replace the current service, so the opened message must produce one action
    // and not three.
    await new NotificationService(nav).init();
    await new NotificationService(nav).init();
    const actions = watch(IntentHandler.prototype, 'handleNotification');
    push.deliverOpened(
      message({ notification_type: 'item', notification_link: 'movies', notification_options: '{}' }),
    );
    await vi.waitFor(() => expect(HomePageState.widgets[1]?.type).toBe(MoviePage));
    // The page can appear before the action has finished, so the counts are read only after it
    // settles.
    await actions.settled();
    expect(actions.spy).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('acts on the message that launched the app', async () => {
    // The setup has already run init, so the installed flag must be cleared for the launch message
    // to be asked for again.
    NotificationService.resetForTesting();
    // Set before init, which asks for the launch message just once, while installing the
    // listeners.
    push.setInitialMessage(
      message({ notification_type: 'module', notification_action: 'direct', notification_link: 'movies' }),
    );
    await new NotificationService(nav).init();
    await vi.waitFor(() => expect(HomePageState.widgets[1]?.type).toBe(MoviePage));
  });
});
