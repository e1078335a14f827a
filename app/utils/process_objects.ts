/**
 * The process-wide objects of the app, each created on first use: the root navigator's key, the
 * local-notifications instance, the analytics instance and the push service.
 */
import { analytics as analyticsInstance, type Analytics } from '../../platform/firebase/analytics';
import { messaging, type Messaging } from '../../platform/firebase/messaging';
import { localNotifications, type LocalNotifications } from '../../platform/local_notifications';
import { navigatorKey as rootNavigatorKey } from '../../platform/navigator';

export const navigatorKey = rootNavigatorKey;

/** The one local-notifications instance. */
export function localNotificationsPlugin(): LocalNotifications {
  return localNotifications();
}

/** The one analytics instance of the default app. */
export function analytics(): Analytics {
  return analyticsInstance();
}

/** The push service of the default app, whose topics the home page subscribes. */
export function pushTopics(): Pick<Messaging, 'subscribeToTopic' | 'unsubscribeFromTopic'> {
  return messaging();
}
