import { messaging, type RemoteMessage } from '../../platform/firebase/messaging';
import {
  localNotifications,
  storePicture,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type BigPictureStyle,
} from '../../platform/local_notifications';
import { navigatorKey, type NavigatorState } from '../../platform/navigator';
import { showRedSnackBar } from '../../platform/snack_bar';
import { isLaunchableUrl, withoutQuery } from '../../platform/url_launcher';
import { isViewModelRegistered, readViewModel } from '../../platform/view_model';
import { AuthManager } from '../../sdk/manager/auth_manager/auth_manager';
import { Client } from '../../sdk/main';
import { FcmNotification } from '../../sdk/models/fcm_model';
import { HomePageState } from '../screens/homepage/home_page_state';
import { IntentHandler } from '../utils/intent_handler';
import { LoginViewModel } from '../view_model/login_view_model';
import { resetUserViewModels, unsubscribePushTopics } from './session_reset';
import { log } from '../../platform/log';

/** The Android channel the app's notifications use; `main` creates it at start-up. */
export const highImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const forcedLogoutText = 'Logged in detected from another device.';

/** The forced-logout signal: data "title" exactly "session" and "body" exactly "expired". */
export function isForcedLogout(data: Readonly<Record<string, string>>): boolean {
  return data.title === 'session' && data.body === 'expired';
}

/** The push-data record of a message; a malformed value drops only that value. */
export function notificationOf(data: Readonly<Record<string, string>>): FcmNotification {
  try {
    return FcmNotification.fromJson({ ...data });
  } catch {
    const clean: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') clean[k] = v;
    return FcmNotification.fromJson(clean);
  }
}

const pictureTimeoutMs = 15000;
let nextNotificationId = 1;

/** Process-wide: the listeners are installed once and always serve the newest service. */
let installed = false;
let current: NotificationService | null = null;

/**
 * Connects the app to push messages and local notifications: forced logouts, local notifications
 * for foreground messages, and the actions of opened messages and tapped notifications.
 */
export class NotificationService {
  /** The last message turned into a record. */
  currentNotification: FcmNotification | null = null;

  constructor(private readonly navigator: NavigatorState | null = null) {}

  private get nav(): NavigatorState | null {
    return this.navigator ?? navigatorKey.currentState;
  }

  /** Installs the tap callback and the push listeners (once per process); this service handles from now on. */
  async init(): Promise<void> {
    NotificationService._makeCurrent(this);
    if (installed) return;
    installed = true;
    await localNotifications().initialize(
      {
        androidIcon: '@mipmap/ic_launcher',
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          presentAlert: true,
          presentSound: true,
          presentBadge: true,
        },
      },
      (payload) => current?._onNotificationTap(payload),
    );
    const push = messaging();
    void push
      .getInitialMessage()
      .then((m) => current?._handleBackgroundNotification(m))
      .catch((error: unknown) => log.debug('Initial push message unavailable:', error));
    push.onMessage().listen((m) => void current?._handleForegroundNotification(m));
    push.onMessageOpenedApp().listen((m) => current?._handleBackgroundNotification(m));
  }

  /** Acts on `notification` (the last message when not given), without waiting. */
  handleMessage(notification: FcmNotification | null = this.currentNotification): void {
    new IntentHandler(this.nav).handleNotification(notification).catch((error: unknown) => {
      log.debug('The notification action failed:', error instanceof Error ? error.message : error);
    });
  }

  /** A tap acts on the tapped notification's own data; one without data does nothing. */
  _onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      log.debug('A notification tap carried unreadable data');
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    this.handleMessage(notificationOf(data as Record<string, string>));
  }

  /** The forced logout: session keys and tokens cleared, view models reset, topics left, "login". */
  async sessionLogout(): Promise<void> {
    if (!isViewModelRegistered(LoginViewModel)) return;
    if (!(await readViewModel(LoginViewModel).isLoggedIn())) return;
    HomePageState.removeSection({ notify: false });
    await unsubscribePushTopics();
    await Client.instance.getConfigManager().clearSharedPrefs();
    AuthManager.clearSession();
    await resetUserViewModels();
    void this.nav?.pushNamedAndRemoveUntil('login', () => false);
    this._showSnackBar();
  }

  _showSnackBar(): void {
    showRedSnackBar(forcedLogoutText);
  }

  /**
   * Downloads a picture and keeps it under `fileName`; answers its path, "" for no address. Only
   * web addresses are fetched, without a token.
   */
  async downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    if (url === '') return '';
    if (!/^https?:\/\//i.test(url) || !isLaunchableUrl(url)) {
      throw new Error(`Refused to download ${withoutQuery(url)}`);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), pictureTimeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
      if (!response.ok) throw new Error(`Picture download answered ${response.status}`);
      return storePicture(fileName, await response.blob());
    } finally {
      clearTimeout(timer);
    }
  }

  /** The big-picture style when the data names a picture; none otherwise. */
  async getBigPictureStyle(message: RemoteMessage, fileName = 'bigPicture'): Promise<BigPictureStyle | null> {
    const picture = message.data.notification_image;
    if (picture === undefined || picture === null) return null;
    const path = await this._pictureOrNothing(picture, fileName);
    return {
      bigPicture: path,
      contentTitle: message.notification?.title ?? null,
      summaryText: message.notification?.body ?? null,
      hideExpandedLargeIcon: true,
    };
  }

  /** A picture that cannot be had leaves the notification without it. */
  private async _pictureOrNothing(url: string, fileName: string): Promise<string> {
    try {
      return await this.downloadAndSaveFile(url, fileName);
    } catch (error) {
      log.debug('Notification picture unavailable:', error instanceof Error ? error.message : error);
      return '';
    }
  }

  async _handleForegroundNotification(message: RemoteMessage): Promise<void> {
    if (isForcedLogout(message.data)) {
      void this.sessionLogout().catch((error: unknown) => log.debug('Forced logout failed:', error));
      return;
    }
    this.currentNotification = notificationOf(message.data);
    const part = message.notification;
    if (!part || !part.android) return;
    const id = nextNotificationId++;
    // per-message names: a later message cannot replace the picture of one still shown
    const style = await this.getBigPictureStyle(message, `bigPicture-${id}`);
    const largeIcon = await this._pictureOrNothing(
      this.currentNotification.notificationImage ?? '',
      `largePicture-${id}`,
    );
    const details: AndroidNotificationDetails = {
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      channelDescription: highImportanceChannel.description ?? '',
      icon: '@mipmap/ic_zavro_app_icon',
      color: 0xff60c4eb,
      importance: 3,
      priority: 0,
      largeIcon,
      style,
      autoCancel: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      showWhen: true,
      showProgress: false,
      ongoing: false,
      setAsGroupSummary: false,
    };
    await localNotifications().show(id, part.title, part.body, details, JSON.stringify(message.data));
  }

  _handleBackgroundNotification(message: RemoteMessage | null): void {
    try {
      if (message && isForcedLogout(message.data)) {
        void this.sessionLogout().catch((error: unknown) => log.debug('Forced logout failed:', error));
        return;
      }
      if (!message) return;
      this.currentNotification = notificationOf(message.data);
      this.handleMessage();
    } catch (error) {
      log.debug('An opened push message could not be handled:', error);
    }
  }

  private static _makeCurrent(service: NotificationService): void {
    current = service;
  }

  /** The service that handles messages now. */
  static get current(): NotificationService | null {
    return current;
  }

  static resetForTesting(): void {
    installed = false;
    current = null;
    nextNotificationId = 1;
  }
}

/**
 * Starts the push and notification handling for the page now on screen (the home feed calls it
 * each time it is built); the listeners themselves are installed once per process.
 */
export function installNotificationService(navigator: NavigatorState | null = null): Promise<void> {
  return new NotificationService(navigator).init();
}
