/**
 * Push messaging: the device's push token, topics, and the three kinds of incoming message
 * (foreground, opened from a notification, and the one that launched the app).
 *
 * In the browser the messages come from the stand-in back end over server-sent events at
 * `<backend>/push/events?token=<push token>`, each event's data being the JSON object
 * `{ "data": {...}, "notification"?: { "title", "body" } }`; the push token is a stable development
 * token kept in local storage. Topic calls are recorded. On a phone everything goes to the native
 * push plugin.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Emitter } from '../emitter';
import { isNativePlatform, platform } from '../platform';
import { settings } from '../settings';
import { exposeTestHook } from '../system_chrome';
import { log } from '../log';

export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** Present on Android only. */
  readonly android: { readonly imageUrl: string | null } | null;
}

export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: RemoteNotification | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;

/** A push message that does not have the expected shape. */
export class PushMessageFormatError extends Error {
  constructor(reason: string) {
    super(`Malformed push message: ${reason}`);
    this.name = 'PushMessageFormatError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PushMessageFormatError(`${name} is not a text`);
  return v;
}

/**
 * Reads one message from its JSON form. Data values are texts; numbers and booleans are kept as
 * their text, other values as their JSON text, so nothing the sender put in is lost.
 */
export function remoteMessageFromJson(json: unknown, onAndroid = platform() === 'android'): RemoteMessage {
  if (!isObject(json)) throw new PushMessageFormatError('not an object');
  const rawData = json.data ?? {};
  if (!isObject(rawData)) throw new PushMessageFormatError('"data" is not an object');
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawData)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  let notification: RemoteNotification | null = null;
  if (json.notification !== undefined && json.notification !== null) {
    if (!isObject(json.notification)) throw new PushMessageFormatError('"notification" is not an object');
    const n = json.notification;
    notification = {
      title: optionalText(n.title, 'notification.title'),
      body: optionalText(n.body, 'notification.body'),
      android: onAndroid ? { imageUrl: optionalText(n.image, 'notification.image') } : null,
    };
  }
  return { data, notification };
}

/** Parses the text of one server-sent event. */
export function remoteMessageFromText(text: string, onAndroid?: boolean): RemoteMessage {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PushMessageFormatError('not valid JSON');
  }
  return remoteMessageFromJson(json, onAndroid);
}

/** The part of `EventSource` that is used (tests pass a fake). */
export interface PushEventSource {
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export type PushEventSourceFactory = (url: string) => PushEventSource;

export interface MessagingRecording {
  readonly call: string;
  readonly args: readonly unknown[];
}

export interface Messaging {
  getToken(): Promise<string>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(): Emitter<RemoteMessage>;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpenedApp(): Emitter<RemoteMessage>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

const tokenKey = 'zavro.devPushToken';

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The browser's messaging: server-sent events from the stand-in, recorded topic calls. */
export class WebMessaging implements Messaging {
  private readonly foreground = new Emitter<RemoteMessage>(true);
  private readonly opened = new Emitter<RemoteMessage>(true);
  private source: PushEventSource | null = null;
  private token: string | null = null;
  private initialMessage: RemoteMessage | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly topics = new Set<string>();
  readonly calls: MessagingRecording[] = [];

  constructor(
    private readonly backend: string | undefined,
    private readonly sourceFactory: PushEventSourceFactory | null = typeof EventSource === 'undefined'
      ? null
      : (url) => new EventSource(url),
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = typeof localStorage ===
    'undefined'
      ? null
      : localStorage,
  ) {}

  async getToken(): Promise<string> {
    if (this.token) return this.token;
    let token: string | null;
    try {
      token = this.storage?.getItem(tokenKey) ?? null;
    } catch {
      // storage refused: a new token is made below
      token = null;
    }
    if (!token) {
      token = `dev-push-${randomId()}`;
      try {
        this.storage?.setItem(tokenKey, token);
      } catch {
        // storage refused: the token lives for this load only
      }
    }
    this.token = token;
    return token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(): Emitter<RemoteMessage> {
    this.connect();
    return this.foreground;
  }

  onMessageOpenedApp(): Emitter<RemoteMessage> {
    this.connect();
    return this.opened;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ call: 'subscribeToTopic', args: [topic] });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ call: 'unsubscribeFromTopic', args: [topic] });
    this.topics.delete(topic);
  }

  /** The topics subscribed now, in the order of their first subscription. */
  subscribedTopics(): string[] {
    return [...this.topics];
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ call: 'requestPermission', args: [] });
    return true;
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push({ call: 'setForegroundNotificationPresentationOptions', args: [{ ...options }] });
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.calls.push({ call: 'onBackgroundMessage', args: [] });
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it had arrived in the foreground (tests without a stand-in). */
  deliverForeground(message: RemoteMessage): void {
    this.foreground.add(message);
  }

  /** Whether the app listens for opened notifications yet (it starts to with its home feed). */
  get listensForOpened(): boolean {
    return this.opened.hasListener;
  }

  /** Delivers a message as if the user had opened its notification. */
  deliverOpened(message: RemoteMessage): void {
    this.opened.add(message);
  }

  /** The message the next `getInitialMessage` answers (tests: the app launched from a notification). */
  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  /** Opens the event stream once; without a stand-in or an `EventSource` nothing arrives. */
  private connect(): void {
    if (this.source || !this.backend || !this.sourceFactory) return;
    const factory = this.sourceFactory;
    const backend = this.backend;
    // a placeholder, so that a second call while the token is read does not connect twice
    this.source = { addEventListener: () => undefined, close: () => undefined };
    void this.getToken().then((token) => {
      const source = factory(`${backend}/push/events?token=${encodeURIComponent(token)}`);
      this.source = source;
      source.addEventListener('message', (event) => this.receive(event.data));
      source.addEventListener('error', () => {
        // the browser reconnects by itself; nothing to tell the user
        log.debug('Push stream interrupted; reconnecting');
      });
    });
  }

  private receive(data: unknown): void {
    let message: RemoteMessage;
    try {
      if (typeof data !== 'string') throw new PushMessageFormatError('event data is not a text');
      message = remoteMessageFromText(data);
    } catch (error) {
      log.warn(error instanceof Error ? error.message : 'Malformed push message');
      return;
    }
    this.foreground.add(message);
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }
}

interface NativeMessagingPlugin {
  getToken(): Promise<{ token: string }>;
  getDeliveredNotifications(): Promise<unknown>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(event: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

/** The phone's messaging through the native push plugin. */
class NativeMessaging implements Messaging {
  private plugin: NativeMessagingPlugin | null = null;
  private readonly foreground = new Emitter<RemoteMessage>(true);
  private readonly opened = new Emitter<RemoteMessage>(true);
  private listening = false;
  private launchMessage: RemoteMessage | null = null;
  private launchSeen = false;

  private get native(): NativeMessagingPlugin {
    return (this.plugin ??= registerPlugin<NativeMessagingPlugin>('FirebaseMessaging'));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const read = (payload: unknown): RemoteMessage | null => {
      try {
        const n = isObject(payload) && isObject(payload.notification) ? payload.notification : payload;
        return remoteMessageFromJson(n);
      } catch (error) {
        log.warn(error instanceof Error ? error.message : 'Malformed push message');
        return null;
      }
    };
    void this.native.addListener('notificationReceived', (p) => {
      const m = read(p);
      if (m) this.foreground.add(m);
    });
    void this.native.addListener('notificationActionPerformed', (p) => {
      const m = read(p);
      if (!m) return;
      // the first opening before anyone asked is the message that launched the app
      if (!this.launchSeen) this.launchMessage = m;
      else this.opened.add(m);
    });
  }

  async getToken(): Promise<string> {
    return (await this.native.getToken()).token;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.listen();
    this.launchSeen = true;
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }
  onMessage(): Emitter<RemoteMessage> {
    this.listen();
    return this.foreground;
  }
  onMessageOpenedApp(): Emitter<RemoteMessage> {
    this.listen();
    return this.opened;
  }
  subscribeToTopic(topic: string): Promise<void> {
    return this.native.subscribeToTopic({ topic });
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.native.unsubscribeFromTopic({ topic });
  }
  async requestPermission(): Promise<boolean> {
    return (await this.native.requestPermissions()).receive === 'granted';
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // set in the native project's configuration
  }
  onBackgroundMessage(): void {
    // background messages are handled by the native side while the app is not running
  }
}

let instance: Messaging | null = null;
let forced: Messaging | null = null;

/** The push messaging of the default app, created on first use. */
export function messaging(): Messaging {
  if (forced) return forced;
  return (instance ??= isNativePlatform() ? new NativeMessaging() : new WebMessaging(settings.backend));
}

export function setMessagingForTesting(value: Messaging | null): void {
  forced = value;
}

function webMessaging(): WebMessaging | null {
  const m = messaging();
  return m instanceof WebMessaging ? m : null;
}

/** Recorded topic and permission calls of the browser's messaging. */
export function messagingRecordings(): MessagingRecording[] {
  return [...(webMessaging()?.calls ?? [])];
}

exposeTestHook('messagingRecordings', messagingRecordings);
exposeTestHook('subscribedTopics', () => webMessaging()?.subscribedTopics() ?? []);
exposeTestHook('pushToken', () => messaging().getToken());
exposeTestHook('deliverPush', (json: unknown) =>
  webMessaging()?.deliverForeground(remoteMessageFromJson(json)),
);
exposeTestHook('openPush', (json: unknown) => webMessaging()?.deliverOpened(remoteMessageFromJson(json)));
exposeTestHook('listensForOpenedPush', () => webMessaging()?.listensForOpened === true);
