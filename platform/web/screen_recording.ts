/**
 * The browser side of "screen_recording": a browser cannot keep its page out of screenshots, so each
 * call is recorded (through the system chrome's capture flag) and answered with true.
 */
import { registerChannelImplementation, MissingPluginException } from '../channels';
import { setScreenCaptureBlocked } from '../system_chrome';

export const screenRecordingChannelName = 'screen_recording';

export function installScreenRecordingWebChannel(): () => void {
  return registerChannelImplementation(screenRecordingChannelName, {
    async onMethodCall(call) {
      switch (call.method) {
        case 'disableScreenRecording':
          await setScreenCaptureBlocked(true);
          return true;
        case 'enableScreenRecording':
          await setScreenCaptureBlocked(false);
          return true;
        default:
          throw new MissingPluginException(`${call.method} is not implemented`);
      }
    },
  });
}
