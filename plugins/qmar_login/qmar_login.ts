import { MethodChannel } from '../../platform/channels';
import { invocationFailureText } from '../plugin_outcome';

export const qmarLoginChannelName = 'qmar_login';

/**
 * Sign-in through the operator's companion app. "success" carries a map with "token" and "username";
 * "error" carries a text.
 */
export class QmarLogin {
  appId = '';
  clientIdentifier = '';

  /**
   * Registers the app with the plugin, then listens for its answer. "success" reaches `onSuccess` once;
   * errors reach `onError` until then. A failed registration (no plugin, a plugin error) reaches
   * `onError` with its text and installs no handler.
   */
  async init(onSuccess: (value: unknown) => void, onError: (value: unknown) => void): Promise<void> {
    const channel = new MethodChannel(qmarLoginChannelName);
    try {
      await channel.invokeMethod('init', { appId: this.appId, clientIdentifier: this.clientIdentifier });
    } catch (error) {
      onError(invocationFailureText(error));
      return;
    }
    let succeeded = false;
    channel.setMethodCallHandler(async (call) => {
      if (succeeded) return null;
      if (call.method === 'success') {
        succeeded = true;
        onSuccess(call.arguments);
      } else if (call.method === 'error') {
        onError(call.arguments);
      }
      return null;
    });
  }
}
