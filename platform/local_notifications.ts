/**
 * Local notifications: an Android channel, notifications with a big-picture style, and a tap
 * callback. In the browser they are the Notification API's (text only, never markup); every shown
 * notification is recorded for tests. On a phone they go to the native local-notifications plugin.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { exposeTestHook } from './system_chrome';
import { log, logFailure } from './log';

export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** 0 (none) to 5 (max); 4 is high. */
  readonly importance: number;
  readonly showBadge?: boolean;
  readonly playSound?: boolean;
  readonly enableVibration?: boolean;
  readonly enableLights?: boolean;
}

export interface InitializationSettings {
  readonly androidIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
  };
}

export interface BigPictureStyle {
  /** A picture path as `storePicture` returned it; "" shows no picture. */
  readonly bigPicture: string;
  readonly contentTitle: string | null;
  readonly summaryText: string | null;
  readonly hideExpandedLargeIcon: boolean;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly icon: string;
  /** ARGB, e.g. 0xFF60C4EB. */
  readonly color: number;
  readonly importance: number;
  readonly priority: number;
  /** A picture path; "" shows no large icon. */
  readonly largeIcon: string;
  readonly style: BigPictureStyle | null;
  readonly autoCancel: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly channelShowBadge: boolean;
  readonly showWhen: boolean;
  readonly showProgress: boolean;
  readonly ongoing: boolean;
  readonly setAsGroupSummary: boolean;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly details: AndroidNotificationDetails;
  readonly payload: string | null;
  /** The browser actually displayed it (permission granted). */
  readonly displayed: boolean;
}

export type NotificationTapHandler = (payload: string | null) => void;

interface NativeLocalNotificationsPlugin {
  schedule(options: { notifications: unknown[] }): Promise<unknown>;
  createChannel(channel: unknown): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(event: string, listener: (payload: unknown) => void): Promise<unknown>;
}

const shown: ShownNotification[] = [];
const pictures = new Map<string, string>();

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export class LocalNotifications {
  private onTap: NotificationTapHandler | null = null;
  private nativePlugin: NativeLocalNotificationsPlugin | null = null;
  private nativeListening = false;
  readonly channels: AndroidNotificationChannel[] = [];

  private get native(): NativeLocalNotificationsPlugin {
    return (this.nativePlugin ??= registerPlugin<NativeLocalNotificationsPlugin>('LocalNotifications'));
  }

  /** Sets up the notifications and the tap callback (a later call replaces the callback). */
  async initialize(_settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    this.onTap = onTap;
    if (isNativePlatform() && !this.nativeListening) {
      this.nativeListening = true;
      await this.native.addListener('localNotificationActionPerformed', (p) => {
        const extra = (p as { notification?: { extra?: { payload?: unknown } } } | null)?.notification?.extra;
        this.tapped(typeof extra?.payload === 'string' ? extra.payload : null);
      });
    }
    return true;
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
    if (isNativePlatform()) {
      await this.native.createChannel({
        ...channel,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    }
  }

  async requestPermissions(): Promise<boolean> {
    if (isNativePlatform()) return (await this.native.requestPermissions()).display === 'granted';
    const api = browserNotifications();
    if (!api) return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch (error) {
      logFailure('Asking for notifications')(error);
      return false;
    }
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    if (isNativePlatform()) {
      await this.native.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body: body ?? '',
            channelId: details.channelId,
            smallIcon: details.icon,
            largeIcon: details.largeIcon || undefined,
            largeBody: details.style?.summaryText ?? undefined,
            attachments: details.style?.bigPicture
              ? [{ id: `${id}`, url: details.style.bigPicture }]
              : undefined,
            autoCancel: details.autoCancel,
            ongoing: details.ongoing,
            extra: { payload },
          },
        ],
      });
      shown.push({ id, title, body, details, payload, displayed: true });
      return;
    }
    const api = browserNotifications();
    let displayed = false;
    if (api && api.permission === 'granted') {
      try {
        const options: NotificationOptions & { image?: string } = {
          body: body ?? '',
          tag: String(id),
          ...(details.largeIcon ? { icon: details.largeIcon } : {}),
          ...(details.style?.bigPicture ? { image: details.style.bigPicture } : {}),
        };
        const n = new api(title ?? '', options);
        n.onclick = () => {
          if (details.autoCancel) n.close();
          this.tapped(payload);
        };
        displayed = true;
      } catch (error) {
        log.warn('The notification could not be shown', error);
      }
    }
    shown.push({ id, title, body, details, payload, displayed });
  }

  /** Runs the tap callback as a tap on a notification with `payload` would. */
  tapped(payload: string | null): void {
    this.onTap?.(payload);
  }
}

/**
 * Keeps a downloaded picture under `name` and answers its path; a later picture under the same name
 * replaces it. In the browser the path is an object URL.
 */
export function storePicture(name: string, bytes: Blob): string {
  const old = pictures.get(name);
  if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old);
  const path =
    typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(bytes)
      : `memory://pictures/${encodeURIComponent(name)}`;
  pictures.set(name, path);
  return path;
}

let instance: LocalNotifications | null = null;

/** The one local-notifications instance, created on first use. */
export function localNotifications(): LocalNotifications {
  return (instance ??= new LocalNotifications());
}

export function resetLocalNotificationsForTesting(): void {
  instance = null;
  shown.length = 0;
  pictures.clear();
}

/** The notifications shown so far, oldest first. */
export function shownNotifications(): ShownNotification[] {
  return [...shown];
}

exposeTestHook('localNotifications', () =>
  shown.map((n) => ({ id: n.id, title: n.title, body: n.body, displayed: n.displayed })),
);
/** Taps the notification shown with `id` (the latest one when not given); nothing when none was shown. */
export function tapShownNotification(id?: number): void {
  const target = id === undefined ? shown.at(-1) : [...shown].reverse().find((n) => n.id === id);
  if (target) localNotifications().tapped(target.payload);
}

exposeTestHook('tapLocalNotification', (id?: number) => tapShownNotification(id));
