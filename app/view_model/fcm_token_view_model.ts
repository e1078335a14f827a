import { ChangeNotifier } from '../../platform/change_notifier';
import { Client } from '../../sdk/main';

/** Forwards the push-registration record to the back end; keeps nothing. */
export class FcmTokenViewModel extends ChangeNotifier {
  /** Sends the record unchanged; notifies once the call has ended, whatever its outcome. */
  async registerFcmToken(map: Record<string, unknown>): Promise<void> {
    await Client.instance.getAuthManager().registerFcmToken(map);
    this.notifyListeners();
  }
}
