/*
 * Tells Capacitor the app's id, its name and the web assets' directory.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zavro.app',
  appName: 'Zavro',
  webDir: 'dist',
};

export default config;
