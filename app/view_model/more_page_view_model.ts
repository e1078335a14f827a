import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, Result, compute, malformed, type DataError } from '../../sdk/main';
import { privacyPolicyFromJson, type PrivacyPolicy } from '../../sdk/models/privacy_policy';
import type { Service, ServiceList } from '../../sdk/models/service_list';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import { LatestLoad } from '../utils/action_guard';
import { log } from '../../platform/log';

/**
 * The More tab: the subscribed services of the set-top box, the optional entries they allow, and
 * the privacy policy. Lives for the process; nothing resets it at logout.
 */
export class MorePageViewModel extends ChangeNotifier {
  /** One status for the service-list and the privacy-policy loads. */
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  isLoading = false;
  private _privacyPolicy: PrivacyPolicy | null = null;
  serviceList: ServiceList | null = null;
  services: Service[] | null = [];
  isRemoteControlAvailable = false;
  isQrLoginAvailable = false;
  isHotspotAvailable = false;
  isParentalControlAvailable = false;
  private _policyLoads = new LatestLoad();

  get privacyPolicy(): PrivacyPolicy | null {
    return this._privacyPolicy;
  }
  set privacyPolicy(value: PrivacyPolicy | null) {
    this._privacyPolicy = value;
    this.notifyListeners();
  }

  /** Loads the subscription information; flags turn on only on success and off only on failure. */
  async getServiceList(): Promise<boolean> {
    const result: Result<ServiceList> = await Client.instance.getConfigManager().getServiceList();
    if (result.value === null) {
      this.isRemoteControlAvailable = false;
      this.isQrLoginAvailable = false;
      this.isHotspotAvailable = false;
      this.isParentalControlAvailable = false;
      this._checkStatus(result);
    } else {
      this.serviceList = result.value;
      this.services = result.value.services;
      this.status = STATUS.SUCCESS;
      this.checkRemoteControlAvailable();
    }
    this.notifyListeners();
    return true;
  }

  /** Turns on the flags of the services in force; none is turned off here. Notifies once. */
  checkRemoteControlAvailable(): void {
    for (const service of this.services ?? []) {
      if (service.isExpiry !== 0) continue;
      if (service.slug === 'remote-control') this.isRemoteControlAvailable = true;
      else if (service.slug === 'qr') this.isQrLoginAvailable = true;
      else if (service.slug === 'hotspot') this.isHotspotAvailable = true;
      else if (service.slug === 'parental-control') this.isParentalControlAvailable = true;
    }
    this.notifyListeners();
  }

  setLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Loads the policy without a token; a failure is ERROR whatever its status code. */
  async getPrivacyPolicy(): Promise<void> {
    this.isLoading = true;
    const current = this._policyLoads.begin();
    const result = await Client.instance.getPublicApiManager().getPrivacyPolicy();
    // a load that a later one (a Retry, a second opening) replaced leaves the outcome to that one
    if (!current()) return;
    this.isLoading = false;
    let policy: PrivacyPolicy | null = null;
    if (result.value !== null) {
      try {
        policy = await compute(privacyPolicyFromJson, JSON.stringify(result.value));
      } catch (error) {
        // a reply that is not the policy's shape reads as a failed load
        log.info('Privacy policy unreadable:', error instanceof Error ? error.message : error);
      }
    }
    // a reply without the policy's text has nothing to show: it fails like one that does not parse
    if (policy && typeof policy.result === 'string') {
      this.privacyPolicy = policy;
      this.status = STATUS.SUCCESS;
    } else {
      const failure = result.error ? result : new Result({ error: malformed() });
      CheckResponse.record(failure);
      this.error = failure.error;
      this.status = STATUS.ERROR;
    }
    this.notifyListeners();
  }

  private _checkStatus(result: Result<unknown>): void {
    this.error = result.error;
    this.status = statusOfFailure(result.error?.statusCode ?? 0);
    CheckResponse.record(result);
    this.notifyListeners();
  }
}
