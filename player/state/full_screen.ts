import { isNativePlatform, platform } from '../../platform/platform';
import {
  enterFullScreen,
  exitFullScreen,
  setEnabledSystemUIMode,
  setPreferredOrientations,
} from '../../platform/system_chrome';

/** Orientations and system bars for full screen (`full`) or the inline player. */
export async function applyFullScreen(full: boolean): Promise<void> {
  if (platform() === 'ios') {
    await setEnabledSystemUIMode('manual', full ? [] : ['top', 'bottom']);
    await setPreferredOrientations([full ? 'landscapeRight' : 'portraitUp']);
    await setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp']);
  } else {
    await setEnabledSystemUIMode('manual', full ? [] : ['top', 'bottom']);
    await setPreferredOrientations(full ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp']);
  }
  // In a browser the system bars are the browser's own: full screen hides them.
  if (!isNativePlatform()) await (full ? enterFullScreen() : exitFullScreen());
}
