import { ChangeNotifier } from '../../platform/change_notifier';
import { Client } from '../../sdk/main';
import type { FenkResponse } from '../../sdk/models/fenk_response';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';

/** The service-discovery answer for this device or user. */
export class FenkViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  fenkResponse: FenkResponse | null = null;
  fenkError = false;

  /**
   * Sends the discovery for `path` ahead: the next `getFenk(path)` takes its reply, and nothing here
   * changes until then.
   */
  sendEarly(path: string): void {
    Client.instance.getServiceDiscoveryManager().sendEarly(path);
  }

  /**
   * Runs discovery for `path` (the set-top-box serial, or the user key, "-" and the reseller id).
   * Only a failure notifies: callers that wait for a success await the call.
   */
  async getFenk(path: string): Promise<void> {
    const result = await Client.instance.getServiceDiscoveryManager().getFenk(path);
    if (result.value === null) {
      this.fenkError = true;
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
      this.notifyListeners();
      return;
    }
    this.fenkResponse = result.value;
    this.fenkError = false;
    this.status = STATUS.SUCCESS;
  }
}
