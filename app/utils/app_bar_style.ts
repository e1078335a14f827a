import type { SystemUiOverlayStyle } from '../../platform/system_chrome';
import { AppColors } from '../../platform/theme';

/** The system-bar style of app bars: dark preset, transparent status bar with light icons. */
export class AppBarStyle {
  static getOverLay(): SystemUiOverlayStyle {
    return {
      systemNavigationBarColor: AppColors.black,
      systemNavigationBarIconBrightness: 'light',
      statusBarColor: AppColors.transparent,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    };
  }
}
