import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installCrashReporting } from '../platform/firebase/crashlytics';
import { messaging, type RemoteMessage } from '../platform/firebase/messaging';
import { isNativePlatform, platform } from '../platform/platform';
import { isDevOrTestBuild } from '../platform/settings';
import { setPreferredOrientations } from '../platform/system_chrome';
import { installCdrWebChannel } from '../platform/web/cdr_channel';
import { installHadrelWebPlugin } from '../platform/web/hadrel_plugin';
import { installQmarLoginWebPlugin } from '../platform/web/qmar_login';
import { installScreenRecordingWebChannel } from '../platform/web/screen_recording';
import { registerLazyChannelImplementation } from '../platform/lazy_channel';
import { highImportanceChannel } from './notification/notification_service';
import { MyApp } from './root';
import { localNotificationsPlugin } from './utils/process_objects';
import { log } from '../platform/log';

/** Push messages that arrive while the app is in the background: logged only. */
async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const id = message.data.message_id ?? message.data.google_message_id ?? '';
  log.info(`Message ${id}`);
}

/** The iOS notification permissions (alert, badge, sound); nothing on Android. */
async function _requestPermissions(): Promise<void> {
  if (platform() !== 'ios') return;
  await localNotificationsPlugin().requestPermissions();
}

/** In the browser the plugin channels have implementations of their own. */
function installBrowserChannels(): void {
  if (isNativePlatform()) return;
  installHadrelWebPlugin();
  installQmarLoginWebPlugin();
  installCdrWebChannel();
  installScreenRecordingWebChannel();
  // The browser's player (with its media and stream-library glue) loads with the first player call,
  // not with the start chunk.
  registerLazyChannelImplementation('vantric_player_channel', () =>
    import('../platform/web/video_player/video_player_web').then((m) =>
      m.registerVideoPlayerWebImplementation(),
    ),
  );
}

export async function main(): Promise<void> {
  installBrowserChannels();
  messaging().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  if (platform() === 'android') {
    await localNotificationsPlugin().createNotificationChannel(highImportanceChannel);
  }
  if (platform() === 'ios') {
    await messaging().setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  }
  void _requestPermissions().catch((error: unknown) => log.info('Notification permissions:', error));
  installCrashReporting();
  if (isDevOrTestBuild) void import('./screens/profile/account_test_hooks');
  // A browser refuses orientation locks outside full screen; only a phone is held in portrait.
  if (isNativePlatform()) await setPreferredOrientations(['portraitUp']);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
