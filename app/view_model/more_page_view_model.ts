import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { ServiceList } from '../../sdk/models/service_list';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';

/** The More tab: the subscribed services of the set-top box and the optional entries they allow. */
export class MorePageViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  serviceList: ServiceList | null = null;
  isRemoteControlAvailable = false;
  isQrLoginAvailable = false;
  isHotspotAvailable = false;
  isParentalControlAvailable = false;

  /** Loads the subscription information; flags turn on only on success and off only on failure. */
  async getServiceList(): Promise<boolean> {
    const result: Result<ServiceList> = await Client.instance.getConfigManager().getServiceList();
    if (result.value === null) {
      this.isRemoteControlAvailable = false;
      this.isQrLoginAvailable = false;
      this.isHotspotAvailable = false;
      this.isParentalControlAvailable = false;
      this.error = result.error;
      this.status = statusOfFailure(result.error?.statusCode ?? 0);
      new CheckResponse(result);
      this.notifyListeners();
      return true;
    }
    this.serviceList = result.value;
    this.status = STATUS.SUCCESS;
    this.checkRemoteControlAvailable();
    return true;
  }

  /** Turns on the flags of the services in force; none is turned off here. Notifies once. */
  checkRemoteControlAvailable(): void {
    for (const service of this.serviceList?.services ?? []) {
      if (service.isExpiry === 0) {
        switch (service.slug) {
          case 'remote-control':
            this.isRemoteControlAvailable = true;
            break;
          case 'qr':
            this.isQrLoginAvailable = true;
            break;
          case 'hotspot':
            this.isHotspotAvailable = true;
            break;
          case 'parental-control':
            this.isParentalControlAvailable = true;
            break;
          case null:
            break;
        }
      }
    }
    this.notifyListeners();
  }
}
