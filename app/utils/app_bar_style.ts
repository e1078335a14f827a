import type { SystemUiOverlayStyle } from '../../platform/system_chrome';

/** The system-bar style of app bars: dark preset, transparent status bar with light icons. */
export class AppBarStyle {
  static getOverLay(): SystemUiOverlayStyle {
    return {
      systemNavigationBarColor: '#000000',
      systemNavigationBarIconBrightness: 'light',
      statusBarColor: '#00000000',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    };
  }
}
